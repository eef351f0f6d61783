import type { ReactNode } from 'react';
import { VideoControler } from '../controller/videocontroller';
import type { VideoModel } from '../model/videomodel';
import { asset } from '../platform/base/assets';
import { Registry } from '../platform/base/registry';
import '../widget/parts/library.css';

/** "Shuffle play" of a library page: its videos in a random order; a space while it has none. */
export function ShufflePlay({ videos }: { videos: VideoModel[] | undefined }): ReactNode {
  if (videos === undefined || videos.length === 0) {
    return <div className="page-top-bar__spacer" aria-hidden="true" />;
  }
  return (
    <button
      type="button"
      className="options-button"
      aria-label="Shuffle play"
      onClick={() => void Registry.find(VideoControler).shufflePlay(videos)}
    >
      <img src={asset('assets/images/icon_shuffle.svg')} alt="" width={24} height={24} />
    </button>
  );
}
