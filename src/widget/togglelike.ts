import type { VideoModel } from '../model/videomodel';
import { Notices } from '../platform/notices';
import { ObjectBox } from '../provider/objectbox';
import { libraryAction } from './libraryunavailable';

/** Likes the video and says which way the flag went. */
export async function toggleLike(video: VideoModel): Promise<void> {
  const liked = await libraryAction(() => ObjectBox.toggleFav(video));
  if (liked === undefined) return;
  Notices.showBottom({
    title: liked ? 'Added to Favorites' : 'Removed from Favorites',
    message: 'Successfully',
    success: liked,
  });
}
