import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ReactNode } from 'react';
import { HistoryKeeper } from '../controller/historykeeper';
import { asset } from '../platform/base/assets';
import { useStream } from '../platform/base/stream';
import { ObjectBox } from '../provider/objectbox';
import { FilterField } from '../widget/parts/filterfield';
import { clearHistoryWithUndo } from '../widget/actions/clearhistory';
import { videoRowMenu } from '../widget/list/rowmenu';
import { LibraryPage } from './librarypage';
import { LibraryVideos } from './libraryvideos';
import { ShufflePlay } from './shuffleplay';

/** While "Pause history" is on, the history says it records nothing new. */
const PausedNote = observer(function PausedNote(): ReactNode {
  if (!HistoryKeeper.paused) return null;
  return (
    <p className="history-paused" role="note">
      History is paused: what you play now is not added. Turn it back on in Settings.
    </p>
  );
});

/** The play history, most recently played first, with "Clear History". */
export function RecentDetails(): ReactNode {
  const videos = useStream(useMemo(() => ObjectBox.getAllSongs(), []));
  const [filter, setFilter] = useState('');
  return (
    <LibraryPage
      title="Your Recent Play"
      details={[videos === undefined ? '' : videos.length + ' Videos']}
      right={<ShufflePlay videos={videos} />}
    >
      <PausedNote />
      <FilterField value={filter} onChange={setFilter} />
      <button type="button" className="clear-history" onClick={() => void clearHistoryWithUndo()}>
        <img src={asset('assets/images/icon_cross.svg')} alt="" />
        Clear History
      </button>
      <LibraryVideos
        videos={videos}
        filter={filter}
        emptyLine="No history videos"
        menu={videoRowMenu}
      />
    </LibraryPage>
  );
}
