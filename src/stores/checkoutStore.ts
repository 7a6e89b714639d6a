import { makeAutoObservable } from 'mobx';

export class CheckoutStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
