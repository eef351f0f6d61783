import { makeObservable, observable } from 'mobx';

/** Holds the picture-in-picture flag that every new playback clears. */
export class MyPipController {
  isPip = false;

  constructor() {
    makeObservable(this, { isPip: observable });
  }
}
