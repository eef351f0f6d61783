import { actionBound, computed, makeObservable, observable, observableRef } from 'mobx';
import { PanelController } from '../platform/ui/slidingpanel';

/** Holds the player panel's controller and its position (0 collapsed … 1 open). Registered as "panelx". */
export class MyPanelController {
  panel: PanelController = new PanelController();
  slidePosition = 0.0;

  constructor() {
    makeObservable(this, {
      panel: observableRef,
      slidePosition: observable,
      isOpen: computed,
      isDown: computed,
      onPanelSlide: actionBound,
    });
  }

  /** Open all the way; read by what only changes at that end, so it is not redrawn as the panel moves. */
  get isOpen(): boolean {
    return this.slidePosition >= 1;
  }

  /** Collapsed all the way. */
  get isDown(): boolean {
    return this.slidePosition <= 0;
  }

  onPanelSlide(position: number): void {
    this.slidePosition = position;
  }
}
