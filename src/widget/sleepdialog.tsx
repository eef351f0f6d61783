import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { VideoControler } from '../controller/videocontroller';
import { useNavigator } from '../platform/navigator';
import { pushOverlay } from '../navigatorkey';
import { Notices } from '../platform/ui/notices';
import { Registry } from '../platform/base/registry';
import { CircularSlider } from './parts/circularslider';
import { spokenMinutes } from './parts/spoken';
import { Diagnostics } from '../platform/base/console';

export const SLEEP_MAX_MINUTES = 900;
const MINUTE_MS = 60_000;

/** The minutes the dial can be set to at one tap. */
export const QUICK_MINUTES = [15, 30, 45, 60, 90] as const;

/** "12:05", "1:02:03": a time left of `ms`, to the second, rounded up. */
export function timeLeftText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const [h, m, sec] = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${m}:${two(sec)}`;
}

const CANVAS = '#FAFAFA';

const buttonBase: CSSProperties = {
  fontFamily: 'var(--font-body)',
  fontSize: 16,
  borderRadius: 8,
  padding: '8px 16px',
  minWidth: 88,
  whiteSpace: 'pre',
  cursor: 'pointer',
  boxShadow: 'none',
};

const textButton: CSSProperties = {
  ...buttonBase,
  color: 'var(--accent-deep)',
  background: 'transparent',
  border: 'none',
  fontSize: 14,
  padding: '8px',
};

/** A row of buttons spread across the dial's width, `marginTop` below what is above it. */
const buttonRow = (marginTop: number): CSSProperties => ({
  alignSelf: 'stretch',
  marginTop,
  display: 'flex',
  justifyContent: 'space-evenly',
});

function stop(event: MouseEvent): void {
  event.stopPropagation();
}

/** While a countdown runs, what is left of it, to the second. */
const TimeLeft = observer(function TimeLeft({
  videoControler,
}: {
  videoControler: VideoControler;
}) {
  if (videoControler.sleepMode !== 'minutes') return null;
  return (
    <p style={{ margin: '4px 0 0', fontSize: 14, color: 'var(--near-black)' }}>
      {timeLeftText(videoControler.sleepTime) + ' left'}
    </p>
  );
});

const quickChoice = (chosen: boolean): CSSProperties => ({
  ...buttonBase,
  minWidth: 0,
  padding: '6px 8px',
  fontSize: 13,
  borderRadius: 16,
  border: '1px solid var(--accent-deep)',
  color: chosen ? CANVAS : 'var(--accent-deep)',
  background: chosen ? 'var(--accent-deep)' : 'transparent',
});

/** The sleep timer dial: choose after how many minutes playback stops. */
// `minute` is what the openers pass (0); the dial starts at the whole minutes left instead.
export function SleepDialog(_props: { minute: number }) {
  const navigator = useNavigator();
  const videoControler = Registry.find(VideoControler);
  const [minute, setMinute] = useState(() => Math.trunc(videoControler.sleepTime / MINUTE_MS));

  function close(): void {
    navigator.pop();
  }

  function onDial(value: number): void {
    Diagnostics.log(value);
    setMinute(value);
  }

  function set(): void {
    const minutes = Math.trunc(minute);
    videoControler.setSleepTimer(minutes * MINUTE_MS);
    // Going back on the root navigator would only dismiss a showing notice, so clear it first
    // and show the new one once the page is on its way out.
    Notices.dismiss();
    navigator.pop();
    Notices.show({
      title: 'Sleep Timer',
      message: 'Timer Set To ' + minutes + ' Minutes',
      tone: 'dark',
    });
  }

  function setAtEnd(): void {
    videoControler.setSleepAtEnd();
    Notices.dismiss();
    navigator.pop();
    Notices.show({ title: 'Sleep Timer', message: 'Stops At The End Of This Video', tone: 'dark' });
  }

  function turnOff(): void {
    videoControler.turnOffSleepTimer();
    Notices.dismiss();
    navigator.pop();
    Notices.show({ title: 'Sleep Timer', message: 'Timer Turned Off', tone: 'dark' });
  }

  const running = videoControler.sleepMode !== 'off';
  const centre = Math.round(minute) + ' min';
  return (
    <div
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="sleep-dialog-title"
        style={{
          boxSizing: 'border-box',
          position: 'absolute',
          left: 24,
          right: 24,
          top: '50%',
          transform: 'translateY(-50%)',
          minHeight: 480,
          padding: '16px 0',
          borderRadius: 16,
          background: CANVAS,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'var(--font-body)',
        }}
      >
        <h2
          id="sleep-dialog-title"
          style={{ margin: 0, fontSize: 24, fontWeight: 400, color: 'var(--accent)' }}
        >
          Set Sleep Timer
        </h2>
        <TimeLeft videoControler={videoControler} />
        <div onClick={stop} style={{ alignSelf: 'stretch', height: 300, margin: '16px 16px 0' }}>
          <CircularSlider
            min={0}
            max={SLEEP_MAX_MINUTES}
            value={minute}
            onChange={onDial}
            label="Sleep timer minutes"
            valueText={spokenMinutes(Math.round(minute))}
          >
            <span style={{ fontWeight: 700, fontSize: 24, color: 'var(--near-black)' }}>
              {centre}
            </span>
          </CircularSlider>
        </div>
        <div
          role="group"
          aria-label="Quick choices"
          onClick={stop}
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 4,
            margin: '12px 12px 0',
          }}
        >
          {QUICK_MINUTES.map((minutes) => (
            <button
              key={minutes}
              type="button"
              aria-pressed={Math.round(minute) === minutes}
              onClick={() => onDial(minutes)}
              style={quickChoice(Math.round(minute) === minutes)}
            >
              {minutes + ' min'}
            </button>
          ))}
        </div>
        <div style={buttonRow(16)}>
          <button
            type="button"
            onClick={(event) => {
              stop(event);
              close();
            }}
            style={{
              ...buttonBase,
              color: 'var(--near-black)',
              background: CANVAS,
              border: '1px solid var(--near-black)',
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            aria-label="Set"
            onClick={(event) => {
              stop(event);
              set();
            }}
            style={{ ...buttonBase, color: CANVAS, background: 'var(--accent)', border: 'none' }}
          >
            {'   Set   '}
          </button>
        </div>
        <div style={buttonRow(8)}>
          <button
            type="button"
            onClick={(event) => {
              stop(event);
              setAtEnd();
            }}
            style={textButton}
          >
            End of this video
          </button>
          {running && (
            <button
              type="button"
              onClick={(event) => {
                stop(event);
                turnOff();
              }}
              style={textButton}
            >
              Turn off
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the sleep timer dial as a see-through page that fades in over the whole app. */
export async function openSleepDialog(): Promise<void> {
  await pushOverlay('SleepDialog', 'fade', () => <SleepDialog minute={0} />);
}
