// The pop-up of an options menu and its entries: loaded with the menus, after the first screen.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { holdBack } from '../../platform/ui/backlayers';
import { EDGE_GAP, placeMenu } from './menuplacement';
import type { MenuPopupProps } from './optionsmenu';

/** Closes the open menu; `then` runs once it is closed. */
type Choose = (then: () => void) => void;

const ChooseContext = createContext<Choose | null>(null);

// Events inside the portal would otherwise bubble, through the React tree, to the row around it.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

function entriesOf(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
}

/** The menu anchored at its options button, with `children` as its entries. */
export function MenuPopup({
  anchor,
  focusFirst,
  onClose,
  children,
}: MenuPopupProps & { children: ReactNode }): ReactNode {
  const menu = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  // The back button closes the menu, as it closes a dialog: from the frame it first shows in,
  // so held with the commit rather than after the paint.
  useLayoutEffect(() => holdBack(() => latestClose.current()), []);

  useLayoutEffect(() => {
    const element = menu.current!;
    const place = (): void => {
      const { left, top } = placeMenu(
        anchor.getBoundingClientRect(),
        element.getBoundingClientRect(),
        {
          width: window.innerWidth,
          height: window.innerHeight,
        },
      );
      element.style.left = `${left}px`;
      element.style.top = `${top}px`;
      element.style.visibility = 'visible';
    };
    place();
    (focusFirst ? (entriesOf(element)[0] ?? element) : element).focus();
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [anchor, focusFirst]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    event.stopPropagation();
    const entries = entriesOf(event.currentTarget);
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const focusAt = (index: number) => entries[index]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        focusAt(at < 0 ? 0 : Math.min(at + 1, entries.length - 1));
        break;
      case 'ArrowUp':
        focusAt(at < 0 ? entries.length - 1 : Math.max(at - 1, 0));
        break;
      case 'Home':
        focusAt(0);
        break;
      case 'End':
        focusAt(entries.length - 1);
        break;
      case 'Escape':
      case 'Tab':
        onClose();
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  // The backdrop takes the outside tap, so it closes the menu and reaches nothing beneath.
  const onBackdrop = (event: MouseEvent): void => {
    event.stopPropagation();
    onClose();
  };

  const choose: Choose = (then) => {
    onClose();
    then();
  };

  return (
    <ChooseContext.Provider value={choose}>
      <div onPointerDown={keepInside} onClick={keepInside}>
        <div
          aria-hidden="true"
          onClick={onBackdrop}
          onContextMenu={(event) => event.preventDefault()}
          style={{ position: 'fixed', inset: 0, zIndex: 19 }}
        />
        <div
          ref={menu}
          role="menu"
          aria-orientation="vertical"
          tabIndex={-1}
          className="options-menu"
          onKeyDown={onKeyDown}
          style={{
            position: 'fixed',
            left: 0,
            top: 0,
            maxHeight: `calc(100% - ${2 * EDGE_GAP}px)`,
            overflowY: 'auto',
            visibility: 'hidden',
            outline: 'none',
          }}
        >
          {children}
        </div>
      </div>
    </ChooseContext.Provider>
  );
}

/** One entry of an options menu; choosing it closes the menu and runs `onChoose`. */
export function MenuEntry({ label, onChoose }: { label: string; onChoose: () => void }): ReactNode {
  const choose = useContext(ChooseContext);
  const [highlighted, setHighlighted] = useState(false);
  const run = (): void => {
    if (choose) choose(onChoose);
    else onChoose();
  };
  return (
    <div
      role="menuitem"
      tabIndex={-1}
      className="options-menu__entry"
      data-highlighted={highlighted ? '' : undefined}
      onFocus={() => setHighlighted(true)}
      onBlur={() => setHighlighted(false)}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') event.currentTarget.focus();
      }}
      onClick={run}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          run();
        }
      }}
    >
      {label}
    </div>
  );
}
