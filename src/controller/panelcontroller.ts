import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';
import { afterNextPaint } from '../platform/base/afterpaint';
import { PanelController } from '../platform/ui/slidingpanel';

/** Holds the player panel's controller and its position (0 collapsed … 1 open). Registered as "panelx". */
export class MyPanelController {
  panel: PanelController = new PanelController();
  slidePosition = 0.0;
  /**
   * The panel stands at one of its ends and the frame that shows it there is painted: heavy work
   * that would hold up its movement can start.
   */
  isResting = true;
  private stopWaiting: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      panel: observableRef,
      slidePosition: observable,
      isOpen: computed,
      isDown: computed,
      isResting: observable,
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
    this.stopWaiting?.();
    this.stopWaiting = null;
    if (position > 0 && position < 1) this.isResting = false;
    else if (!this.isResting) {
      this.stopWaiting = afterNextPaint(
        action(() => {
          this.stopWaiting = null;
          this.isResting = true;
        }),
      );
    }
  }
}
