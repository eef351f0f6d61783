import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../platform/registry';
import { MyTabController } from './tabcontroller';

afterEach(() => {
  Registry.resetForTests();
  vi.useRealTimers();
});

describe('MyTabController', () => {
  it('makes the selection of 5 tabs at tab 0 when registered', () => {
    const tabs = Registry.put(new MyTabController());
    expect([tabs.controller.length, tabs.controller.index]).toEqual([5, 0]);
    expect(Registry.find(MyTabController).controller).toBe(tabs.controller);
  });

  it('selects a tapped tab at once and ignores the pages the animation passes', () => {
    vi.useFakeTimers();
    const selection = Registry.put(new MyTabController()).controller;
    selection.animateTo(3);
    expect(selection.index).toBe(3);
    selection.onPageChanged(1);
    selection.onPageChanged(2);
    expect(selection.index).toBe(3);
    selection.onPageChanged(3);
    // A swipe afterwards selects the page at the centre.
    selection.onPageChanged(2);
    expect(selection.index).toBe(2);

    // An animation that never arrives stops holding back the swipes.
    selection.animateTo(4);
    vi.advanceTimersByTime(1000);
    selection.onPageChanged(1);
    expect(selection.index).toBe(1);
  });
});
