import { observer } from 'mobx-react-lite';
import { MyRoute } from '../controller/myroute';
import { Registry } from '../platform/registry';
import { PageView } from '../platform/pageview';
import { HomeTab } from './hometab';
import { SearchPage } from './search';
import { MyLibrary } from './mylibrary';

/** The three main pages; the page at the centre goes into `navIndex`. */
export const Home = observer(function Home() {
  const route = Registry.find(MyRoute);
  return (
    <PageView
      controller={route.pageController}
      onPageChanged={route.setNavIndex}
      label="Main pages"
    >
      {[<HomeTab key="home" />, <SearchPage key="search" />, <MyLibrary key="library" />]}
    </PageView>
  );
});
