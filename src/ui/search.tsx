import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { MyRoute } from '../controller/myroute';
import { MySearchController } from '../controller/searchcontroller';
import { VideoControler } from '../controller/videocontroller';
import { asset } from '../platform/base/assets';
import { Registry } from '../platform/base/registry';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { RecentSearches } from './recentsearches';
import { FetchFailed } from '../widget/parts/fetchfailed';
import { PageTopBar } from '../widget/parts/pagetopbar';
import { listMenu } from '../widget/list/rowmenu';
import { useOffline, useRetryWhenOnline } from '../widget/actions/connection';
import { Spinner } from '../platform/ui/spinner';
import { VideoList } from '../widget/list/videolist';
import { picturePage } from './picturepage';
import './search.css';

const SearchField = observer(function SearchField({ search }: { search: MySearchController }) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Closes the keyboard, as its submit key does.
    (event.currentTarget.elements.namedItem('q') as HTMLInputElement | null)?.blur();
    search.search();
  };
  return (
    <form className="search-form" role="search" onSubmit={submit}>
      <input
        name="q"
        className="search-field"
        type="text"
        aria-label="Search"
        placeholder="Search music video you want like"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="on"
        spellCheck
        value={search.textController.text}
        onChange={(event) => {
          const field = event.target;
          search.textController.setText(field.value);
          // Past the limit the field keeps what it had, or a paste cut at the limit.
          if (field.value !== search.textController.text) field.value = search.textController.text;
        }}
      />
    </form>
  );
});

const ClearButton = observer(function ClearButton({ search }: { search: MySearchController }) {
  if (search.searchText === '') return <div className="search-clear-space" aria-hidden="true" />;
  return (
    <button
      type="button"
      className="search-clear"
      aria-label="Clear search"
      onClick={search.clearSearch}
    >
      <img src={asset('assets/images/icon_close_miniplayer.svg')} alt="" width={24} height={24} />
    </button>
  );
});

function Message({ title, line, picture }: { title: string; line: string; picture?: string }) {
  return (
    <div className={picture ? 'search-message' : 'search-message search-message--inset'}>
      {picture && <img src={picture} alt="" width={300} height={300} className="search-picture" />}
      <h2 className="search-title">{title}</h2>
      <p className="search-line">{line}</p>
    </div>
  );
}

const SearchBody = observer(function SearchBody({
  search,
  fieldActive,
  focusField,
}: {
  search: MySearchController;
  /** Whether the field (or the recent searches under it) has the focus. */
  fieldActive: boolean;
  focusField: () => void;
}) {
  const recent = useStream(useMemo(() => ObjectBox.recentSearches(), []));
  const offline = useOffline();
  useRetryWhenOnline(search.view === 'failed', search.retry);
  // Before anything is typed: at first, and whenever the empty field has the focus.
  const showRecent =
    search.searchText === '' &&
    !search.isLoading &&
    (search.isInitial || fieldActive) &&
    recent !== undefined &&
    recent.length > 0;
  if (showRecent) {
    return (
      <RecentSearches searches={recent} onSearch={search.searchAgain} onRemoved={focusField} />
    );
  }
  switch (search.view) {
    case 'loading':
      return <Spinner />;
    case 'failed':
      return <FetchFailed offline={offline} onRetry={search.retry} />;
    case 'results': {
      const results = search.searchResults;
      const videoControler = Registry.find(VideoControler);
      const play = (index: number) => videoControler.playSoon(results, index);
      return (
        <VideoList
          videos={results}
          onPlay={play}
          menu={listMenu(play)}
          paddingStart={16}
          paddingEnd={16}
        />
      );
    }
    case 'welcome':
      return (
        <Message
          picture={asset('assets/images/image_search.png')}
          title="Explore Music"
          line="Tune in to the ultimate music video experience"
        />
      );
    case 'noresult':
      return (
        <Message
          title="Sorry no result"
          line="Elevate your music streaming experience with high fidelity and master quality audio"
        />
      );
  }
});

/** The second main page: the search field and the welcome view, a spinner, results or no result. */
export function SearchPage(): ReactNode {
  const route = Registry.find(MyRoute);
  const search = Registry.find(MySearchController);
  const page = useRef<HTMLElement>(null);
  const [fieldActive, setFieldActive] = useState(false);
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const within = (target: EventTarget | null) =>
      target instanceof Element &&
      (target.matches('.search-field') || target.closest('.recent-searches') !== null);
    const onIn = (event: FocusEvent) => {
      if (within(event.target)) setFieldActive(true);
    };
    const onOut = (event: FocusEvent) => {
      if (!within(event.relatedTarget)) setFieldActive(false);
    };
    element.addEventListener('focusin', onIn);
    element.addEventListener('focusout', onOut);
    return () => {
      element.removeEventListener('focusin', onIn);
      element.removeEventListener('focusout', onOut);
    };
  }, []);
  const focusField = () =>
    page.current?.querySelector<HTMLInputElement>('.search-field')?.focus({ preventScroll: true });
  return (
    <section ref={page} aria-label="Search page" {...picturePage()}>
      <PageTopBar onBack={() => route.changeNavIndex(0)} right={<ClearButton search={search} />}>
        <SearchField search={search} />
      </PageTopBar>
      <div className="search-body" role="region" aria-label="Search results">
        <SearchBody search={search} fieldActive={fieldActive} focusField={focusField} />
      </div>
    </section>
  );
}
