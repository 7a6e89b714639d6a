import { makeAutoObservable } from 'mobx';

export class CartStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
