import { MyYoutubeApi } from '../../provider/ytapi';
import { CategoryTab } from './categorytab';

const fetchList = () => MyYoutubeApi.getVideoListSearch('featured');

export function FeaturedTab() {
  return <CategoryTab fetch={fetchList} />;
}
