/*
 * Drives the library through its screens: playlists made, renamed, deleted, filled and played, and
 * the history and liked pages that hold videos apart from them. A test opens the app through the
 * `openApp` fixture, counts on starting with an empty library, takes its videos from the catalogue
 * and then acts by taps, so a result is read back from rows, dialogs, notices and console lines
 * instead of from storage. Locators are resolved anew at each use, which lets one be kept across
 * page changes. Reads that don't wait by themselves are polled where the screen may still be
 * catching up.
 */
import { describe, expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import { waitForLine } from './harness';
import {
  addToPlaylist,
  choose,
  collapsePlayer,
  createPlaylist,
  dialog,
  featuredRow,
  featuredVideos,
  fillPlaylistDialog,
  notice,
  noticeGone,
  openEntry,
  openHome,
  openLibrary,
  playFeatured,
  playlistRows,
  region,
  rowOf,
  videoTitles,
  openWithVideos,
} from './libraryapp';

const EMPTY_NAME = 'Please enter a name for the playlist';

/**
 * Takes the `aria-label` of the first button in each row, which must stay the row's tap area,
 * ahead of its options button. It reads once without waiting, so no rows gives an empty array;
 * poll it after a change.
 */
const rowTitles = (page: Page) =>
  playlistRows(page).evaluateAll((items) =>
    items.map((item) => item.querySelector('button')?.getAttribute('aria-label') ?? ''),
  );

/**
 * Taps the page's own button, not the browser's back as `page.goBack()` does, and returns without
 * waiting for the page to leave.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).tap();
}

describe('playlists', () => {
  it('starts with "No Playlist"; both add buttons create, the newest listed first', async ({
    openApp,
  }) => {
    const { app, page } = await openWithVideos(openApp);
    await openLibrary(page);
    const library = region(page, 'My Library');
    await library.getByText('No Playlist', { exact: true }).waitFor();
    expect(await library.getByText('Tune in to the ultimate music video experience').count()).toBe(
      1,
    );
    // The capital V matters: "0 Videos" is the count of liked videos, while a playlist row says "0
    // videos". `exact` makes the match case-sensitive and keeps the two apart.
    expect(await library.getByText('0 Videos', { exact: true }).count()).toBe(1);

    await library.getByRole('button', { name: 'Create your first playlist' }).tap();
    const box = dialog(page, 'New Playlist');
    await box.getByText('Please give your playlist name').waitFor();
    // The field has the focus; nothing typed, "Create" says why and writes nothing.
    const field = box.getByRole('textbox', { name: 'Playlist Name' });
    // Polled because the focus may arrive after the dialog's text is already there.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await box.getByRole('button', { name: 'Create', exact: true }).tap();
    await box.getByRole('alert').getByText(EMPTY_NAME, { exact: true }).waitFor();
    expect(await box.isVisible()).toBe(true);
    // Fills the same dialog that just refused the empty name, so this also shows that an error
    // doesn't block a later valid name.
    await fillPlaylistDialog(page, 'First', 'Create');
    await library.getByText('0 videos', { exact: true }).waitFor();
    expect(await library.getByText('No Playlist').count()).toBe(0);
    // One read is enough here, since the wait for the row's "0 videos" has already seen the row
    // arrive.
    expect(await rowTitles(page)).toEqual(['First']);

    await library.getByRole('button', { name: 'New playlist' }).tap();
    await fillPlaylistDialog(page, 'Second', 'Create');
    // "First" is already listed, so a single read could come before "Second" is drawn; polling
    // waits for both the row and its place on top.
    await expect.poll(() => rowTitles(page)).toEqual(['Second', 'First']);
    expect(app.consoleLines).toContain('Pressed Search');
  });

  it('renames exactly the row chosen among two of the same name; "Cancel" writes nothing', async ({
    openApp,
  }) => {
    const { app, page } = await openWithVideos(openApp);
    await openLibrary(page);
    await createPlaylist(page, 'Mix');
    await createPlaylist(page, 'Mix');
    await expect.poll(() => rowTitles(page)).toEqual(['Mix', 'Mix']);
    // The newer one, on top, gets a video, so the two rows can be told apart.
    await openHome(page);
    const [video] = (await featuredVideos(app)).slice(0, 1);
    // With `nth` left at 0 the first "Mix" in the sheet is tapped. The wait on the top row's count
    // below then proves that this was the newer playlist.
    await addToPlaylist(page, video, 'Mix');
    await openLibrary(page);
    // This means whichever row is first at the time of use, not a fixed playlist. It keeps working
    // after the rename because renaming leaves the order alone.
    const top = playlistRows(page).first();
    await top.getByText('1 videos').waitFor();

    await choose(top, 'Rename');
    // The rename dialog is named after the playlist's present name, unlike the create dialog,
    // which is called "New Playlist".
    const box = dialog(page, 'Mix');
    await box.getByText('Edit yout playist Name').waitFor();
    const field = box.getByRole('textbox', { name: 'Playlist Name' });
    expect(await field.getAttribute('placeholder')).toBe('Mix');
    // It starts with the name, selected and focused: typing replaces it.
    expect(await field.inputValue()).toBe('Mix');
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    // Typed through the keyboard without clicking the field: "Nope" alone results only if the
    // field has the focus and its old text is selected. Otherwise "Mix" would survive in part, or
    // nothing would be typed.
    await page.keyboard.type('Nope');
    expect(await field.inputValue()).toBe('Nope');
    // Erased, "Save" says why and writes nothing.
    await field.fill('');
    await box.getByRole('button', { name: 'Save', exact: true }).tap();
    await box.getByRole('alert').getByText(EMPTY_NAME, { exact: true }).waitFor();
    await box.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await box.waitFor({ state: 'detached' });
    // Read once on purpose: the titles must be unchanged, so there is no new state to wait for
    // once the dialog is gone.
    expect(await rowTitles(page)).toEqual(['Mix', 'Mix']);

    await choose(top, 'Rename');
    await fillPlaylistDialog(page, 'Road trip', 'Save');
    await expect.poll(() => rowTitles(page)).toEqual(['Road trip', 'Mix']);
    // The counts identify the rows: the renamed one must still hold its video and the other "Mix"
    // must still be empty. Titles alone would not show whether the contents stayed with the right
    // playlist.
    expect(await playlistRows(page).first().getByText('1 videos').count()).toBe(1);
    expect(await playlistRows(page).last().getByText('0 videos').count()).toBe(1);
  });

  it('deleting a playlist removes its row; its video stays in the history and the liked page', async ({
    openApp,
  }) => {
    const { page, videos } = await openWithVideos(openApp);
    const video = videos[0];
    // The video is put in the history, the liked videos and the playlist, so that deleting the
    // last can be seen to leave the other two alone.
    await playFeatured(page, video);
    await choose(featuredRow(page, video), 'Like');
    await openLibrary(page);
    await createPlaylist(page, 'Gone');
    await openHome(page);
    await addToPlaylist(page, video, 'Gone');
    await openLibrary(page);

    const row = rowOf(playlistRows(page), 'Gone');
    await row.getByText('1 videos').waitFor();
    await choose(row, 'Delete');
    const question = dialog(page);
    await question.getByText('1 videos', { exact: true }).waitFor();
    // `textContent` keeps the line break and the trailing space, which Playwright's text locators
    // would fold, so the heading is compared character for character.
    expect(await question.getByRole('heading').textContent()).toBe(
      'Are you sure to delete this \nplaylist contain : ',
    );
    await question.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await rowTitles(page)).toEqual(['Gone']);

    await choose(row, 'Delete');
    await dialog(page).getByRole('button', { name: 'Delete', exact: true }).tap();
    // "Gone" was the sole playlist, so the return of the empty-library text marks the end of the
    // deletion.
    await region(page, 'My Library').getByText('No Playlist').waitFor();
    expect(await region(page, 'My Library').getByText('1 Videos', { exact: true }).count()).toBe(1);

    await openEntry(page, 'Your History');
    await expect.poll(() => videoTitles(region(page, 'Your Recent Play'))).toEqual([video.title]);
    // `openEntry` looks for its button inside the "My Library" region, so the history page has to
    // be left first.
    await back(page);
    await openEntry(page, 'Liked Songs');
    await expect.poll(() => videoTitles(region(page, 'Liked Videos'))).toEqual([video.title]);
  });
});

describe('adding to a playlist', () => {
  it('adds from a row menu, then refuses the same video again; the count and the details follow', async ({
    openApp,
  }) => {
    const { app, page, videos } = await openWithVideos(openApp);
    const video = videos[1];
    await openLibrary(page);
    await createPlaylist(page, 'Chill');
    await openHome(page);

    await choose(featuredRow(page, video), 'Add to playlist');
    const sheet = dialog(page, video.title);
    await sheet.waitFor();
    expect(await sheet.getByText(video.viewCount + ' views', { exact: true }).count()).toBe(1);
    // The same rows as the library, without their options.
    expect(await sheet.getByRole('button', { name: 'More options' }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'Chill', exact: true }).tap();
    // A successful add closes the sheet by itself; a refused one, further down, leaves it open.
    await sheet.waitFor({ state: 'detached' });
    expect(await notice(page)).toBe('Add to playlist / Success');
    await waitForLine(app, 'trueadd to playlist');

    await choose(featuredRow(page, video), 'Add to playlist');
    await dialog(page, video.title).getByRole('button', { name: 'Chill', exact: true }).tap();
    // The success notice from the first add may still be showing, and `notice` reads whatever is
    // there. Waiting for the failure text first keeps it from returning the old message.
    await page.getByRole('status').getByText('Failed song already exist').waitFor();
    expect(await notice(page)).toBe('Add to playlist / Failed song already exist');
    expect(await dialog(page, video.title).isVisible()).toBe(true);
    await waitForLine(app, 'falseadd to playlist');
    // The refusal left the sheet open, so it has to be closed before the library can be reached.
    await page.goBack();
    await dialog(page, video.title).waitFor({ state: 'detached' });

    await openLibrary(page);
    const row = rowOf(playlistRows(page), 'Chill');
    await row.getByText('1 videos', { exact: true }).waitFor();
    await row.getByRole('button', { name: 'Chill', exact: true }).tap();
    const details = region(page, 'Chill');
    await details.getByText('1 Songs', { exact: true }).waitFor();
    // One title, not two, shows that the refused add did not store the video a second time.
    await expect.poll(() => videoTitles(details)).toEqual([video.title]);
  });

  it('the sheet marks the playlists that hold the video; one it makes holds it at once; "Like" follows the store', async ({
    openApp,
  }) => {
    const { app, page, videos } = await openWithVideos(openApp);
    const video = videos[2];
    await openLibrary(page);
    await createPlaylist(page, 'Gym');
    await createPlaylist(page, 'Road trip');
    await openHome(page);
    await addToPlaylist(page, video, 'Road trip');
    await noticeGone(page);

    await choose(featuredRow(page, video), 'Add to playlist');
    const sheet = dialog(page, video.title);
    // Gives the sheet's rows as "name: description", or the bare name where `aria-describedby` is
    // missing, points nowhere or leads to empty text. A row that holds the video reads "Road trip:
    // Added", one that doesn't reads "Gym". `all()` takes the rows present at that moment, so
    // callers poll.
    const marked = async () => {
      const names: string[] = [];
      for (const row of await sheet.getByRole('listitem').all()) {
        const tap = row.getByRole('button').first();
        const said = await tap.evaluate(
          (button) =>
            document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent ??
            '',
        );
        names.push(`${await tap.getAttribute('aria-label')}${said ? ': ' + said : ''}`);
      }
      return names;
    };
    await expect.poll(marked).toEqual(['Road trip: Added', 'Gym']);

    await sheet.getByRole('button', { name: 'New playlist' }).tap();
    // Two dialogs can be open now, the sheet and the name dialog. `fillPlaylistDialog` picks the
    // one with the "Playlist Name" field, so it does not type into or wait on the sheet.
    await fillPlaylistDialog(page, 'Fresh', 'Create');
    expect(await notice(page)).toBe('Add to playlist / Success');
    await expect.poll(marked).toEqual(['Fresh: Added', 'Road trip: Added', 'Gym']);
    expect(await sheet.isVisible()).toBe(true);
    // Each notice has to go before the next action, or the following `notice` call could return
    // this one's text.
    await noticeGone(page);

    // `exact` is needed because "Like" is also part of "Liked", the name the same button takes
    // once the video is a favourite.
    await sheet.getByRole('button', { name: 'Like', exact: true }).tap();
    await sheet.getByRole('button', { name: 'Liked', exact: true }).waitFor();
    expect(await notice(page)).toBe('Added to Favorites / Successfully');
    await waitForLine(app, 'isfav true');
    await noticeGone(page);

    // A marked playlist holds the video already: the sheet says so and stays.
    await sheet.getByRole('button', { name: 'Fresh', exact: true }).tap();
    expect(await notice(page)).toBe('Add to playlist / Failed song already exist');
    expect(await sheet.isVisible()).toBe(true);
    await noticeGone(page);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await openLibrary(page);
    // Still one video after the second tap on "Fresh", and none in "Gym", which was listed in the
    // sheet but never chosen.
    await rowOf(playlistRows(page), 'Fresh').getByText('1 videos').waitFor();
    await rowOf(playlistRows(page), 'Gym').getByText('0 videos').waitFor();
    await region(page, 'My Library').getByText('1 Videos', { exact: true }).waitFor();
  });

  it('the player\'s "Add to" opens the sheet for the video playing', async ({ openApp }) => {
    const { page, videos } = await openWithVideos(openApp);
    const video = videos[0];
    // Taps the row directly instead of calling `playFeatured`, which would collapse the player and
    // take its "Add to" button away.
    await featuredRow(page, video).getByRole('button', { name: video.title, exact: true }).tap();
    await page.getByRole('button', { name: 'Add to', exact: true }).tap();
    await dialog(page, video.title).waitFor();
  });
});

describe('"Play" on a playlist row', () => {
  it('says "Playlist is empty" for an empty playlist and plays the first listed video otherwise', async ({
    openApp,
  }) => {
    const { page, videos } = await openWithVideos(openApp);
    await openLibrary(page);
    await createPlaylist(page, 'Two');
    const row = rowOf(playlistRows(page), 'Two');
    await choose(row, 'Play');
    expect(await notice(page)).toBe('Error / Playlist is empty');
    await noticeGone(page);

    await openHome(page);
    const [a, b] = videos;
    await addToPlaylist(page, a, 'Two');
    await noticeGone(page);
    await addToPlaylist(page, b, 'Two');
    await openLibrary(page);
    await row.getByText('2 videos').waitFor();
    await choose(row, 'Play');
    // Listed by video id, descending, as the details page lists them.
    const first = [a, b].sort((x, y) => (x.videoId < y.videoId ? 1 : -1))[0];
    await collapsePlayer(page);
    await openEntry(page, 'Your History');
    // The history tells which video was started; a list of exactly one title also rules out that
    // the other was played.
    await expect.poll(() => videoTitles(region(page, 'Your Recent Play'))).toEqual([first.title]);
  });
});

describe('history', () => {
  it('puts the last played on top, moves a replayed video up, and clears only the history', async ({
    openApp,
  }) => {
    const { page, videos } = await openWithVideos(openApp);
    const [a, b] = videos;
    await openLibrary(page);
    await createPlaylist(page, 'Keep');
    await openHome(page);
    // `b` goes in the playlist and `a` is liked, so the checks after clearing can't pass by
    // showing one list in place of the other.
    await addToPlaylist(page, b, 'Keep');
    await choose(featuredRow(page, a), 'Like');

    await playFeatured(page, a);
    await playFeatured(page, b);
    await openLibrary(page);
    await openEntry(page, 'Your History');
    const history = region(page, 'Your Recent Play');
    await expect.poll(() => videoTitles(history)).toEqual([b.title, a.title]);
    await history.getByText('2 Videos', { exact: true }).waitFor();
    await back(page);

    await openHome(page);
    await playFeatured(page, a);
    await openLibrary(page);
    await openEntry(page, 'Your History');
    // Two entries, not three: playing `a` again moves its entry to the top instead of adding
    // another.
    await expect.poll(() => videoTitles(history)).toEqual([a.title, b.title]);

    await history.getByRole('button', { name: 'Clear History' }).tap();
    await history.getByText('No history videos', { exact: true }).waitFor();
    expect(await history.getByText('Empty', { exact: true }).count()).toBe(1);
    expect(await history.getByText('0 Videos', { exact: true }).count()).toBe(1);
    await back(page);

    const library = region(page, 'My Library');
    // This is the liked count in the library, which clearing the history must leave at one.
    await library.getByText('1 Videos', { exact: true }).waitFor();
    const keep = rowOf(playlistRows(page), 'Keep');
    expect(await keep.getByText('1 videos').count()).toBe(1);
    await keep.getByRole('button', { name: 'Keep', exact: true }).tap();
    await expect.poll(() => videoTitles(region(page, 'Keep'))).toEqual([b.title]);
    await back(page);
    await openEntry(page, 'Liked Songs');
    await expect.poll(() => videoTitles(region(page, 'Liked Videos'))).toEqual([a.title]);
  });
});
