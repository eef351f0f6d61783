import { MyYoutubeApi } from '../../provider/ytapi';
import { CategoryTab } from './categorytab';

const fetchList = () => MyYoutubeApi.getVideoListSearch('live');

export function LiveTab() {
  return <CategoryTab fetch={fetchList} />;
}
