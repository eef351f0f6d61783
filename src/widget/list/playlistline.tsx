import { useMemo, type ReactNode } from 'react';
import type { Playlist } from '../../model/playlistmodel';
import { useStream } from '../../platform/base/stream';
import { ObjectBox } from '../../provider/objectbox';
import { Dotted } from '../parts/dotted';
import '../parts/library.css';

/** "Made by you" and the live count of the playlist's videos. */
export function PlaylistLine({ playlist }: { playlist: Playlist }): ReactNode {
  // Counted by the playlist's id: a renamed playlist is a new object of the same id, and its
  // count stays on screen rather than going blank until it is read again.
  const count = useStream(
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useMemo(() => ObjectBox.gettotalsongbyplaylist(playlist), [playlist.id]),
  );
  return (
    <div className="itemplaylist__line">
      <Dotted texts={['Made by you', count === undefined ? '' : count + ' videos']} />
    </div>
  );
}
