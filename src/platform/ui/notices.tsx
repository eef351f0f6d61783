import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import './notices.css';

export interface PlainNotice {
  title: string;
  message: string;
  /** 'grey' (default): translucent grey; 'dark': white text on the near-black. */
  tone?: 'grey' | 'dark';
}

export interface BottomNotice {
  title: string;
  message: string;
  /** Accent colour with white text; otherwise red with black text. */
  success: boolean;
}

export type NoticeStyle = 'grey' | 'dark' | 'success' | 'failure';

/** A button of a notice: a tap runs `run` and dismisses the notice. */
export interface NoticeAction {
  label: string;
  run: () => void;
}

/** A plain notice with one button, shown for `durationMs`. */
export interface ActionNotice extends PlainNotice {
  action: NoticeAction;
  durationMs: number;
}

export interface ShownNotice {
  id: number;
  title: string;
  message: string;
  placement: 'top' | 'bottom';
  style: NoticeStyle;
  action?: NoticeAction;
}

export const PLAIN_MS = 3000;
export const BOTTOM_MS = 1000;

class NoticeCentre {
  current: ShownNotice | null = null;
  /** How far above the bottom notices stand: what the screen keeps at its bottom (bars). */
  bottomClearance = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<NoticeCentre, 'present'>(this, {
      current: observableRef,
      bottomClearance: observable,
      setBottomClearance: action,
      present: action,
      dismiss: action,
    });
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  /** The plain notice: at the top for 3 seconds. */
  show(notice: PlainNotice): void {
    this.present(
      {
        title: notice.title,
        message: notice.message,
        placement: 'top',
        style: notice.tone ?? 'grey',
      },
      PLAIN_MS,
    );
  }

  /** At the bottom for 1 second. */
  showBottom(notice: BottomNotice): void {
    this.present(
      {
        title: notice.title,
        message: notice.message,
        placement: 'bottom',
        style: notice.success ? 'success' : 'failure',
      },
      BOTTOM_MS,
    );
  }

  /** A plain notice with a button, at the bottom, where a thumb reaches it. */
  showAction(notice: ActionNotice): void {
    this.present(
      {
        title: notice.title,
        message: notice.message,
        placement: 'bottom',
        style: notice.tone ?? 'dark',
        action: notice.action,
      },
      notice.durationMs,
    );
  }

  /** Bottom notices stand `px` higher, clear of what the screen shows at its bottom. */
  setBottomClearance(px: number): void {
    this.bottomClearance = Math.max(0, px);
  }

  /** Dismisses the showing notice; true if one was showing. */
  dismiss(): boolean {
    this.clearTimer();
    if (!this.current) return false;
    this.current = null;
    return true;
  }

  private present(notice: Omit<ShownNotice, 'id'>, duration: number): void {
    this.clearTimer();
    const shown = { ...notice, id: this.nextId++ };
    this.current = shown;
    this.timer = setTimeout(
      action(() => {
        this.timer = null;
        if (this.current === shown) this.current = null;
      }),
      duration,
    );
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Short floating messages; a new one replaces the one showing. */
export const Notices = new NoticeCentre();

/** Draws the showing notice; installed once by the root. */
export const NoticesHost = observer(function NoticesHost(): ReactNode {
  const notice = Notices.current;
  // The polite live region stays in the page, so that a screen reader hears each notice that
  // appears in it (a region that comes with its text is not announced everywhere).
  return (
    <div aria-live="polite" aria-atomic="true">
      {notice && (
        <div
          className={`notice notice--${notice.placement} notice--${notice.style}`}
          key={notice.id}
          style={{ '--notice-clearance': `${Notices.bottomClearance}px` } as CSSProperties}
        >
          <div role="status" className="notice__box">
            <div className="notice__title">{notice.title}</div>
            <div className="notice__message">{notice.message}</div>
          </div>
          {notice.action && (
            <button
              type="button"
              className="notice__action"
              onClick={() => {
                const { run } = notice.action!;
                Notices.dismiss();
                run();
              }}
            >
              {notice.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
});
