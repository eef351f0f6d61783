/*
 * Follows the queue from the menus that fill it, through its list in "Up next", to what plays
 * next. Starting a Featured row queues the whole tab around it, and the tests then change that
 * queue and compare its titles after each step. In those titles a leading "*" marks the video that
 * is playing. The queue is edited with the full player open, while the Featured rows are used with
 * it collapsed, hence the opening and closing between steps.
 */
import { describe, expect } from 'vitest';
import { it } from './fixture';
import { nextFrames, swipe, waitForLine } from './harness';
import { choose, collapsePlayer, notice, playerCollapsed, rowOf } from './libraryapp';
import {
  FIRST,
  FOURTH,
  SECOND,
  THIRD,
  button,
  closeUpNext,
  dragRow,
  featured,
  openQueueApp,
  openUpNext,
  playRow,
  playing,
  queueList,
  queueTitles,
  upNext,
} from './queueapp';

describe('the queue', () => {
  it('"Play next" and "Add to queue" line up after the current video, and playback follows', async ({
    openApp,
  }) => {
    const app = await openQueueApp(openApp, 20);
    const { page } = app;
    await playRow(page, FIRST);
    await collapsePlayer(page);

    await choose(rowOf(featured(page), FOURTH), 'Add to queue');
    expect(await notice(page)).toBe('Add to queue / Success');
    await choose(rowOf(featured(page), THIRD), 'Play next');

    // The mini player shows it; its tap target opens the full player.
    await playing(page, FIRST);
    await button(page, 'Open player').tap();
    await openUpNext(page);
    // The tab gives First to Fourth. "Add to queue" puts another Fourth at the end, and "Play
    // next" puts Third right behind the current video. A video already queued is added again, not
    // moved.
    expect(await queueTitles(page)).toEqual([`*${FIRST}`, THIRD, SECOND, THIRD, FOURTH, FOURTH]);
    await closeUpNext(page);

    await waitForLine(app, 'state: ended');
    // The inserted Third comes before Second, so playback follows the changed queue and not the
    // tab.
    await playing(page, THIRD);
  });

  it('"Up next" jumps at a tap, reorders by touch and keyboard, removes by button and swipe, and clears', async ({
    openApp,
  }) => {
    const { page } = await openQueueApp(openApp);
    await playRow(page, SECOND);
    await openUpNext(page);
    // Starting at the second row keeps the first one in the queue, ahead of the playing video.
    expect(await queueTitles(page)).toEqual([FIRST, `*${SECOND}`, THIRD, FOURTH]);

    await queueList(page).getByRole('button', { name: THIRD, exact: true }).tap();
    // A jump moves only the mark; the rows keep their places.
    await expect.poll(() => queueTitles(page)).toEqual([FIRST, SECOND, `*${THIRD}`, FOURTH]);
    await playing(page, THIRD);

    await dragRow(page, 0, 2);
    // First goes from the top to below Third. The mark stays with the playing video, which thereby
    // moves up from index 2 to 1.
    await expect.poll(() => queueTitles(page)).toEqual([SECOND, `*${THIRD}`, FIRST, FOURTH]);

    const fourthHandle = queueList(page).getByRole('button', {
      name: `Move ${FOURTH}`,
      exact: true,
    });
    await fourthHandle.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => queueTitles(page)).toEqual([SECOND, `*${THIRD}`, FOURTH, FIRST]);
    // The focus stays on the moved row's handle, so the keys go on moving it.
    await page.keyboard.press('Home');
    await expect.poll(() => queueTitles(page)).toEqual([FOURTH, SECOND, `*${THIRD}`, FIRST]);

    await queueList(page)
      .getByRole('button', { name: `Remove ${SECOND}`, exact: true })
      .tap();
    await expect.poll(() => queueTitles(page)).toEqual([FOURTH, `*${THIRD}`, FIRST]);
    // The playing video has nothing to remove it with.
    expect(
      await queueList(page)
        .getByRole('button', { name: `Remove ${THIRD}`, exact: true })
        .count(),
    ).toBe(0);

    // Takes only the list's direct children, so list items nested in a row would not count. The
    // top row is now Fourth, and the swipe to the left removes it.
    const row = (await queueList(page).locator(':scope > li').nth(0).boundingBox())!;
    const y = row.y + row.height / 2;
    await swipe(page, { x: 300, y }, { x: 40, y });
    await expect.poll(() => queueTitles(page)).toEqual([`*${THIRD}`, FIRST]);

    // Next and Previous follow the order shown.
    await closeUpNext(page);
    await button(page, 'Next').tap();
    await playing(page, FIRST);
    // First is the last row after the reordering, so there is nothing to go on to: the queue does
    // not start over.
    await expect.poll(() => button(page, 'Next').isDisabled()).toBe(true);

    await openUpNext(page);
    await upNext(page).getByRole('button', { name: 'Clear queue' }).tap();
    // Clearing spares the playing video.
    await expect.poll(() => queueTitles(page)).toEqual([`*${FIRST}`]);
  });

  it('comes back after a restart with the restored video, and Next goes on in it', async ({
    openApp,
  }) => {
    const { page } = await openQueueApp(openApp);
    await playRow(page, SECOND);
    await collapsePlayer(page);
    await choose(rowOf(featured(page), FIRST), 'Play next');
    await page.reload();

    await playerCollapsed(page);
    await playing(page, SECOND);
    // The mini player shows it; its tap target opens the full player.
    await playing(page, SECOND);
    await button(page, 'Open player').tap();
    await openUpNext(page);
    // First stands here twice: once from the tab and once from "Play next", just behind the
    // current video.
    expect(await queueTitles(page)).toEqual([FIRST, `*${SECOND}`, FIRST, THIRD, FOURTH]);
    await closeUpNext(page);
    await button(page, 'Next').tap();
    await playing(page, FIRST);
    await nextFrames(page);
    await button(page, 'Next').tap();
    // The queue goes on from the place reached, not from the title: looking First up from the top
    // would find index 0 and lead to Second, while the copy at index 2 leads to Third.
    await playing(page, THIRD);
  });
});
