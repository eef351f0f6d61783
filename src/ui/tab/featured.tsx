import { FEATURED_QUERY } from '../../provider/catalogueaddress';
import { MyYoutubeApi } from '../../provider/ytapi';
import { CategoryTab } from './categorytab';

const fetchList = () => MyYoutubeApi.getVideoListSearch(FEATURED_QUERY);

export function FeaturedTab() {
  return <CategoryTab fetch={fetchList} />;
}
