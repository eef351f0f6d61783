// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MyPanelController } from '../controller/panelcontroller';
import { VideoControler } from '../controller/videocontroller';
import { MyNavigatorKey } from '../navigatorkey';
import { Navigator } from '../platform/navigator';
import { Notices, NoticesHost } from '../platform/ui/notices';
import { Registry } from '../platform/base/registry';
import { FakeEmbeddedPlayer } from '../platform/ytplayer/fakeplayer';
import { START_ANGLE, SWEEP_ANGLE, valueAtPoint } from './parts/circularslider';
import { QUICK_MINUTES, openSleepDialog, timeLeftText } from './sleepdialog';

const MINUTE = 60_000;
let videoControler: VideoControler;
let setSleepTimer: ReturnType<typeof vi.fn<(ms: number) => void>>;

beforeEach(() => {
  Registry.resetForTests();
  Registry.put(new MyPanelController(), 'panelx');
  videoControler = Registry.put(new VideoControler(() => new FakeEmbeddedPlayer()));
  setSleepTimer = vi.fn<(ms: number) => void>();
  videoControler.setSleepTimer = setSleepTimer;
  render(
    <>
      <Navigator
        navigatorKey={MyNavigatorKey.navigatorKeyMain}
        routes={{ '/': () => <div>base page</div> }}
        initialRoute="/"
      />
      <NoticesHost />
    </>,
  );
});

afterEach(() => {
  cleanup();
  Notices.dismiss();
});

function open(sleepTimeMs = 0): Promise<void> {
  runInAction(() => {
    videoControler.sleepTime = sleepTimeMs;
  });
  let closed!: Promise<void>;
  act(() => {
    closed = openSleepDialog();
  });
  return closed;
}

/** Presses the dial's ring where `minutes` lies, on a dial laid out 300 × 300 at the origin. */
function dragTo(minutes: number): void {
  const slider = screen.getByRole('slider');
  const surface = slider.querySelector('svg')!;
  surface.getBoundingClientRect = () => new DOMRect(0, 0, 300, 300);
  const angle = ((START_ANGLE + (SWEEP_ANGLE * minutes) / 900) * Math.PI) / 180;
  const point = { clientX: 150 + 120 * Math.cos(angle), clientY: 150 + 120 * Math.sin(angle) };
  fireEvent.pointerDown(surface, { ...point, pointerId: 1 });
  fireEvent.pointerUp(surface, { ...point, pointerId: 1 });
}

function isOpen(): boolean {
  return MyNavigatorKey.navigatorKeyMain.currentState!.routes.length > 1;
}

describe('SleepDialog', () => {
  test.each([
    { left: 0, centre: '0 min', minutes: 0 },
    { left: 12 * MINUTE + 30_000, centre: '12 min', minutes: 12 },
    { left: 4 * MINUTE + 59_000, centre: '4 min', minutes: 4 },
  ])('opened with $left ms left it starts at $centre and sets $minutes', async (row) => {
    const closed = open(row.left);
    expect(screen.getByRole('dialog', { name: 'Set Sleep Timer' })).toBeTruthy();
    expect(screen.getByText(row.centre)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(setSleepTimer).toHaveBeenCalledExactlyOnceWith(row.minutes * MINUTE);
    expect(screen.getByRole('status').textContent).toBe(
      'Sleep Timer' + 'Timer Set To ' + row.minutes + ' Minutes',
    );
    await closed;
    expect(isOpen()).toBe(false);
  });

  test.each(QUICK_MINUTES.map((minutes) => [minutes]))(
    'the quick choice of %i minutes moves the dial there, which "Set" sets',
    (minutes) => {
      void open(5 * MINUTE);
      const choice = screen.getByRole('button', { name: `${minutes} min` });
      expect(choice.getAttribute('aria-pressed')).toBe('false');
      fireEvent.click(choice);
      expect(choice.getAttribute('aria-pressed')).toBe('true');
      expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe(String(minutes));
      expect(isOpen()).toBe(true);
      fireEvent.click(screen.getByRole('button', { name: 'Set' }));
      expect(setSleepTimer).toHaveBeenCalledExactlyOnceWith(minutes * MINUTE);
    },
  );

  test('while a countdown runs it says what is left, to the second, as it goes', () => {
    runInAction(() => {
      videoControler.sleepMode = 'minutes';
    });
    void open(12 * MINUTE + 30_000);
    expect(screen.getByText('12:30 left')).toBeTruthy();
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('12');
    act(() => {
      runInAction(() => {
        videoControler.sleepTime -= 1000;
      });
    });
    expect(screen.getByText('12:29 left')).toBeTruthy();
  });

  test('the centre rounds while "Set" cuts toward zero: 37.6 shows 38 and sets 37 minutes', () => {
    void open();
    dragTo(37.6);
    expect(Number(screen.getByRole('slider').getAttribute('aria-valuenow'))).toBeCloseTo(37.6, 1);
    expect(screen.getByText('38 min')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(setSleepTimer).toHaveBeenCalledExactlyOnceWith(37 * MINUTE);
    expect(screen.getByRole('status').textContent).toContain('Timer Set To 37 Minutes');
  });

  test('"Set" closes even while another notice shows, and its label keeps its blanks', async () => {
    Notices.showBottom({ title: 'Added to Favorites', message: 'Successfully', success: true });
    const closed = open();
    const set = screen.getByRole('button', { name: 'Set' });
    expect(set.textContent).toBe('   Set   ');
    fireEvent.click(set);
    await closed;
    expect(screen.getByRole('status').textContent).toContain('Timer Set To 0 Minutes');
  });

  test('the keys move the dial by whole minutes, End reaches 15 hours', () => {
    void open();
    dragTo(37.6);
    const slider = screen.getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    expect(screen.getByText('38 min')).toBeTruthy();
    fireEvent.keyDown(slider, { key: 'PageDown' });
    expect(screen.getByText('28 min')).toBeTruthy();
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(screen.getByText('0 min')).toBeTruthy();
    fireEvent.keyDown(slider, { key: 'End' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(screen.getByText('900 min')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(setSleepTimer).toHaveBeenCalledExactlyOnceWith(15 * 60 * MINUTE);
  });

  test('"Cancel" and a tap beside the card close without setting; a tap on the dial does not', async () => {
    let closed = open(5 * MINUTE);
    fireEvent.click(screen.getByRole('slider'));
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;

    closed = open();
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    await closed;
    expect(setSleepTimer).not.toHaveBeenCalled();
    expect(videoControler.sleepTime).toBe(0);
  });

  test('it opens once however often it is asked', () => {
    void open();
    act(() => void openSleepDialog());
    expect(MyNavigatorKey.navigatorKeyMain.currentState!.routes).toHaveLength(2);
  });
});

describe("the sleep timer's other choices", () => {
  test.each([
    { mode: 'off' as const, choices: ['End of this video'] },
    { mode: 'minutes' as const, choices: ['End of this video', 'Turn off'] },
    { mode: 'endOfVideo' as const, choices: ['End of this video', 'Turn off'] },
  ])('with the timer $mode it offers $choices', async ({ mode, choices }) => {
    runInAction(() => {
      videoControler.sleepMode = mode;
    });
    const closed = open();
    const offered = ['End of this video', 'Turn off'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(offered).toEqual(choices);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => closed);
  });

  test.each([
    ['End of this video', 'setSleepAtEnd', 'Stops At The End Of This Video'],
    ['Turn off', 'turnOffSleepTimer', 'Timer Turned Off'],
  ] as const)('"%s" calls %s, says so and closes', async (name, operation, message) => {
    runInAction(() => {
      videoControler.sleepMode = 'minutes';
    });
    const called = vi.fn();
    videoControler[operation] = called;
    const closed = open(5 * MINUTE);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(called).toHaveBeenCalledOnce();
    expect(setSleepTimer).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('Sleep Timer' + message);
    await act(() => closed);
    expect(isOpen()).toBe(false);
  });
});

describe('valueAtPoint', () => {
  test.each([
    { name: 'start, lower left', angle: 150, value: 0 },
    { name: 'top', angle: 270, value: 450 },
    { name: 'end, lower right', angle: 30, value: 900 },
    { name: 'gap, nearer the end', angle: 60, value: 900 },
    { name: 'gap, nearer the start', angle: 120, value: 0 },
  ])('$name', ({ angle, value }) => {
    const radians = (angle * Math.PI) / 180;
    expect(valueAtPoint(Math.cos(radians), Math.sin(radians), 0, 900)).toBeCloseTo(value, 6);
  });
});

describe('timeLeftText', () => {
  test.each([
    [0, '0:00'],
    [400, '0:01'],
    [59_000, '0:59'],
    [12 * MINUTE + 30_000, '12:30'],
    [60 * MINUTE, '1:00:00'],
    [15 * 60 * MINUTE - 1, '15:00:00'],
    [62 * MINUTE + 3000, '1:02:03'],
  ])('%i ms is %s', (ms, text) => {
    expect(timeLeftText(ms)).toBe(text);
  });
});
