import { observer } from 'mobx-react-lite';
import { MyRoute } from '../controller/myroute';
import { loadMyLibrary, loadSearchPage } from '../lazyparts';
import { Registry } from '../platform/registry';
import { PageView } from '../platform/pageview';
import { AfterFirstScreen } from '../widget/afterfirstscreen';
import { lazyComponent } from '../widget/lazy';
import { Spinner } from '../widget/spinner';
import { HomeTab } from './hometab';

const SearchPage = lazyComponent(() => loadSearchPage().then((module) => module.SearchPage));
const MyLibrary = lazyComponent(() => loadMyLibrary().then((module) => module.MyLibrary));

/** The Search and Library pages are built after the first screen, or as soon as the user heads there. */
const headingAway = () => Registry.find(MyRoute).navIndex !== 0;

/** The three main pages; the page at the centre goes into `navIndex`. */
export const Home = observer(function Home() {
  const route = Registry.find(MyRoute);
  return (
    <PageView
      controller={route.pageController}
      onPageChanged={route.setNavIndex}
      label="Main pages"
    >
      {[
        <HomeTab key="home" />,
        <AfterFirstScreen key="search" soon={headingAway} fallback={<Spinner />}>
          <SearchPage.Component />
        </AfterFirstScreen>,
        <AfterFirstScreen key="library" soon={headingAway} fallback={<Spinner />}>
          <MyLibrary.Component />
        </AfterFirstScreen>,
      ]}
    </PageView>
  );
});
