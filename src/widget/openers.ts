// Openers for the rows and the player, light enough for the first screen: each loads its page's
// code (at once when it is already there) and opens the page.
import type { VideoModel } from '../model/videomodel';
import { loadAddToPlaylists, loadSleepDialog } from '../lazyparts';

export async function openSleepDialog(): Promise<void> {
  return (await loadSleepDialog()).openSleepDialog();
}

export async function openAddToPlaylists(video: VideoModel): Promise<void> {
  return (await loadAddToPlaylists()).openAddToPlaylists(video);
}
