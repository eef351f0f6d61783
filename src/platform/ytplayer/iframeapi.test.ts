// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { YTNamespace } from './iframeapi';

// The loader keeps its promise for the process: each test takes a fresh copy of the module.
const freshApi = async () => {
  vi.resetModules();
  return import('./iframeapi');
};

const scripts = () => [...document.head.querySelectorAll('script')];
const api = { Player: class {} } as unknown as YTNamespace;

beforeEach(() => {
  document.head.replaceChildren();
  delete window.YT;
  delete window.onYouTubeIframeAPIReady;
});

describe('loadIframeApi', () => {
  it('waits for a script asked for early instead of asking again, and resolves on its announcement', async () => {
    const { requestIframeApiScript, loadIframeApi } = await freshApi();
    requestIframeApiScript('/iframe_api');
    requestIframeApiScript('/iframe_api');
    const loaded = loadIframeApi('/iframe_api');
    expect(scripts().map((script) => script.src)).toEqual([`${window.location.origin}/iframe_api`]);
    window.YT = api;
    window.onYouTubeIframeAPIReady?.();
    await expect(loaded).resolves.toBe(api);
  });

  it('resolves at once when the early script announced itself before anyone listened', async () => {
    const { requestIframeApiScript, loadIframeApi } = await freshApi();
    requestIframeApiScript('/iframe_api');
    window.YT = api;
    await expect(loadIframeApi('/iframe_api')).resolves.toBe(api);
  });

  it('asks again after an early script failed, and lets a later load retry after its own failed', async () => {
    const { requestIframeApiScript, loadIframeApi } = await freshApi();
    requestIframeApiScript('/iframe_api').dispatchEvent(new Event('error'));
    expect(scripts()).toEqual([]);

    const first = loadIframeApi('/iframe_api');
    const [script] = scripts();
    script.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    expect(scripts()).toEqual([]);

    const second = loadIframeApi('/iframe_api');
    expect(scripts()).toHaveLength(1);
    window.YT = api;
    window.onYouTubeIframeAPIReady?.();
    await expect(second).resolves.toBe(api);
  });
});
