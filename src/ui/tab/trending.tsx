import { MyYoutubeApi } from '../../provider/ytapi';
import { CategoryTab } from './categorytab';

const fetchList = () => MyYoutubeApi.getVideoListTrending();

export function TrendingTab() {
  return <CategoryTab fetch={fetchList} />;
}
