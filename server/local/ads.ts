import { send } from '../catalogue/http';
import type { RouteHandler } from './state';
import { picture } from './images';

interface HouseAd {
  id: string;
  headline: string;
  body: string;
  app: string;
}

/** The maker's other apps, advertised in its own slots. */
const HOUSE_ADS: readonly HouseAd[] = [
  {
    id: 'radio',
    headline: 'Cantivo Radio',
    body: 'Thousands of live stations, one tap away.',
    app: 'com.cantivo.radio',
  },
  {
    id: 'lyrics',
    headline: 'Cantivo Lyrics',
    body: 'Sing along: lyrics that follow the music.',
    app: 'com.cantivo.lyrics',
  },
  {
    id: 'tuner',
    headline: 'Cantivo Tuner',
    body: 'Tune your guitar in seconds.',
    app: 'com.cantivo.tuner',
  },
  {
    id: 'karaoke',
    headline: 'Cantivo Karaoke',
    body: 'Your living room is the stage.',
    app: 'com.cantivo.karaoke',
  },
];
/**
 * The picture sizes the app asks for: the medium rectangle of the lists' banners and the
 * interstitial. Each ad's picture is drawn once per size and kept; other sizes are refused, so
 * that no request makes the stand-in draw (on the event loop) or keep a picture of its own.
 */
const SIZES: ReadonlySet<string> = new Set(['300x250', '360x640']);

let served = 0;

const json = 'application/json; charset=utf-8';

/**
 * `/ads/request?format=interstitial|banner&unit=…&w=…&h=…`: one house ad, or
 * 204 (no fill) when the services were started without filling ads.
 * `/ads/creative/<id>/<w>x<h>.jpg`: the ad's picture.
 */
export const handleAds: RouteHandler = (ctx) => {
  const { url, res, state } = ctx;
  if (url.pathname === '/ads/request') {
    const format = url.searchParams.get('format');
    const unit = url.searchParams.get('unit') ?? '';
    const width = Number(url.searchParams.get('w'));
    const height = Number(url.searchParams.get('h'));
    const sizeOk = SIZES.has(`${width}x${height}`);
    if ((format !== 'interstitial' && format !== 'banner') || unit === '' || !sizeOk) {
      send(res, 400, json, JSON.stringify({ error: 'Invalid ad request' }));
      return true;
    }
    if (!state.options.adsFill) {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return true;
    }
    const ad = HOUSE_ADS[served++ % HOUSE_ADS.length];
    send(
      res,
      200,
      json,
      JSON.stringify({
        ad: {
          id: ad.id,
          headline: ad.headline,
          body: ad.body,
          image: `/ads/creative/${ad.id}/${width}x${height}.jpg`,
          url: `https://play.google.com/store/apps/details?id=${ad.app}`,
        },
      }),
    );
    return true;
  }
  const creative = /^\/ads\/creative\/([a-z]+)\/((\d{1,4})x(\d{1,4}))\.jpg$/.exec(url.pathname);
  if (creative) {
    const [, id, size, w, h] = creative;
    const width = Number(w);
    const height = Number(h);
    if (!HOUSE_ADS.some((ad) => ad.id === id) || !SIZES.has(size)) {
      send(res, 404, 'text/plain; charset=utf-8', 'No such picture');
      return true;
    }
    send(res, 200, 'image/jpeg', picture('ad-' + id, width, height, 'ad'), {
      'Cache-Control': 'public, max-age=86400',
    });
    return true;
  }
  return false;
};
