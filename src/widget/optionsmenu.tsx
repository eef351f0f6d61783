import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useState, type ReactNode } from 'react';
import { asset } from '../platform/assets';
import './library.css';

/**
 * The options button of a row and the pop-up menu anchored at it. The entries are built only
 * while the menu is open.
 */
export function OptionsMenu({ children }: { children: ReactNode }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen}>
      <DropdownMenu.Trigger
        className="options-button"
        aria-label="More options"
        // Opens on the tap, not on the touch down, so a swipe over the button scrolls.
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => setOpen(true)}
      >
        <img src={asset('assets/images/icon_option.svg')} alt="" width={24} height={24} />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          className="options-menu"
          align="end"
          sideOffset={4}
          collisionPadding={8}
        >
          {children}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

/** One entry of an options menu; choosing it closes the menu and runs `onChoose`. */
export function MenuEntry({ label, onChoose }: { label: string; onChoose: () => void }): ReactNode {
  return (
    <DropdownMenu.Item className="options-menu__entry" onSelect={onChoose}>
      {label}
    </DropdownMenu.Item>
  );
}
