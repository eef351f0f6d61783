// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MyRoute } from '../controller/myroute';
import { MyPanelController } from '../controller/panelcontroller';
import { Registry } from '../platform/base/registry';
import { INSET } from '../platform/ui/insets';
import { MyAppBar } from './myappbar';
import { MyNavBar } from './mynavbar';

let route: MyRoute;
let panelx: MyPanelController;

beforeEach(() => {
  Registry.resetForTests();
  route = Registry.put(new MyRoute());
  panelx = Registry.put(new MyPanelController(), 'panelx');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Squeezed away, the bottom bar leaves the accessibility tree.
const navBox = () => screen.getByRole('navigation', { hidden: true });
const appBox = () =>
  screen.getByRole('button', { name: 'Settings' }).closest('header') as HTMLElement;

describe('the bars shrink as the panel opens', () => {
  // The bottom bar also reaches over the bottom inset, and shrinks with it.
  test.each([
    [0, '65px', '1', false],
    [0.5, '32.5px', '0.5', false],
    [1, '0px', '0', true],
  ])(
    'at p = %f both are %s high (the bottom bar with the inset × %s); the bottom bar out of reach: %s',
    (p, height, share, away) => {
      render(
        <>
          <MyAppBar />
          <MyNavBar />
        </>,
      );
      act(() => panelx.onPanelSlide(p));
      expect(navBox().style.height).toBe(`calc((65px + ${INSET.bottom}) * ${share})`);
      expect(appBox().style.height).toBe(height);
      expect(navBox().hasAttribute('inert')).toBe(away);
      expect(screen.queryAllByRole('tab')).toHaveLength(away ? 0 : 3);
    },
  );
});

describe('MyNavBar', () => {
  test('marks the item of navIndex and shows only its label', () => {
    render(<MyNavBar />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['Home', 'Search', 'Library']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(screen.queryByText('Search')).toBeNull();
    act(() => route.setNavIndex(1));
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Search');
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
  });

  test('a tap writes the index and animates the page view, leaving navIndex to the view', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const animate = vi.spyOn(route.pageController, 'animateToPage');
    render(<MyNavBar />);
    act(() => screen.getByRole('tab', { name: 'Library' }).click());
    expect(lines).toHaveBeenCalledWith(2);
    expect(animate).toHaveBeenCalledWith(2, 300);
    expect(route.navIndex).toBe(0);
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Home');
  });
});

describe('MyAppBar', () => {
  test('shows the logo title and the settings button', () => {
    render(<MyAppBar />);
    expect(screen.getByText('Cantivo Plus')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });
});
