import { actionBound, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { VideoModel } from '../model/videomodel';
import { LibraryUnavailableError, ObjectBox } from '../provider/objectbox';
import { MyYoutubeApi } from '../provider/ytapi';
import { Diagnostics } from '../platform/base/console';
import { fitQuery, isBlankQuery } from '../../shared/cataloguequery';

/** The editable text of a text field, owned by whoever keeps the text. */
export class TextFieldController {
  text = '';

  /** `fit` gives what the field holds when an edit would make it `text` (say, cut to a length). */
  constructor(private readonly fit: (text: string, before: string) => string = (text) => text) {
    makeObservable(this, { text: observable, setText: actionBound, clear: actionBound });
  }

  /** Takes `text` as far as the field holds it; the text kept is `text` afterwards. */
  setText(text: string): void {
    this.text = this.fit(text, this.text);
  }

  clear(): void {
    this.text = '';
  }
}

/** Which of the search page's views shows. */
export type SearchView = 'loading' | 'failed' | 'results' | 'welcome' | 'noresult';

export function searchViewOf(state: {
  isLoading: boolean;
  failed: boolean;
  resultCount: number;
  isInitial: boolean;
}): SearchView {
  if (state.isLoading) return 'loading';
  if (state.failed) return 'failed';
  if (state.resultCount > 0) return 'results';
  return state.isInitial ? 'welcome' : 'noresult';
}

export type SearchFetch = (query: string) => Promise<VideoModel[]>;

/** Keeps a query sent among the recent searches. */
export type SearchMemory = (query: string) => Promise<void>;

const rememberInLibrary: SearchMemory = async (query) => {
  try {
    await ObjectBox.recordSearch(query);
  } catch (error) {
    if (!(error instanceof LibraryUnavailableError)) throw error;
  }
};

/** The search text, the last results and the flags that choose the search page's view. */
export class MySearchController {
  isLoading = false;
  searchResults: VideoModel[] = [];
  isInitial = true;
  /** The latest search failed; its query can be sent again with `retry`. */
  failed = false;
  /** The field holds no more than the catalogue service answers; a longer paste is cut. */
  readonly textController = new TextFieldController(fitQuery);

  private readonly fetchList: SearchFetch;
  // Each search takes a ticket; only the answer of the latest ticket is shown.
  private latestTicket = 0;
  private latestQuery = '';

  constructor(
    fetchList: SearchFetch = (query) => MyYoutubeApi.getVideoListSearch(query),
    private readonly remember: SearchMemory = rememberInLibrary,
  ) {
    this.fetchList = fetchList;
    makeObservable<MySearchController, 'answer' | 'fail'>(this, {
      searchText: computed,
      isLoading: observable,
      searchResults: observableShallow,
      isInitial: observable,
      failed: observable,
      view: computed,
      search: actionBound,
      searchAgain: actionBound,
      retry: actionBound,
      clearSearch: actionBound,
      answer: actionBound,
      fail: actionBound,
    });
  }

  /** The text of the search field. */
  get searchText(): string {
    return this.textController.text;
  }

  get view(): SearchView {
    return searchViewOf({
      isLoading: this.isLoading,
      failed: this.failed,
      resultCount: this.searchResults.length,
      isInitial: this.isInitial,
    });
  }

  /**
   * Sends `searchText` exactly as typed, and keeps it among the recent searches; a blank text is
   * not sent and changes nothing.
   */
  search(): void {
    if (isBlankQuery(this.searchText)) return;
    this.send(this.searchText);
    void this.remember(this.searchText);
  }

  /** Puts a recent search back in the field and sends it. */
  searchAgain(query: string): void {
    this.textController.setText(query);
    this.search();
  }

  /** Sends the latest search's query again. */
  retry(): void {
    this.send(this.latestQuery);
  }

  clearSearch(): void {
    this.textController.clear();
  }

  private send(query: string): void {
    const ticket = ++this.latestTicket;
    this.latestQuery = query;
    this.isInitial = false;
    this.isLoading = true;
    this.failed = false;
    this.fetchList(query).then(
      (list) => this.answer(ticket, list),
      (error: unknown) => this.fail(ticket, error),
    );
  }

  private answer(ticket: number, list: VideoModel[]): void {
    if (ticket !== this.latestTicket) return;
    this.searchResults = list;
    this.isLoading = false;
  }

  private fail(ticket: number, error: unknown): void {
    if (ticket !== this.latestTicket) return;
    Diagnostics.error(error);
    this.isLoading = false;
    this.failed = true;
  }
}
