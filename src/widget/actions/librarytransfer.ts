import { FreeTitles } from '../../model/freetitles';
import { planImport, type ImportPlan, type ImportScope } from '../../model/importplan';
import {
  writeLibraryJson,
  writeWatchList,
  type FilePlaylist,
  type LibraryContent,
} from '../../model/libraryfile';
import { CANNOT_READ, type PlannedRead } from '../../model/libraryfilepieces';
import type { Playlist } from '../../model/playlistmodel';
import { device } from '../../platform/device/device';
import type { SavedFile } from '../../platform/device/filesaver';
import { chooseFile } from '../../platform/device/filepicker';
import { Notices } from '../../platform/ui/notices';
import { Diagnostics } from '../../platform/base/console';
import { isStorageFull, libraryFailureReason } from '../../provider/libraryfailure';
import { readLibraryFileOffThread } from '../../provider/libraryreader';
import { LibraryUnavailableError, ObjectBox } from '../../provider/objectbox';
import { libraryAction, reportLibraryFailure } from './libraryunavailable';

// Export and import of playlists and of the whole library. An import is checked as a whole
// first; then it is written in parts, each one step of the store, so a large file never holds
// the screen: the videos first (not shown anywhere until something refers to them), then the
// likes and the history, then the new playlists.

const MAX_FILE_BYTES = 64 * 1024 * 1024;
const ACCEPT = '.json,.txt,application/json,text/plain';

/** A file name made of `title`, without the characters file systems refuse. */
function fileName(title: string, extension: string): string {
  const base = [...title]
    .map((c) => (c < ' ' || c === '\u007f' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .trim()
    .slice(0, 80);
  return (base || 'playlist') + extension;
}

/** Hands `file` out of the app; a failure is told with its reason. */
async function saveFile(file: SavedFile): Promise<void> {
  try {
    await device.files.save(file);
  } catch (error) {
    if (!isStorageFull(error)) Diagnostics.error('Saving a file failed', error);
    Notices.show({ title: 'Not exported', message: libraryFailureReason(error) });
  }
}

/** Exports one playlist: the JSON file, or the text list of its watch addresses. */
export async function exportPlaylist(playlist: Playlist, as: 'json' | 'text'): Promise<void> {
  const content = await libraryAction(() => ObjectBox.playlistContent(playlist));
  if (content === undefined) return;
  if (content === null) {
    Notices.show({ title: 'Error', message: 'Playlist not found' });
    return;
  }
  const title = content.playlists[0].title;
  await saveFile(
    as === 'json'
      ? {
          name: fileName(title, '.json'),
          type: 'application/json',
          text: writeLibraryJson(content, new Date()),
        }
      : {
          name: fileName(title, '.txt'),
          type: 'text/plain',
          text: writeWatchList(content.playlists[0].videos),
        },
  );
}

/** "Back up library": the whole library in one JSON file. */
export async function backUpLibrary(): Promise<void> {
  const content = await libraryAction(() => ObjectBox.libraryContent());
  if (content === undefined) return;
  const now = new Date();
  await saveFile({
    name: `cantivo-library-${now.toISOString().slice(0, 10)}.json`,
    type: 'application/json',
    text: writeLibraryJson(content, now),
  });
}

/** "Import playlist": the playlists of a chosen file become new playlists. */
export function importPlaylists(): Promise<void> {
  return importChosen('playlists');
}

/** "Restore library": a chosen file's playlists become new ones; its likes and history merge in. */
export function restoreLibrary(): Promise<void> {
  return importChosen('library');
}

async function importChosen(scope: ImportScope): Promise<void> {
  const file = await chooseFile(ACCEPT);
  if (!file) return;
  const read = await readChosen(file, scope);
  if (!read.ok) {
    Notices.show({ title: 'Nothing imported', message: read.reason });
    return;
  }
  const progress = newProgress();
  try {
    await importPlanned(read.plan, scope, progress);
  } catch (error) {
    if (error instanceof LibraryUnavailableError) reportLibraryFailure(error);
    else reportStopped(error, read.plan, scope, progress);
    return;
  }
  Notices.show({
    title: scope === 'library' ? 'Library restored' : 'Playlist imported',
    message: importReport(read.plan.imported, read.skipped),
  });
}

/** An import that stopped part way: what was written, of what, and why it stopped. */
function reportStopped(
  error: unknown,
  plan: ImportPlan,
  scope: ImportScope,
  progress: ImportProgress,
): void {
  if (!isStorageFull(error)) Diagnostics.error('An import failed', error);
  const restored = scope === 'library' ? 'restored' : 'imported';
  const videos = plannedVideos(plan);
  const playlists = plan.playlists.length;
  const written = [`${count(progress.videos)} of ${count(videos)} videos`];
  if (playlists > 0) written.push(`${count(progress.playlists)} of ${count(playlists)} playlists`);
  const reason = libraryFailureReason(error);
  Notices.show({
    title: scope === 'library' ? 'Library not fully restored' : 'Playlist not fully imported',
    message: `${written.join(' and ')} ${restored}; ${reason.charAt(0).toLowerCase()}${reason.slice(1)}`,
  });
}

const count = (n: number): string => n.toLocaleString('en');

async function readChosen(file: File, scope: ImportScope): Promise<PlannedRead> {
  if (file.size > MAX_FILE_BYTES) {
    return { ok: false, reason: 'The file is larger than 64 MB' };
  }
  try {
    return await readLibraryFileOffThread(file, file.name, scope);
  } catch (error) {
    Diagnostics.error('Reading a library file failed', error);
    return CANNOT_READ;
  }
}

/** "12 videos imported, 2 skipped". */
export function importReport(imported: number, skipped: number): string {
  const videos = imported === 1 ? '1 video imported' : `${count(imported)} videos imported`;
  return skipped === 0 ? videos : `${videos}, ${count(skipped)} skipped`;
}

/**
 * Writes what a file holds into the library; `scope` "playlists" takes only its playlists (and
 * their videos). Gives the number of videos imported.
 */
export function importContent(content: LibraryContent, scope: ImportScope): Promise<number> {
  return importPlanned(planImport(content, scope), scope);
}

/** How far an import has written: videos (each written once) and playlists. */
export interface ImportProgress {
  videos: number;
  playlists: number;
}

const newProgress = (): ImportProgress => ({ videos: 0, playlists: 0 });

const plannedVideos = (plan: ImportPlan): number =>
  plan.parts.reduce((n, part) => n + part.videos.length, 0);

/**
 * About how many ids one step of new playlists holds: each is encoded on the page's thread, and
 * a step should stay well within a frame or two.
 */
const PLAYLIST_STEP_IDS = 5000;
/** Playlists in one step at most, however few ids they hold. */
const PLAYLIST_STEP = 250;

/** `playlists` in the steps they are written in; a playlist larger than a step goes alone. */
function* playlistSteps(playlists: readonly FilePlaylist[]): Generator<FilePlaylist[]> {
  let step: FilePlaylist[] = [];
  let ids = 0;
  for (const playlist of playlists) {
    if (
      step.length > 0 &&
      (step.length >= PLAYLIST_STEP || ids + playlist.videos.length > PLAYLIST_STEP_IDS)
    ) {
      yield step;
      step = [];
      ids = 0;
    }
    step.push(playlist);
    ids += playlist.videos.length;
  }
  if (step.length > 0) yield step;
}

/**
 * Writes a planned import, a part at a time, then its playlists a step at a time, each step
 * once the one before is durable; `progress` follows what is written. Gives the number of videos
 * imported; rejects with the first failure.
 */
export async function importPlanned(
  plan: ImportPlan,
  scope: ImportScope,
  progress: ImportProgress = newProgress(),
): Promise<number> {
  for (const part of plan.parts) {
    await ObjectBox.importContent(part);
    progress.videos += part.videos.length;
  }
  const titles = new FreeTitles();
  for (const playlists of playlistSteps(plan.playlists)) {
    await ObjectBox.importContent({ playlists, keepCreatedAt: scope === 'library', titles });
    progress.playlists += playlists.length;
  }
  return plan.imported;
}
