import { observer } from 'mobx-react-lite';
import { MyPanelController } from './controller/panelcontroller';
import { VideoControler } from './controller/videocontroller';
import { PlayerState } from './platform/ytplayer';
import { Registry } from './platform/registry';
import { SlidingPanel } from './platform/slidingpanel';
import { Player } from './ui/player';
import { Home } from './ui/home';

/** The main frame: the player panel over the nested navigator. */
export const MainHome = observer(function MainHome() {
  const panelx = Registry.find(MyPanelController, 'panelx');
  const state = Registry.find(VideoControler).playerState;
  console.log('mystatess   ' + state);
  const hidden = state === PlayerState.unStarted;
  return (
    <SlidingPanel
      controller={panelx.panel}
      minHeight={hidden ? 0 : 58}
      maxHeight={window.innerHeight}
      onPanelSlide={panelx.onPanelSlide}
      panel={<Player />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, minHeight: 0 }}>
            <Home />
          </div>
          <div style={{ height: hidden ? 58 : 113 }} />
        </div>
      }
    />
  );
});
