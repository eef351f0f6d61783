import { useMemo, useState, type ReactNode } from 'react';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { FilterField } from '../widget/parts/filterfield';
import { MyPopMenuLiked } from '../widget/popmenuliked';
import { LibraryPage } from './librarypage';
import { LibraryVideos } from './libraryvideos';
import { ShufflePlay } from './shuffleplay';

/** The liked videos, most recently liked first. */
export function LikedSongDetails(): ReactNode {
  const videos = useStream(useMemo(() => ObjectBox.getLiked(), []));
  const [filter, setFilter] = useState('');
  return (
    <LibraryPage
      title="Liked Videos"
      details={['Music Playlist', videos === undefined ? '' : videos.length + ' Videos']}
      right={<ShufflePlay videos={videos} />}
    >
      <FilterField value={filter} onChange={setFilter} />
      <LibraryVideos
        videos={videos}
        filter={filter}
        emptyLine="Add your first  favourite videos here!"
        menu={(video, play) => <MyPopMenuLiked video={video} onPlay={play} />}
      />
    </LibraryPage>
  );
}
