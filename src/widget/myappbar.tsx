import { observer } from 'mobx-react-lite';
import { MyPanelController } from '../controller/panelcontroller';
import { Registry } from '../platform/registry';
import { asset } from '../platform/assets';

export const APP_BAR_HEIGHT = 65;

/** The Home page's top bar: logo, title and the settings button; shrinks away as the panel opens. */
export const MyAppBar = observer(function MyAppBar() {
  const p = Registry.find(MyPanelController, 'panelx').slidePosition;
  return (
    <div style={{ height: APP_BAR_HEIGHT * (1 - p), overflow: 'hidden' }}>
      <img src={asset('assets/images/logo_app.png')} alt="" width={36} />
      <span>Cantivo Plus</span>
      <button type="button" aria-label="Settings">
        <img src={asset('assets/images/icon_setting.svg')} alt="" />
      </button>
    </div>
  );
});
