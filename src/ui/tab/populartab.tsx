import { MyYoutubeApi } from '../../provider/ytapi';
import { CategoryTab } from './categorytab';

const fetchList = () => MyYoutubeApi.getVideoListSearch('popular');

export function PopularTab() {
  return <CategoryTab fetch={fetchList} />;
}
