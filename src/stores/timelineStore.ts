import { makeAutoObservable } from 'mobx';

export class TimelineStore {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
