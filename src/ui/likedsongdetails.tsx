import { useMemo, type ReactNode } from 'react';
import { useStream } from '../platform/stream';
import { ObjectBox } from '../provider/objectbox';
import { MyPopMenuLiked } from '../widget/popmenuliked';
import { LibraryPage } from './librarypage';
import { LibraryVideos } from './libraryvideos';

/** The liked videos, most recently liked first. */
export function LikedSongDetails(): ReactNode {
  const videos = useStream(useMemo(() => ObjectBox.getLiked(), []));
  return (
    <LibraryPage
      title="Liked Videos"
      details={['Music Playlist', videos === undefined ? '' : videos.length + ' Videos']}
    >
      <LibraryVideos
        videos={videos}
        emptyLine="Add your first  favourite videos here!"
        menu={(video, play) => <MyPopMenuLiked video={video} onPlay={play} />}
      />
    </LibraryPage>
  );
}
