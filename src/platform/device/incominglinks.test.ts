// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { SystemIncomingLinks, type IncomingLink, type NativeIncoming } from './incominglinks';

function native() {
  const addresses = new Set<(address: string) => void>();
  const shares = new Set<(share: { title: string; texts: string[] }) => void>();
  const incoming: NativeIncoming = {
    isNativePlatform: () => true,
    onAddress: (fn) => (addresses.add(fn), () => addresses.delete(fn)),
    onShare: (fn) => (shares.add(fn), () => shares.delete(fn)),
  };
  return {
    incoming,
    open: (address: string) => addresses.forEach((fn) => fn(address)),
    share: (share: { title: string; texts: string[] }) => shares.forEach((fn) => fn(share)),
  };
}

const browser: NativeIncoming = {
  isNativePlatform: () => false,
  onAddress: () => () => {},
  onShare: () => () => {},
};

async function heardOnPage(search: string): Promise<[IncomingLink[], string]> {
  history.replaceState(null, '', '/' + search);
  const heard: IncomingLink[] = [];
  const links = new SystemIncomingLinks(browser);
  links.listen((incoming) => heard.push(incoming));
  await Promise.resolve();
  // Read once: a second listener hears nothing more.
  links.listen((incoming) => heard.push(incoming));
  await Promise.resolve();
  return [heard, location.search];
}

afterEach(() => history.replaceState(null, '', '/'));

describe('SystemIncomingLinks in a browser', () => {
  it.for<[string, string, IncomingLink[], string]>([
    [
      "the app's own link",
      '?v=Ne4YXvsNObm',
      [{ kind: 'address', address: 'http://localhost:3000/?v=Ne4YXvsNObm' }],
      '',
    ],
    [
      'the share target, with the other parameters left in place',
      '?title=Glow&text=listen%20https%3A%2F%2Fyoutu.be%2FNe4YXvsNObm&catalogueTimeoutMs=1000',
      [{ kind: 'text', text: '\nlisten https://youtu.be/Ne4YXvsNObm\nGlow' }],
      '?catalogueTimeoutMs=1000',
    ],
    ['a page without any', '?catalogueTimeoutMs=1000', [], '?catalogueTimeoutMs=1000'],
  ])('%s', async ([, search, expected, left]) => {
    const [heard, searchAfter] = await heardOnPage(search);
    expect(heard).toEqual(expected);
    expect(searchAfter).toBe(left);
  });
});

describe('SystemIncomingLinks on a device', () => {
  it('hands over opened addresses and shares, a share reported twice at once only once', () => {
    const { incoming, open, share } = native();
    const heard: IncomingLink[] = [];
    const stop = new SystemIncomingLinks(incoming).listen((link) => heard.push(link));
    open('https://youtu.be/Ne4YXvsNObm');
    share({ title: 'Glow', texts: ['https://youtu.be/Ne4YXvsNObm'] });
    share({ title: 'Glow', texts: ['https://youtu.be/Ne4YXvsNObm'] });
    share({ title: '', texts: ['other'] });
    stop();
    open('https://youtu.be/AAAAAAAAAAA');
    expect(heard).toEqual([
      { kind: 'address', address: 'https://youtu.be/Ne4YXvsNObm' },
      { kind: 'text', text: 'https://youtu.be/Ne4YXvsNObm\nGlow' },
      { kind: 'text', text: 'other\n' },
    ]);
  });
});
