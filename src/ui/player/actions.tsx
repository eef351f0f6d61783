import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { VideoControler } from '../../controller/videocontroller';
import { Registry } from '../../platform/base/registry';
import { Tools } from '../../provider/tools';
import { ButtonFour } from '../../widget/buttonfour';
import { openAddToPlaylists, openSleepDialog } from '../../widget/actions/openers';
import { sleepLabel } from './sleeplabel';
import { retryableImport } from '../../platform/base/loadonce';
import './player.css';

// The queue's page loads on first use.
const upNextCode = retryableImport(() => import('./upnext'));
const openUpNext = () => upNextCode().then((module) => module.openUpNext());

/** Share, the sleep timer and add-to-playlist, for the current video, and the queue. */
export const Actions = observer(function Actions(): ReactNode {
  const videoControler = Registry.find(VideoControler);
  return (
    <div className="player__actions">
      <ButtonFour
        label="Share"
        icon="assets/images/icon_share.svg"
        onPressed={() => void Tools.shareApp()}
      />
      <ButtonFour
        label="Sleep Timer"
        caption={sleepLabel(videoControler.sleepMode, videoControler.sleepTime)}
        icon="assets/images/icon_sleep1.svg"
        onPressed={() => void openSleepDialog()}
      />
      <ButtonFour
        label="Add to"
        icon="assets/images/icon_addsong_media.svg"
        onPressed={() => void openAddToPlaylists(videoControler.currentVideo)}
      />
      <ButtonFour
        label="Up next"
        icon="assets/images/icon_upnext.svg"
        onPressed={() => void openUpNext()}
      />
    </div>
  );
});
