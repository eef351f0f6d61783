import type { ReactNode } from 'react';
import type { RecentSearch } from '../model/recentsearch';
import { asset } from '../platform/base/assets';
import { ObjectBox } from '../provider/objectbox';
import { libraryAction } from '../widget/actions/libraryunavailable';

export interface RecentSearchesProps {
  searches: readonly RecentSearch[];
  onSearch: (query: string) => void;
  /** After a row has gone, where the focus goes on. */
  onRemoved: () => void;
}

/** The last searches, newest first: a tap sends one again; each can be removed, or all. */
export function RecentSearches({ searches, onSearch, onRemoved }: RecentSearchesProps): ReactNode {
  return (
    <section className="recent-searches" aria-labelledby="recent-searches-title">
      <div className="recent-searches__head">
        <h2 id="recent-searches-title" className="recent-searches__title">
          Recent searches
        </h2>
        <button
          type="button"
          className="recent-searches__clear"
          onClick={() => {
            void libraryAction(() => ObjectBox.clearRecentSearches());
            onRemoved();
          }}
        >
          Clear
        </button>
      </div>
      <ul className="recent-searches__list">
        {searches.map((search) => (
          <li key={search.id} className="recent-searches__row">
            <button
              type="button"
              className="recent-searches__query"
              onClick={() => onSearch(search.query)}
            >
              <img src={asset('assets/images/icon_history.svg')} alt="" width={20} height={20} />
              <span>{search.query}</span>
            </button>
            <button
              type="button"
              className="recent-searches__remove"
              aria-label={`Remove ${search.query}`}
              onClick={() => {
                void libraryAction(() => ObjectBox.removeRecentSearch(search));
                onRemoved();
              }}
            >
              <img
                src={asset('assets/images/icon_close_miniplayer.svg')}
                alt=""
                width={20}
                height={20}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
