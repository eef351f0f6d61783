import { observer } from 'mobx-react-lite';
import { MyPanelController } from '../controller/panelcontroller';
import { MyRoute } from '../controller/myroute';
import { Registry } from '../platform/registry';

export const NAV_BAR_HEIGHT = 65;

const items = ['Home', 'Search', 'Library'];

/** The bottom bar with the three main pages; shrinks away as the panel opens. */
export const MyNavBar = observer(function MyNavBar() {
  const route = Registry.find(MyRoute);
  const p = Registry.find(MyPanelController, 'panelx').slidePosition;
  return (
    <div style={{ height: NAV_BAR_HEIGHT * (1 - p), overflow: 'hidden', background: '#0B0B0B' }}>
      <div role="tablist">
        {items.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={route.navIndex === i}
            onClick={() => {
              console.log(String(i));
              route.changeNavIndex(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});
