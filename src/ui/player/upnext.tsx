import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { VideoControler } from '../../controller/videocontroller';
import { pushRoot } from '../../navigatorkey';
import { Registry } from '../../platform/base/registry';
import { useNavigator } from '../../platform/navigator';
import { ReorderList } from '../../widget/list/reorderlist';
import { PageTopBar } from '../../widget/parts/pagetopbar';
import { TextButton } from '../../widget/parts/rowbuttons';
import './upnext.css';

/** The queue: tap a row to play it, drag it elsewhere, swipe it away or clear all but the current. */
export const UpNext = observer(function UpNext(): ReactNode {
  const navigator = useNavigator();
  const videoControler = Registry.find(VideoControler);
  const { queue } = videoControler;
  const entries = queue.entries;
  return (
    <div className="up-next" role="dialog" aria-modal="true" aria-labelledby="up-next-title">
      <PageTopBar
        onBack={() => navigator.pop()}
        right={
          <TextButton disabled={entries.length < 2} onClick={() => videoControler.clearQueue()}>
            Clear queue
          </TextButton>
        }
      >
        <h2 id="up-next-title" className="up-next__title">
          Up next
        </h2>
      </PageTopBar>
      <div className="up-next__body">
        <ReorderList
          label="Queue"
          videos={queue.items}
          rowKey={(index) => entries[index].key}
          currentIndex={queue.index}
          onTap={(index) => videoControler.jumpTo(index)}
          onMove={(from, to) => videoControler.moveInQueue(from, to)}
          onRemove={(index) => videoControler.removeFromQueue(index)}
        />
      </div>
    </div>
  );
});

/** Opens the queue over the whole app, sliding up; not twice over itself. */
export function openUpNext(): Promise<void> {
  return pushRoot<void>(() => <UpNext />, { transition: 'slideUp', kind: 'UpNext' }, true).then(
    () => undefined,
  );
}
