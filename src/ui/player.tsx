import { observer } from 'mobx-react-lite';
import { when } from 'mobx';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { MyPanelController } from '../controller/panelcontroller';
import { useFocusScope } from '../platform/ui/focus';
import { Registry } from '../platform/base/registry';
import { whenIdle } from '../platform/base/idle';
import { Actions } from './player/actions';
import { ChannelRow } from './player/channelrow';
import { Details } from './player/details';
import { PopularList } from './player/popularlist';
import { SkipButtons } from './player/skipbuttons';
import { VideoBox } from './player/videobox';
import './player/player.css';

export { LikeButton } from './player/details';

export interface PlayerProps {
  /** The embedded player's view, which the main frame makes. */
  view: ReactNode;
}

/** The content of the sliding player panel: the mini player collapsed, the full player open. */
export function Player({ view }: PlayerProps): ReactNode {
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  const panelx = Registry.find(MyPanelController, 'panelx');
  // Escape collapses the open player, as the back button does.
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || !panelx.panel.isPanelOpen) return;
    event.preventDefault();
    panelx.panel.close();
  };
  return (
    <div className="player" onKeyDown={onKeyDown}>
      <VideoBox view={view} />
      <FullPlayerColumn columnRef={setColumn}>
        <Details />
        <SkipButtons />
        <Actions />
        <div className="player__divider player__divider--above" />
        <ChannelRow />
        <div className="player__divider player__divider--below" />
        <PopularList scrollParent={column} />
      </FullPlayerColumn>
    </div>
  );
}

/** The scrolling column of the full player; out of reach unless the panel is open. */
const FullPlayerColumn = observer(function FullPlayerColumn({
  columnRef,
  children,
}: {
  columnRef: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}): ReactNode {
  const panelx = Registry.find(MyPanelController, 'panelx');
  const open = panelx.isOpen;
  const box = useRef<HTMLDivElement | null>(null);
  const built = useBuiltAtRest(panelx);
  // Open, the player has the focus, on its title; collapsed, the focus goes back to where it was.
  useFocusScope(box, open && built, {
    trap: false,
    initial: (column) => column.querySelector<HTMLElement>('.player__title') ?? column,
  });
  return (
    <div
      ref={(element) => {
        box.current = element;
        columnRef(element);
      }}
      inert={!open}
      aria-hidden={!open || undefined}
      className="player__column"
    >
      {built && children}
    </div>
  );
});

/**
 * Whether the full player's column may be built: once the panel is at rest (collapsed or open)
 * and the main thread idle, so that building it never holds up the panel's movement. Once built,
 * it stays.
 */
function useBuiltAtRest(panelx: MyPanelController): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built) return;
    let waiting = true;
    const stop = when(
      () => panelx.isDown || panelx.isOpen,
      () => whenIdle(() => waiting && setBuilt(true)),
    );
    return () => {
      waiting = false;
      stop();
    };
  }, [built, panelx]);
  return built;
}
