import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/** What a built page view offers its controller. */
export interface PageViewHandle {
  animateTo(index: number, durationMs: number): void;
  jumpTo(index: number): void;
}

/** Drives one page view; `page` is the page at the centre. */
export class PageController {
  page: number;
  private handle: PageViewHandle | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<PageController, 'handle'>(this, {
      page: observable,
      handle: observableRef,
      setPage: action,
    });
  }

  animateToPage(index: number, durationMs = 300): void {
    if (this.handle) this.handle.animateTo(index, durationMs);
    else this.setPage(index);
  }

  jumpToPage(index: number): void {
    if (this.handle) this.handle.jumpTo(index);
    else this.setPage(index);
  }

  setPage(index: number): void {
    this.page = index;
  }

  attach(handle: PageViewHandle): void {
    this.handle = handle;
  }

  detach(handle: PageViewHandle): void {
    if (this.handle === handle) this.handle = null;
  }
}

export interface PageViewProps {
  controller: PageController;
  onPageChanged?(index: number): void;
  children: ReactNode[];
  label?: string;
}

export const PageView = observer(function PageView(props: PageViewProps) {
  return (
    <div
      role="region"
      aria-label={props.label}
      style={{ display: 'flex', overflowX: 'auto', height: '100%' }}
    >
      {props.children.map((child, i) => (
        <div key={i} style={{ flex: '0 0 100%', height: '100%' }}>
          {child}
        </div>
      ))}
    </div>
  );
});
