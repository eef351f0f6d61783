// Every build setting, read once from the build's environment. Production
// defaults point at the real services; `vite build --mode demo` (.env.demo)
// points them at the local services on the page's own origin.

import { appId, appName } from '../capacitor.config.json';
import { version } from '../package.json';

// Outside Vite (scripts and benchmarks run with tsx) there is no import.meta.env.
const env = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value ?? fallback;
}

export type AdsKind = 'house' | 'none';

/** A time limit in milliseconds: a positive whole number, else `fallback`. */
function milliseconds(text: string | null | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

const CATALOGUE_TIMEOUT_MS = 15_000;

/**
 * How long a catalogue request may take. Demo builds (and the end-to-end build, which extends
 * the demo build) also take `?catalogueTimeoutMs=` from the page address, so a test can see the
 * time limit pass without waiting for the build's own.
 */
function catalogueTimeoutMs(): number {
  const built = milliseconds(read('VITE_CATALOGUE_TIMEOUT_MS', ''), CATALOGUE_TIMEOUT_MS);
  const mode = read('MODE', '');
  if (mode !== 'demo' && mode !== 'e2e') return built;
  const search = globalThis.location?.search ?? '';
  return milliseconds(new URLSearchParams(search).get('catalogueTimeoutMs'), built);
}

/** Catalogue base address, scheme and host, no trailing slash ("" = this page's origin). */
export const catalogueBaseUrl = read('VITE_CATALOGUE_BASE_URL', 'https://catalogue.cantivo.app');

// Marked free of side effects, so that a bundle using no more than `catalogueBaseUrl` (the
// inline script of index.html, which is run before the page is read) leaves the rest out.
export const settings = /* @__PURE__ */ readSettings();

function readSettings() {
  return {
    catalogueBaseUrl,
    /** Milliseconds after which a catalogue request gives up. */
    catalogueTimeoutMs: catalogueTimeoutMs(),
    /** Thumbnail base address. */
    thumbnailBaseUrl: read('VITE_THUMBNAIL_BASE_URL', 'https://i.ytimg.com'),
    /** Address of the IFrame player API script. */
    playerApiUrl: read('VITE_PLAYER_API_URL', 'https://www.youtube.com/iframe_api'),
    /** Host the player's frame is loaded from ("" = this page's origin). */
    playerHost: read('VITE_PLAYER_HOST', 'https://www.youtube.com'),
    /** The player's widget referrer. */
    playerWidgetReferrer: read('VITE_PLAYER_WIDGET_REFERRER', 'https://www.youtube.com'),
    storeBaseUrl: read('VITE_STORE_BASE_URL', 'https://play.google.com'),
    developerId: read('VITE_DEVELOPER_ID', 'Cantivo+Studio'),
    privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL', 'https://cantivo.app/privacy-policy'),
    /**
     * The web app's own address, scheme and host: its links (`/watch?v=…`, `/?v=…`) open the app
     * on that video (the Android app's verified links, `appLinkHost` of app/build.gradle).
     */
    webAppUrl: read('VITE_WEB_APP_URL', 'https://cantivo.app'),
    /** Package information where the platform gives none: the Android project's own by default. */
    appId: read('VITE_APP_ID', appId),
    appName: read('VITE_APP_NAME', appName),
    appVersion: read('VITE_APP_VERSION', version),
    ads: (read('VITE_ADS', 'house') === 'none' ? 'none' : 'house') as AdsKind,
    adsBaseUrl: read('VITE_ADS_BASE_URL', 'https://ads.cantivo.app'),
    interstitialAdUnitId: read(
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'ca-app-pub-3940256099942544/1033173712',
    ),
    bannerAdUnitId: read('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  } as const;
}

/** Resolves a base address that may be "" (the page's own origin). */
export function baseOrOrigin(base: string): string {
  return base === '' ? (globalThis.location?.origin ?? '') : base;
}
