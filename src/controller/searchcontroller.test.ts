/*
 * Tests the search page's state through a controller that is given its fetch and its memory of
 * past queries as functions. The fetch returns promises that the test settles by hand and in an
 * order it picks, so a late answer, a failure and a retry can each be staged. Between settling a
 * promise and looking at the controller a test awaits `settle`, which lets the controller's own
 * continuations run. The rule for which view is shown is also tested alone, as a table.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoModel } from '../model/videomodel';
import { MySearchController, searchViewOf, type SearchView } from './searchcontroller';
import { MAX_QUERY_LENGTH } from '../../shared/cataloguequery';

// An empty object is enough in place of the API, as the controllers here are given their own
// fetch.
vi.mock('../provider/ytapi', () => ({ MyYoutubeApi: {} }));

function record(id: string): VideoModel {
  const video = VideoModel.empty();
  video.videoId = id;
  return video;
}

/** A fetch whose answers the test hands out one by one. */
function controlledFetch() {
  const calls: { query: string; resolve(v: VideoModel[]): void; reject(e: unknown): void }[] = [];
  // The executor runs at once, so the query is in `calls` as soon as `fetch` is called, and
  // `calls[n]` belongs to the nth query sent, counting from 0.
  const fetch = (query: string) =>
    new Promise<VideoModel[]>((resolve, reject) => calls.push({ query, resolve, reject }));
  return { fetch, calls };
}

function started(
  fetch: (q: string) => Promise<VideoModel[]>,
  remember: (q: string) => Promise<void> = async () => {},
): MySearchController {
  return new MySearchController(fetch, remember);
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the controller has finished with an answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the search view', () => {
  // The rows give the precedence: loading hides a failure, a failure hides results, and the
  // initial flag matters only without results, where it chooses between `welcome` and `noresult`.
  it.each<[boolean, boolean, number, boolean, SearchView]>([
    [true, false, 3, true, 'loading'],
    [true, true, 0, false, 'loading'],
    [false, true, 3, false, 'failed'],
    [false, false, 3, true, 'results'],
    [false, false, 3, false, 'results'],
    [false, false, 0, true, 'welcome'],
    [false, false, 0, false, 'noresult'],
  ])(
    'loading %s, failed %s, %i results, initial %s: %s',
    (isLoading, failed, n, isInitial, view) => {
      expect(searchViewOf({ isLoading, failed, resultCount: n, isInitial })).toBe(view);
    },
  );
});

describe('MySearchController', () => {
  it('sends the text as typed, shows the answer, and clearing keeps the results', async () => {
    const { fetch, calls } = controlledFetch();
    const search = started(fetch);
    expect(search.view).toBe('welcome');

    search.textController.setText('  lo fi ');
    expect(search.searchText).toBe('  lo fi ');
    search.search();
    expect(calls.map((c) => c.query)).toEqual(['  lo fi ']);
    expect([search.isInitial, search.isLoading, search.view]).toEqual([false, true, 'loading']);

    const answer = [record('a'), record('b')];
    calls[0].resolve(answer);
    await settle();
    expect(search.searchResults).toEqual(answer);
    // `toBe` asks for the very record that was fetched, which `toEqual` above would not tell from
    // a copy.
    expect(search.searchResults[0]).toBe(answer[0]);
    expect(search.view).toBe('results');

    search.clearSearch();
    expect([search.textController.text, search.searchText, search.view]).toEqual([
      '',
      '',
      'results',
    ]);

    search.textController.setText('zzz');
    search.search();
    calls[1].resolve([]);
    await settle();
    expect(search.view).toBe('noresult');
  });

  it('drops the answer of an older search that arrives after the latest one', async () => {
    const { fetch, calls } = controlledFetch();
    const search = started(fetch);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    search.textController.setText('slow');
    search.search();
    search.textController.setText('fast');
    search.search();

    calls[1].resolve([record('fast')]);
    await settle();
    // The answer to `slow` comes last but belongs to the older search, so `fast` has to stay.
    calls[0].resolve([record('slow')]);
    await settle();
    expect(search.searchResults.map((v) => v.videoId)).toEqual(['fast']);
    expect(search.isLoading).toBe(false);

    // An older answer arriving first does not end the newer search's loading either.
    search.textController.setText('third');
    search.search();
    search.textController.setText('fourth');
    search.search();
    calls[2].resolve([record('third')]);
    await settle();
    expect([search.isLoading, search.searchResults[0].videoId]).toEqual([true, 'fast']);
    calls[3].reject(new Error('offline'));
    await settle();
    expect(search.view).toBe('failed');
    vi.restoreAllMocks();
  });

  it('ends loading on a failure and retries the failed query', async () => {
    const { fetch, calls } = controlledFetch();
    const search = started(fetch);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    search.textController.setText('rock');
    search.search();
    calls[0].reject(new SyntaxError('Unexpected token <'));
    await settle();
    expect([search.isLoading, search.failed, search.view]).toEqual([false, true, 'failed']);
    expect(log).toHaveBeenCalledOnce();

    // The field is emptied first, so `rock` can only come from the query that failed, not from the
    // text.
    search.clearSearch();
    search.retry();
    expect(calls[1].query).toBe('rock');
    expect(search.view).toBe('loading');
    calls[1].resolve([record('r')]);
    await settle();
    expect([search.failed, search.view]).toEqual([false, 'results']);
    log.mockRestore();
  });

  it.for(['', '   ', '\t', '\u3000'])(
    'does not send the blank text %j, and the page stays',
    (text) => {
      const { fetch, calls } = controlledFetch();
      const search = started(fetch);
      search.search();
      search.textController.setText(text);
      search.search();
      expect(calls).toHaveLength(0);
      expect([search.isInitial, search.view]).toEqual([true, 'welcome']);
    },
  );

  it('keeps the results of the last search when a blank one is asked for', async () => {
    const { fetch, calls } = controlledFetch();
    const search = started(fetch);
    search.textController.setText('rock');
    search.search();
    calls[0].resolve([record('r')]);
    await settle();
    search.textController.setText(' ');
    search.search();
    expect(calls).toHaveLength(1);
    expect(search.view).toBe('results');
  });

  it('holds no longer a text than the catalogue service answers', () => {
    const search = started(controlledFetch().fetch);
    search.textController.setText('x'.repeat(MAX_QUERY_LENGTH + 50));
    expect(search.searchText).toBe('x'.repeat(MAX_QUERY_LENGTH));
  });
});

describe('recent searches', () => {
  it('keeps what was sent, as typed, and a recent search sent again; not a retry', () => {
    const { fetch } = controlledFetch();
    const remembered: string[] = [];
    const search = started(fetch, async (query) => void remembered.push(query));
    search.textController.setText(' Nights ');
    // No answer ever comes in this test, so a query is remembered when it is sent and not when
    // results arrive. The retry that follows adds nothing.
    search.search();
    search.retry();
    search.searchAgain('café');
    expect(remembered).toEqual([' Nights ', 'café']);
    expect(search.searchText).toBe('café');
  });
});
