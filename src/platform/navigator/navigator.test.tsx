// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notices } from '../ui/notices';
import {
  Navigator,
  NavigatorKey,
  PageRoute,
  initialStack,
  useBackHandler,
  useNavigator,
  type NavigatorState,
} from '.';

const table = {
  '/': () => <p>main</p>,
  '/opening': () => <p>opening</p>,
};

function mount(initialRoute = '/', routes: Record<string, () => ReactNode> = table) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} routes={routes} initialRoute={initialRoute} />);
  return key.currentState!;
}

/** The page box that holds `text`. */
function pageOf(text: string): HTMLElement {
  return screen.getByText(text).closest('.nav-page') as HTMLElement;
}

function push<T>(state: NavigatorState, text: string, options = {}, guard = false) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = state.push(new PageRoute<T>(() => <p>{text}</p>, options), { guard });
  });
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  Notices.dismiss();
  vi.useRealTimers();
});

describe('the initial stack', () => {
  it.each([
    { path: '/opening', stack: ['/', '/opening'] },
    { path: '/', stack: ['/'] },
    { path: '', stack: ['/'] },
    { path: '/nowhere', stack: ['/'] },
    { path: '/opening/nowhere', stack: ['/'] },
  ])('"$path" stacks $stack', ({ path, stack }) => {
    expect(initialStack(path, table)).toEqual(stack);
  });

  it('builds "/opening" over "/", which stays mounted but hidden', () => {
    const state = mount('/opening');
    expect(state.canPop()).toBe(true);
    expect(pageOf('main').getAttribute('aria-hidden')).toBe('true');
    expect(pageOf('main').hasAttribute('inert')).toBe(true);
    expect(pageOf('opening').getAttribute('aria-hidden')).toBeNull();
    act(() => state.pop());
    expect(state.canPop()).toBe(false);
    expect(pageOf('main').getAttribute('aria-hidden')).toBeNull();
    expect(pageOf('main').hasAttribute('inert')).toBe(false);
  });
});

describe('push and pop', () => {
  it('push resolves with the pop result when that page is popped', async () => {
    const state = mount();
    const result = push<string>(state, 'dialog');
    const settled = vi.fn();
    void result.then(settled);
    await act(async () => undefined);
    expect(settled).not.toHaveBeenCalled();
    act(() => state.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    // The popped page animates out, then leaves the DOM.
    expect(pageOf('dialog').getAttribute('aria-hidden')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('a page pushed while another leaves lies above it', () => {
    const state = mount();
    void push(state, 'leaving');
    act(() => state.pop());
    void push(state, 'arriving');
    const z = (text: string) => Number(pageOf(text).style.zIndex);
    expect(z('arriving')).toBeGreaterThan(z('leaving'));
    expect(z('leaving')).toBeGreaterThan(z('main'));
  });

  it('pop does nothing on the last page', () => {
    const state = mount();
    act(() => state.pop());
    expect(state.routes).toHaveLength(1);
    expect(screen.getByText('main')).not.toBeNull();
  });

  it('the guard pushes nothing over a page of the same kind', async () => {
    const state = mount();
    const options = { opaque: false, transition: 'fade' as const, kind: 'SleepDialog' };
    void push(state, 'dial', options, true);
    await expect(push(state, 'dial again', options, true)).resolves.toBeUndefined();
    expect(state.routes).toHaveLength(2);
    expect(screen.queryByText('dial again')).toBeNull();
    // Without the guard, or of another kind, the page goes on.
    void push(state, 'sheet', { kind: 'AddToPlaylists' }, true);
    void push(state, 'sheet again', { kind: 'AddToPlaylists' });
    expect(state.routes).toHaveLength(4);
  });

  it('keeps the pages beneath a see-through page visible, beneath an opaque one hidden', () => {
    const state = mount();
    void push(state, 'details');
    void push(state, 'dialog', { opaque: false });
    expect(pageOf('details').classList.contains('nav-page--covered')).toBe(false);
    expect(pageOf('main').classList.contains('nav-page--covered')).toBe(true);
  });

  it('takes every page but the top one out of reach, and gives it back once uncovered', () => {
    const state = mount();
    const reachable = () =>
      ['main', 'details', 'dialog']
        .filter((text) => screen.queryByText(text) !== null)
        .filter((text) => {
          const page = pageOf(text);
          return !page.hasAttribute('inert') && page.getAttribute('aria-hidden') === null;
        });
    expect(reachable()).toEqual(['main']);
    void push(state, 'details');
    expect(reachable()).toEqual(['details']);
    // A see-through page leaves what is beneath visible, but not reachable.
    void push(state, 'dialog', { opaque: false });
    expect(reachable()).toEqual(['dialog']);
    // A leaving page is out of reach at once, while it still animates out.
    act(() => state.pop());
    expect(reachable()).toEqual(['details']);
    act(() => state.pop());
    expect(reachable()).toEqual(['main']);
  });
});

describe('the root navigator and notices', () => {
  it('a pop on the root first dismisses a showing notice', () => {
    const state = mount('/opening');
    act(() => Notices.show({ title: 'Success', message: 'Video removed from playlist' }));
    act(() => state.pop());
    expect(Notices.isShowing).toBe(false);
    expect(state.canPop()).toBe(true);
    act(() => state.pop());
    expect(state.canPop()).toBe(false);
  });

  it('a pop on a nested navigator leaves the notice', () => {
    const nestedKey = new NavigatorKey();
    const routes = {
      '/': () => (
        <Navigator
          navigatorKey={nestedKey}
          routes={{ '/': () => <p>library</p> }}
          initialRoute="/"
        />
      ),
    };
    mount('/', routes);
    const nested = nestedKey.currentState!;
    void push(nested, 'settings');
    act(() => Notices.show({ title: 'Error', message: 'Playlist is empty' }));
    act(() => nested.pop());
    expect(Notices.isShowing).toBe(true);
    expect(nested.canPop()).toBe(false);
  });
});

describe('back handlers', () => {
  function Refusing({ onBack }: { onBack: () => boolean }) {
    useBackHandler(onBack);
    return <p>refusing</p>;
  }

  it('the top page decides the system back; without a handler the stack pops', () => {
    const state = mount();
    const onBack = vi.fn(() => true);
    act(() => {
      void state.push(new PageRoute(() => <Refusing onBack={onBack} />));
    });
    expect(state.maybePop()).toBe(true);
    expect(onBack).toHaveBeenCalledOnce();
    expect(state.routes).toHaveLength(2);

    void push(state, 'plain');
    expect(state.maybePop()).toBe(true);
    expect(state.routes).toHaveLength(2);
    // A handler that declines lets the stack pop.
    onBack.mockReturnValue(false);
    expect(state.maybePop()).toBe(true);
    expect(state.routes).toHaveLength(1);
    expect(state.maybePop()).toBe(false);
  });

  it('useNavigator gives a page the navigator that holds it', () => {
    const nestedKey = new NavigatorKey();
    let seen: NavigatorState | null = null;
    function Inner() {
      seen = useNavigator();
      return <p>inner</p>;
    }
    mount('/', {
      '/': () => (
        <Navigator navigatorKey={nestedKey} routes={{ '/': () => <Inner /> }} initialRoute="/" />
      ),
    });
    expect(seen).toBe(nestedKey.currentState);
  });
});
