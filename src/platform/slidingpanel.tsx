import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/** What a built panel offers its controller. */
export interface PanelHandle {
  animateTo(position: number): void;
}

/** Drives one sliding-up panel: 0 collapsed … 1 open. */
export class PanelController {
  position = 0;
  private handle: PanelHandle | null = null;

  constructor() {
    makeObservable<PanelController, 'handle'>(this, {
      position: observable,
      handle: observableRef,
      isPanelOpen: computed,
      isAttached: computed,
      setPosition: action,
      attach: action,
      detach: action,
    });
  }

  get isPanelOpen(): boolean {
    return this.position >= 1;
  }

  get isAttached(): boolean {
    return this.handle !== null;
  }

  open(): void {
    if (this.handle) this.handle.animateTo(1);
    else this.setPosition(1);
  }

  close(): void {
    if (this.handle) this.handle.animateTo(0);
    else this.setPosition(0);
  }

  setPosition(position: number): void {
    this.position = position;
  }

  attach(handle: PanelHandle): void {
    this.handle = handle;
  }

  detach(handle: PanelHandle): void {
    if (this.handle === handle) this.handle = null;
  }
}

export interface SlidingPanelProps {
  controller: PanelController;
  minHeight: number;
  maxHeight: number;
  onPanelSlide?(position: number): void;
  panel: ReactNode;
  body: ReactNode;
}

export const SlidingPanel = observer(function SlidingPanel(props: SlidingPanelProps) {
  const height = props.minHeight + (props.maxHeight - props.minHeight) * props.controller.position;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{props.body}</div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height, overflow: 'hidden' }}
      >
        <div style={{ height: props.maxHeight }}>{props.panel}</div>
      </div>
    </div>
  );
});
