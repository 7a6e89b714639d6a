import { makeAutoObservable } from 'mobx';

export class UtilitiesStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
