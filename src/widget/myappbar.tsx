import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { MyPanelController } from '../controller/panelcontroller';
import { asset } from '../platform/base/assets';
import { Registry } from '../platform/base/registry';
import { openSettingPage } from './actions/openers';
import settingIcon from '../../public/assets/images/icon_setting.svg?raw';
import { InlineIcon } from './parts/inlineicon';
import { INSET } from '../platform/ui/insets';

export const APP_BAR_HEIGHT = 65;

/** The Home page's top bar: logo, title and the settings button. It shrinks away as the panel opens. */
export const MyAppBar = observer(function MyAppBar() {
  const panelx = Registry.find(MyPanelController, 'panelx');
  // The height follows the panel frame by frame, without a new render.
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        if (bar.current)
          bar.current.style.height = `${APP_BAR_HEIGHT * (1 - panelx.slidePosition)}px`;
      }),
    [panelx],
  );
  return (
    // Its slot keeps the full height: what stands below follows the bar by a transform of its own.
    <div
      style={{
        paddingTop: INSET.top,
        flex: 'none',
        boxSizing: 'content-box',
        height: APP_BAR_HEIGHT,
        contain: 'strict',
      }}
    >
      <header
        ref={bar}
        style={{
          overflow: 'hidden',
          padding: '0 8px 0 16px',
          background: 'transparent',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: APP_BAR_HEIGHT }}>
          <img
            src={asset('assets/images/logo_bar.png')}
            alt="Logo"
            style={{ width: 36, height: 36, objectFit: 'contain', flex: 'none' }}
          />
          <h1
            style={{
              margin: '0 0 0 8px',
              flex: 1,
              fontFamily: 'var(--font-logo)',
              fontSize: 20,
              fontWeight: 'normal',
              color: '#FFFFFF',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Cantivo Plus
          </h1>
          <button
            type="button"
            aria-label="Settings"
            onClick={() => void openSettingPage()}
            style={{
              width: 48,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              color: '#FFFFFF',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <InlineIcon svg={settingIcon} size={24} tint />
          </button>
        </div>
      </header>
    </div>
  );
});
