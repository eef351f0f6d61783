import { MyYoutubeApi } from '../../provider/ytapi';
import { CategoryTab } from './categorytab';

const fetchList = () => MyYoutubeApi.getVideoListSearch('music');

export function MusicTab() {
  return <CategoryTab fetch={fetchList} />;
}
