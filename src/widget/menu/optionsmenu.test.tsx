// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Notices, NoticesHost } from '../../platform/ui/notices';
import { lazyComponent } from '../actions/lazy';
import { MenuEntry, MenuPopup } from './menupopup';
import { OptionsMenu, type MenuPopupProps } from './optionsmenu';

afterEach(() => {
  cleanup();
  Notices.dismiss();
  vi.restoreAllMocks();
});

function renderMenu() {
  const chosen: string[] = [];
  const rowTapped = vi.fn();
  const choose = (label: string) => () =>
    // Whether the menu was still there when the entry ran.
    chosen.push(`${label}${screen.queryByRole('menu') ? ' (menu open)' : ''}`);
  render(
    <div onClick={rowTapped}>
      <OptionsMenu
        popup={(popup) => (
          <MenuPopup {...popup}>
            <MenuEntry label="Play" onChoose={choose('Play')} />
            <MenuEntry label="Share" onChoose={choose('Share')} />
            <MenuEntry label="More app" onChoose={choose('More app')} />
          </MenuPopup>
        )}
      />
    </div>,
  );
  const button = screen.getByRole('button', { name: 'More options' });
  return { chosen, rowTapped, button };
}

const openByTap = (button: HTMLElement) => fireEvent.click(button, { detail: 1 });
const focused = () => document.activeElement?.textContent;
const entries = () => screen.queryAllByRole('menuitem').map((e) => e.textContent);

describe('OptionsMenu', () => {
  it('opens on a tap, not on the touch down, with its entries in order', () => {
    const { button, rowTapped } = renderMenu();
    fireEvent.pointerDown(button);
    expect(screen.queryByRole('menu')).toBeNull();
    openByTap(button);
    expect(entries()).toEqual(['Play', 'Share', 'More app']);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(rowTapped).toHaveBeenCalledTimes(1);
  });

  it('closes before it runs the chosen entry, and the tap stays inside the menu', () => {
    const { button, chosen, rowTapped } = renderMenu();
    openByTap(button);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share' }));
    expect(chosen).toEqual(['Share']);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(rowTapped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Escape', (menu: HTMLElement) => fireEvent.keyDown(menu, { key: 'Escape' })],
    // The backdrop stands just before the menu.
    ['a tap outside', (menu: HTMLElement) => fireEvent.click(menu.previousElementSibling!)],
  ])('%s closes it without choosing and gives the focus back', (_, dismiss) => {
    const { button, chosen, rowTapped } = renderMenu();
    openByTap(button);
    dismiss(screen.getByRole('menu'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chosen).toEqual([]);
    expect(document.activeElement).toBe(button);
    expect(rowTapped).toHaveBeenCalledTimes(1);
  });

  it('from the keyboard: the first entry takes the focus, arrows move, Enter runs', () => {
    const { button, chosen } = renderMenu();
    fireEvent.click(button, { detail: 0 });
    expect(focused()).toBe('Play');
    const menu = screen.getByRole('menu');
    const keys: [string, string][] = [
      ['ArrowDown', 'Share'],
      ['ArrowDown', 'More app'],
      ['ArrowDown', 'More app'],
      ['ArrowUp', 'Share'],
      ['Home', 'Play'],
      ['End', 'More app'],
    ];
    for (const [key, expected] of keys) {
      fireEvent.keyDown(menu, { key });
      expect(focused(), key).toBe(expected);
    }
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(chosen).toEqual(['More app']);
    expect(document.activeElement).toBe(button);
  });
});

describe('an options menu whose code loads on first use', () => {
  function PlainMenu(popup: MenuPopupProps) {
    return (
      <MenuPopup {...popup}>
        <MenuEntry label="Play" onChoose={() => {}} />
        <MenuEntry label="Share" onChoose={() => {}} />
      </MenuPopup>
    );
  }

  /** The menu's code arrives (or fails to) when the test says. */
  function renderLazyMenu() {
    const loads: Array<{ arrive: () => void; fail: () => void }> = [];
    const Lazy = lazyComponent(
      () =>
        new Promise<typeof PlainMenu>((resolve, reject) =>
          loads.push({
            arrive: () => resolve(PlainMenu),
            fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
          }),
        ),
      { fallback: null },
    );
    render(
      <>
        <OptionsMenu popup={(popup) => <Lazy.Component {...popup} />} />
        <NoticesHost />
      </>,
    );
    return { loads, button: screen.getByRole('button', { name: 'More options' }) };
  }

  it.each([
    ['a tap', 1, 'the menu'],
    ['a key', 0, 'its first entry'],
  ])(
    'opened by %s before its code arrives, it opens as soon as it does, the focus on %s',
    async (_, detail) => {
      const { loads, button } = renderLazyMenu();
      fireEvent.click(button, { detail });
      expect(button.getAttribute('aria-expanded')).toBe('true');
      expect(screen.queryByRole('menu')).toBeNull();
      await act(async () => loads[0].arrive());
      expect(entries()).toEqual(['Play', 'Share']);
      expect(document.activeElement).toBe(
        detail ? screen.getByRole('menu') : screen.getByRole('menuitem', { name: 'Play' }),
      );
    },
  );

  it('closes when its code cannot be loaded, and the notice’s Retry opens it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { loads, button } = renderLazyMenu();
    openByTap(button);
    await act(async () => loads[0].fail());
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button);
    expect(screen.getByRole('status').textContent).toBe('Menu not openedCould not show this menu.');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].arrive());
    expect(entries()).toEqual(['Play', 'Share']);
    expect(button.getAttribute('aria-expanded')).toBe('true');
  });
});
