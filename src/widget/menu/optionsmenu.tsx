import { useEffect, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import optionIcon from '../../../public/assets/images/icon_option.svg?raw';
import { ErrorBoundary } from '../../platform/ui/errorboundary';
import { Notices } from '../../platform/ui/notices';
import { InlineIcon } from '../parts/inlineicon';
import '../parts/library.css';

/** What an open menu's pop-up is given by its options button. */
export interface MenuPopupProps {
  /** The options button it is anchored at. */
  anchor: HTMLElement;
  /** Opened from the keyboard: the first entry takes the focus. */
  focusFirst: boolean;
  /** Closes the menu, at once, and gives the focus back to the button. */
  onClose: () => void;
}

type Opened = 'pointer' | 'keyboard';

/** How long the notice of a menu that could not be shown offers to try again. */
const RETRY_MS = 5000;

/**
 * The options button of a row and the menu it opens: `popup` draws the menu while it is open,
 * so its entries are built only then. A popup whose code is still loading opens as soon as it
 * arrives; one whose code could not be loaded closes again, with a notice that offers to retry.
 */
export function OptionsMenu({ popup }: { popup: (props: MenuPopupProps) => ReactNode }): ReactNode {
  // 'keyboard' when opened by a key, so the first entry takes the focus.
  const [open, setOpen] = useState<false | Opened>(false);
  const [button, setButton] = useState<HTMLButtonElement | null>(null);

  const close = (): void => {
    // At once, so whatever the chosen entry opens finds the menu gone.
    flushSync(() => setOpen(false));
    button?.focus();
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
          <ErrorBoundary
            name="menu"
            fallback={() => <MenuNotShown onClose={close} reopen={() => setOpen(open)} />}
          >
            {popup({ anchor: button, focusFirst: open === 'keyboard', onClose: close })}
          </ErrorBoundary>,
          // Inside the landmark of its button, where assistive technology finds it.
          button.closest('main') ?? document.body,
        )}
    </>
  );
}

/** In place of a menu that could not be shown: it closes, and a notice offers to open it again. */
function MenuNotShown({ onClose, reopen }: { onClose: () => void; reopen: () => void }): null {
  useEffect(() => {
    onClose();
    Notices.showAction({
      title: 'Menu not opened',
      message: 'Could not show this menu.',
      action: { label: 'Retry', run: reopen },
      durationMs: RETRY_MS,
    });
    // Once, as it stands in place of the menu.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
