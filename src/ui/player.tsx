import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { MyPanelController } from '../controller/panelcontroller';
import { Registry } from '../platform/registry';
import { Actions } from './player/actions';
import { ChannelRow } from './player/channelrow';
import { Details } from './player/details';
import { PopularList } from './player/popularlist';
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
  return (
    <div className="player">
      <VideoBox view={view} />
      <FullPlayerColumn columnRef={setColumn}>
        <Details />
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
  const open = Registry.find(MyPanelController, 'panelx').slidePosition >= 1;
  return (
    <div ref={columnRef} inert={!open} aria-hidden={!open || undefined} className="player__column">
      {children}
    </div>
  );
});
