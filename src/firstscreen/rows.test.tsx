// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { FirstScreenMarkup } from './markup';
import { FIRST_LIST_VIDEOS, firstListMarkup, rowMarkup } from './rows';
import { mapVideoList } from '../provider/catalogueanswer';
import { VideoModel } from '../model/videomodel';
import { renderFirstScreen } from './prerender';
import { ItemVideos } from '../widget/itemvideos';
import { listMenu } from '../widget/list/rowmenu';
import { BannerSlot } from '../widget/list/bannerslot';

/**
 * Rendered once and shared by all the tests below, which only read it: `rowMarkup` and
 * `firstListMarkup` build new strings and leave the templates as they are.
 */
let markup: FirstScreenMarkup;
// The stubs come before `renderFirstScreen`, since a fetch that settled could change what the
// frame holds.
beforeAll(() => {
  // The first screen's Featured list stays pending.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  markup = renderFirstScreen();
});

/**
 * The given texts are spread last, so they win over the defaults, even when they are `undefined`:
 * `duration: undefined` really takes the '4:00' away.
 */
function video(texts: Partial<ConstructorParameters<typeof VideoModel>[0]>): VideoModel {
  return new VideoModel({
    title: 'Winter Song',
    authorId: 'UC1',
    author: 'Björn Ålund',
    authorAvatar: '',
    description: '',
    videoId: 'abc-123_X',
    viewCount: '1834',
    publishedText: '4 days ago',
    duration: '4:00',
    ...texts,
  });
}

/** What VideoList draws for a row at list entry `index`. */
const appRow = (v: VideoModel, index: number) =>
  `<div data-index="${index}" style="display:flow-root">` +
  renderToStaticMarkup(
    <ItemVideos video={v} onTap={() => {}} menu={listMenu(() => {})(v, 0)} priority />,
  ) +
  '</div>';

describe('the first rows painted from HTML', () => {
  // Each case strains one step of `rowMarkup`: the choice of template by whether `getviewCount()`
  // is empty, the duration left blank, or the escaping. An author that already holds `&amp;` must
  // be escaped once more, and the odd video id reaches the picture addresses.
  it.each([
    { what: 'a plain row', v: video({}) },
    { what: 'a count in the millions', v: video({ viewCount: '6712345' }) },
    { what: 'no count (the catalogue’s "null")', v: video({ viewCount: 'null' }) },
    { what: 'no length', v: video({ duration: undefined }) },
    {
      what: 'markup characters in every text',
      v: video({
        title: `<b>"Tom & Jerry's"</b> QQ`,
        author: 'A <i>&amp;</i>',
        publishedText: '"x" > y',
        duration: '<1:00>',
        videoId: 'a&b"c<d',
      }),
    },
    { what: 'a right-to-left override', v: video({ author: '\u202Eevil', title: 'عربي' }) },
  ])('$what: the markup the app draws', ({ v }) => {
    // The details element gets a new id in each render; the painted rows name theirs by entry.
    const app = appRow(v, 3).replace(/"P\d+-\d+"/g, '"first-row-details-3"');
    // Whole strings are compared, so a difference in attribute order, escaping or spacing fails
    // too.
    expect(rowMarkup(markup, v, 3)).toBe(app);
  });

  // A banner takes an entry of its own, so positions and videos drift apart: entries 0 and 1 are
  // 'a' and 'b', entry 2 is the banner, and entry 3 is the third video, 'c'. The cut counts
  // entries, not videos, which leaves 'd' and 'e' out.
  it('a list of rows and a banner slot where the app puts them, only the first few', () => {
    const videos = ['a', 'b', 'c', 'd', 'e'].map((id) => video({ videoId: id, title: id }));
    const list = document.createElement('div');
    list.innerHTML = firstListMarkup(markup, videos);
    const entries = [...list.querySelectorAll('[data-index]')];
    expect(entries.map((e) => e.getAttribute('data-index'))).toEqual(['0', '1', '2', '3']);
    // The banner has no tap target, hence the `undefined` in third place.
    expect(
      entries.map((e) => e.querySelector('.itemvideos-tap')?.getAttribute('aria-label')),
    ).toEqual(['a', 'b', undefined, 'c']);
    expect(entries[2].innerHTML).toBe(renderToStaticMarkup(<BannerSlot />));
  });

  // The counts lie below the limit, at it and far above it.
  it.each([1, 2, 3, FIRST_LIST_VIDEOS, 40])(
    'of %i videos, the first few the fill maps make the same list as all of them',
    (count) => {
      const videos = Array.from({ length: count }, (_, i) =>
        video({ videoId: `v${i}`, title: `v${i}` }),
      );
      // The same videos under the answer's own field names; the numeric 1834 has to end up as the
      // text '1834' that `video` gives.
      const answer = JSON.stringify({
        videos: videos.map((v) => ({
          id: v.videoId,
          title: v.title,
          channel: { id: v.authorId, name: v.author, thumbnail: '' },
          description: '',
          views: 1834,
          uploaded: v.publishedText,
          durationString: v.duration,
        })),
      });
      // The last argument caps the mapping: 40 videos give `FIRST_LIST_VIDEOS`, 3 give 3.
      const mapped = mapVideoList(answer, () => {}, FIRST_LIST_VIDEOS);
      expect(mapped).toHaveLength(Math.min(count, FIRST_LIST_VIDEOS));
      expect(firstListMarkup(markup, mapped)).toBe(firstListMarkup(markup, videos));
    },
  );

  it('names the other origins the first pictures and a first play come from, each once', () => {
    expect(markup.origins).toEqual(['https://i.ytimg.com', 'https://www.youtube.com']);
  });

  it('the frame is the main page with its Featured list pending', () => {
    const frame = document.createElement('div');
    frame.innerHTML = markup.frame;
    const featured = frame.querySelector('[role="tabpanel"][aria-label="Featured"]');
    expect(featured?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(frame.querySelector('[role="tablist"][aria-label="Main pages"]')).not.toBeNull();
    expect(frame.querySelector('h1')?.textContent).toBe('Cantivo Plus');
  });
});
