import { observer } from 'mobx-react-lite';
import { autorun } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MyPanelController } from '../controller/panelcontroller';
import { MyTabController, type TabSelection } from '../controller/tabcontroller';
import { PageView } from '../platform/ui/pageview';
import { tabListKeys } from '../platform/ui/tablist';
import { Registry } from '../platform/base/registry';
import { APP_BAR_HEIGHT, MyAppBar } from '../widget/myappbar';
import { FeaturedTab } from './tab/featured';
import { LiveTab } from './tab/live';
import { MusicTab } from './tab/musictab';
import { PopularTab } from './tab/populartab';
import { TrendingTab } from './tab/trending';
import { picturePage } from './picturepage';
import './hometab.css';

const LABELS = ['Featured', 'Trending', 'Live', 'Music', 'Popular'];
const SCREENS = [FeaturedTab, TrendingTab, LiveTab, MusicTab, PopularTab];

const TabRow = observer(function TabRow({ selection }: { selection: TabSelection }) {
  const rowRef = useRef<HTMLDivElement>(null);
  const selected = selection.index;
  const mounted = useRef(false);
  useEffect(() => {
    // The row starts scrolled to its start, where the first tab is already in view; measuring
    // it there would only force a layout in the first render.
    const first = !mounted.current;
    mounted.current = true;
    if (first && selected === 0) return;
    // Only the row scrolls: scrollIntoView would move the page views around it too.
    const row = rowRef.current;
    const tab = row?.children[selected] as HTMLElement | undefined;
    if (!row || !tab) return;
    const left = tab.offsetLeft;
    if (left < row.scrollLeft) row.scrollTo?.({ left, behavior: 'smooth' });
    else if (left + tab.offsetWidth > row.scrollLeft + row.clientWidth) {
      row.scrollTo?.({ left: left + tab.offsetWidth - row.clientWidth, behavior: 'smooth' });
    }
  }, [selected]);
  return (
    <div
      className="hometab-tabs"
      role="tablist"
      aria-label="Categories"
      ref={rowRef}
      {...tabListKeys}
    >
      {LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          className="hometab-tab"
          onClick={() => selection.animateTo(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** A tab page's screen, built when its tab is first selected and kept from then on. */
const TabPage = observer(function TabPage(props: {
  selection: TabSelection;
  index: number;
}): ReactNode {
  const [built, setBuilt] = useState(false);
  if (!built && props.selection.index === props.index) setBuilt(true);
  const Screen = SCREENS[props.index];
  return (
    <div className="hometab-page" role="tabpanel" aria-label={LABELS[props.index]}>
      {built && <Screen />}
    </div>
  );
});

/**
 * What stands under the app bar follows it up as it shrinks, frame by frame, by a transform: the
 * bar's slot keeps its height, so a frame of the panel's movement lays out only the bar.
 */
function useFollowingTheBar() {
  const panelx = Registry.find(MyPanelController, 'panelx');
  const below = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        const p = panelx.slidePosition;
        const box = below.current;
        if (!box) return;
        box.style.transform = p > 0 ? `translateY(${-APP_BAR_HEIGHT * p}px)` : '';
        box.style.willChange = p > 0 && p < 1 ? 'transform' : '';
      }),
    [panelx],
  );
  return below;
}

/** The first main page: the app bar, the category tab row and the category pages. */
export function HomeTab(): ReactNode {
  const selection = Registry.find(MyTabController).controller;
  const below = useFollowingTheBar();
  return (
    <div {...picturePage()}>
      <MyAppBar />
      <div ref={below} className="hometab-below">
        <TabRow selection={selection} />
        <div className="hometab-pages">
          <PageView
            controller={selection.pages}
            onPageChanged={selection.onPageChanged}
            label="Category pages"
          >
            {LABELS.map((label, i) => (
              <TabPage key={label} selection={selection} index={i} />
            ))}
          </PageView>
        </div>
      </div>
    </div>
  );
}
