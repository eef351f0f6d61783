import type { ReactNode } from 'react';
import type { RecentSearch } from '../model/recentsearch';
import { asset } from '../platform/base/assets';
import { ObjectBox } from '../provider/objectbox';
import { libraryAction } from '../widget/actions/libraryunavailable';
import { RemoveButton, TextButton } from '../widget/parts/rowbuttons';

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
        <TextButton
          onClick={() => {
            void libraryAction(() => ObjectBox.clearRecentSearches());
            onRemoved();
          }}
        >
          Clear
        </TextButton>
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
            <RemoveButton
              label={`Remove ${search.query}`}
              onRemove={() => {
                void libraryAction(() => ObjectBox.removeRecentSearch(search));
                onRemoved();
              }}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
