import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { MyPanelController } from '../controller/panelcontroller';
import { MyRoute } from '../controller/myroute';
import { MyNavigatorKey } from '../navigatorkey';
import { Registry } from '../platform/base/registry';
import homeIcon from '../../public/assets/images/icon_home.svg?raw';
import homeActiveIcon from '../../public/assets/images/icon_home_active.svg?raw';
import libraryIcon from '../../public/assets/images/icon_library.svg?raw';
import libraryActiveIcon from '../../public/assets/images/icon_library_active.svg?raw';
import searchIcon from '../../public/assets/images/icon_search.svg?raw';
import searchActiveIcon from '../../public/assets/images/icon_search_active.svg?raw';
import { InlineIcon } from './parts/inlineicon';
import { tabListKeys } from '../platform/ui/tablist';
import { Diagnostics } from '../platform/base/console';
import { INSET } from '../platform/ui/insets';

export const NAV_BAR_HEIGHT = 65;

/** The bar's full height with the bottom inset it reaches over, as a CSS sum. */
export const NAV_BAR_FULL_HEIGHT = `${NAV_BAR_HEIGHT}px + ${INSET.bottom}`;

const items = [
  {
    label: 'Home',
    icon: homeIcon,
    active: homeActiveIcon,
  },
  {
    label: 'Search',
    icon: searchIcon,
    active: searchActiveIcon,
  },
  {
    label: 'Library',
    icon: libraryIcon,
    active: libraryActiveIcon,
  },
];

const NEAR_BLACK = '#0B0B0B';

/** The bottom bar of the three main pages. It shrinks away as the player panel opens. */
export const MyNavBar = observer(function MyNavBar() {
  const route = Registry.find(MyRoute);
  const panelx = Registry.find(MyPanelController, 'panelx');
  const away = panelx.isOpen;
  const selected = route.navIndex;
  // Its background goes on under the navigation bar; its items stand above it. The height
  // follows the panel frame by frame, without a new render.
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        if (bar.current)
          bar.current.style.height = `calc((${NAV_BAR_FULL_HEIGHT}) * ${1 - panelx.slidePosition})`;
      }),
    [panelx],
  );
  return (
    // Squeezed away under the open player, it is out of reach as well.
    <nav
      ref={bar}
      inert={away}
      aria-hidden={away || undefined}
      style={{
        overflow: 'hidden',
        background: NEAR_BLACK,
        flex: 'none',
      }}
    >
      <div
        role="tablist"
        aria-label="Main pages"
        {...tabListKeys}
        style={{ display: 'flex', height: NAV_BAR_HEIGHT }}
      >
        {items.map((item, i) => {
          const isSelected = selected === i;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={isSelected}
              tabIndex={isSelected ? 0 : -1}
              aria-label={item.label}
              onClick={() => {
                Diagnostics.log(i);
                // A tab shows its page: the pages pushed over the main pages go first.
                MyNavigatorKey.navigatorKeySecondary.currentState?.popToFirst();
                route.changeNavIndex(i);
              }}
              style={{
                // Shifting style: the selected item is wider and alone shows its label.
                flex: isSelected ? 1.5 : 1,
                transition: 'flex 200ms ease',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                border: 'none',
                padding: 0,
                background: NEAR_BLACK,
                color: isSelected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.54)',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <InlineIcon svg={isSelected ? item.active : item.icon} size={28} tint shrinks />
              {isSelected && (
                <span aria-hidden="true" style={{ fontSize: 11, lineHeight: 1.5, flex: 'none' }}>
                  {item.label}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </nav>
  );
});
