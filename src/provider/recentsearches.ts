// The search page's recent searches: one record per folded query, the newest kept.
import { RecentSearch } from '../model/recentsearch';
import type { Stream } from '../platform/base/stream';
import type { HistoryFlags } from './historyflags';
import type { LibrarySession } from './librarysession';

/** How many recent searches are kept. */
export const RECENT_SEARCHES_KEPT = 20;

const boxOf = (session: LibrarySession) => session.instance().store.box(RecentSearch);

/** The recent searches, newest first (live). */
export function recentSearches(session: LibrarySession): Stream<RecentSearch[]> {
  return session.live(
    ({ store }) => {
      const { RecentSearch_, Order } = session.db;
      return store
        .box(RecentSearch)
        .query()
        .order(RecentSearch_.searchedAt, Order.descending)
        .build();
    },
    (query) => query.find().slice(0, RECENT_SEARCHES_KEPT),
  );
}

/**
 * Keeps `query` as the newest recent search, in place of one that folds the same, and lets the
 * oldest go past `RECENT_SEARCHES_KEPT`. Nothing while the history is paused, or for a blank query.
 */
export function recordSearch(
  session: LibrarySession,
  flags: HistoryFlags,
  query: string,
): Promise<void> {
  const search = new RecentSearch(query);
  if (flags.paused || search.query === '') return Promise.resolve();
  return session.write(() => {
    const box = boxOf(session);
    const { RecentSearch_, Order } = session.db;
    const same = box.query(RecentSearch_.folded.equals(search.folded)).build().find();
    for (const old of same) box.remove(old.id);
    box.put(search);
    const all = box.query().order(RecentSearch_.searchedAt, Order.descending).build().find();
    for (const old of all.slice(RECENT_SEARCHES_KEPT)) box.remove(old.id);
  });
}

export function removeRecentSearch(session: LibrarySession, search: RecentSearch): Promise<void> {
  return session.write(() => {
    boxOf(session).remove(search.id);
  });
}

export function clearRecentSearches(session: LibrarySession): Promise<void> {
  return session.write(() => {
    const box = boxOf(session);
    for (const search of box.query().build().find()) box.remove(search.id);
  });
}
