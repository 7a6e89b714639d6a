import { makeAutoObservable } from 'mobx';

export class FamiliesStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
