import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import optionIcon from '../../../public/assets/images/icon_option.svg?raw';
import { holdBack } from '../../platform/ui/backlayers';
import { InlineIcon } from '../parts/inlineicon';
import { EDGE_GAP, placeMenu } from './menuplacement';
import '../parts/library.css';

/** Closes the open menu; `then` runs once it is closed. */
type Choose = (then: () => void) => void;

const ChooseContext = createContext<Choose | null>(null);

/**
 * The options button of a row and the pop-up menu anchored at it. The entries are built only
 * while the menu is open.
 */
export function OptionsMenu({ children }: { children: ReactNode }): ReactNode {
  // 'keyboard' when opened by a key, so the first entry takes the focus.
  const [open, setOpen] = useState<false | 'pointer' | 'keyboard'>(false);
  const [button, setButton] = useState<HTMLButtonElement | null>(null);

  const close = (): void => {
    // At once, so whatever the chosen entry opens finds the menu gone.
    flushSync(() => setOpen(false));
    button?.focus();
  };
  const choose: Choose = (then) => {
    close();
    then();
  };

  return (
    <>
      <button
        ref={setButton}
        type="button"
        className="options-button"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open !== false}
        // A click, not a touch down, opens it, so a swipe that starts on the button scrolls.
        // A click from the keyboard has no pointer detail.
        onClick={(event) => setOpen(event.detail === 0 ? 'keyboard' : 'pointer')}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
            event.preventDefault();
            setOpen('keyboard');
          }
        }}
      >
        <InlineIcon svg={optionIcon} size={24} />
      </button>
      {open !== false &&
        button !== null &&
        createPortal(
          <ChooseContext.Provider value={choose}>
            <MenuPopup anchor={button} focusFirst={open === 'keyboard'} onClose={close}>
              {children}
            </MenuPopup>
          </ChooseContext.Provider>,
          // Inside the landmark of its button, where assistive technology finds it.
          button.closest('main') ?? document.body,
        )}
    </>
  );
}

// Events inside the portal would otherwise bubble, through the React tree, to the row around it.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

function entriesOf(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
}

function MenuPopup({
  anchor,
  focusFirst,
  onClose,
  children,
}: {
  anchor: HTMLElement;
  focusFirst: boolean;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const menu = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  // The back button closes the menu, as it closes a dialog.
  useEffect(() => holdBack(() => latestClose.current()), []);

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

  return (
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
