import { foldText } from './foldtext';

/** One search the user sent, kept for the search page's recent searches. */
export class RecentSearch {
  id = 0;
  /** As it was last typed, trimmed. */
  query: string;
  /** `query` as the filter folds it: one record per folded query. */
  folded: string;
  searchedAt: Date = new Date();

  constructor(query: string) {
    this.query = query.trim();
    this.folded = RecentSearch.fold(query);
  }

  /** What makes two queries one recent search: case and accents aside, trimmed. */
  static fold(query: string): string {
    return foldText(query.trim());
  }
}
