// The first screen as HTML, made at build time (scripts/firstscreen.ts) with the app's own
// components: the main frame as the app first draws it, with the Featured list pending, and the
// markup of a row and a banner slot for the inline script to fill the first rows with.
import { renderToStaticMarkup } from 'react-dom/server';
import { MyApp } from '../shell/app';
import { MyRoute } from '../controller/myroute';
import { MyPanelController } from '../controller/panelcontroller';
import { MyPipController } from '../controller/pipcontroller';
import { MyTabController } from '../controller/tabcontroller';
import { VideoControler } from '../controller/videocontroller';
import { VideoModel } from '../model/videomodel';
import { Registry } from '../platform/base/registry';
import { Spinner } from '../platform/ui/spinner';
import { settings } from '../settings';
import { secondaryRoutes } from '../shell/routes';
import { BannerSlot } from '../widget/list/bannerslot';
import { ItemVideos } from '../widget/itemvideos';
import { listMenu } from '../widget/list/rowmenu';
import { spokenDetails } from '../widget/parts/spoken';
import { TOKENS, escapeMarkup, type FirstScreenMarkup } from './markup';

function tokenVideo(viewCount: string): VideoModel {
  return new VideoModel({
    title: TOKENS.title,
    authorId: '',
    author: TOKENS.author,
    authorAvatar: '',
    description: '',
    videoId: TOKENS.id,
    viewCount,
    publishedText: TOKENS.uploaded,
    duration: TOKENS.duration,
  });
}

/** The distinct origins of the absolute addresses among `addresses` (the others are the page's). */
function otherOrigins(addresses: string[]): string[] {
  const absolute = addresses.filter((address) => /^https?:\/\//.test(address));
  return [...new Set(absolute.map((address) => new URL(address).origin))];
}

/** As VideoList wraps each of its entries. */
const entry = (index: string, content: string) =>
  `<div data-index="${index}" style="display:flow-root">${content}</div>`;

export function renderFirstScreen(): FirstScreenMarkup {
  Registry.put(new MyRoute());
  Registry.put(new MyPanelController(), 'panelx');
  const videos = Registry.put(new VideoControler());
  Registry.put(new MyTabController());
  Registry.put(new MyPipController());
  MyRoute.setSecondaryRoutes(secondaryRoutes);

  const frame = renderToStaticMarkup(<MyApp first={false} />);
  // Its timers would keep the build running.
  videos.onClose();
  const pending = renderToStaticMarkup(<Spinner />);
  const featured = /<div role="tabpanel" aria-label="Featured"[^>]*>/.exec(frame);
  if (!featured || !frame.startsWith(pending, featured.index + featured[0].length))
    throw new Error('The first screen has no pending Featured list');
  const menu = listMenu(() => {});
  // The spoken details and their element's id as tokens too: each row says its own, and the ids
  // a render gives would repeat on every row.
  const rowOf = (video: VideoModel) => {
    const html = renderToStaticMarkup(
      <ItemVideos video={video} onTap={() => {}} menu={menu(video, 0)} priority />,
    );
    const id = /aria-describedby="([^"]+)"/.exec(html)?.[1];
    const details = `>${escapeMarkup(spokenDetails(video))}</span>`;
    if (!id || !html.includes(details)) throw new Error('A row has no spoken details');
    return html
      .replaceAll(`"${id}"`, `"${TOKENS.detailsId}"`)
      .replace(details, `>${TOKENS.details}</span>`);
  };
  const counted = tokenVideo('1');
  const row = rowOf(counted).replace(
    `<bdi>${counted.getviewCount()} views</bdi>`,
    `<bdi>${TOKENS.views} views</bdi>`,
  );
  return {
    frame,
    // As VideoList draws its own scroller and the box of its entries.
    list:
      '<div style="height:100%;overflow-y:auto;overscroll-behavior-y:contain">' +
      `<div style="width:100%;overflow-anchor:none"><div style="height:0px"></div>${TOKENS.rows}</div></div>`,
    row: entry(TOKENS.index, row),
    rowWithoutCount: entry(TOKENS.index, rowOf(tokenVideo('null'))),
    banner: entry(TOKENS.index, renderToStaticMarkup(<BannerSlot />)),
    pictures: {
      large: counted.getThumbnail('sddefault'),
      small: counted.getThumbnail('default'),
    },
    origins: otherOrigins([settings.thumbnailBaseUrl, settings.playerApiUrl, settings.playerHost]),
  };
}
