import { createRoot } from 'react-dom/client';
import { AdsManager } from './ads/adsmanager';
import { MyApp } from './app';
import { MyRoute } from './controller/myroute';
import { MyPanelController } from './controller/panelcontroller';
import { MyPipController } from './controller/pipcontroller';
import { MySearchController } from './controller/searchcontroller';
import { MyTabController } from './controller/tabcontroller';
import { VideoControler } from './controller/videocontroller';
import { AdsSdk } from './platform/adsdk';
import { requestPortrait } from './platform/orientation';
import { Preferences } from './platform/preferences';
import { Registry } from './platform/registry';
import { ObjectBox } from './provider/objectbox';
import './theme.css';

/** Start-up: returns once the root starter listens; the root starts when the ads cycle has ended. */
async function main(): Promise<void> {
  requestPortrait();
  const first = await Preferences.getBool('first');
  await ObjectBox.create();
  void AdsSdk.initialize();

  Registry.put(new MyRoute());
  Registry.put(new MyPanelController(), 'panelx');
  Registry.put(new VideoControler());
  Registry.put(new MyTabController());
  Registry.put(new MyPipController());
  Registry.put(new MySearchController());

  const ads = new AdsManager();
  let started = false;
  ads.addListener(() => {
    if (started) return;
    started = true;
    createRoot(document.getElementById('root')!).render(<MyApp first={first} />);
  });
  ads.loadads();
  ads.bgload();
}

void main();
