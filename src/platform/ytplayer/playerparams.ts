import { settings } from '../../settings';

/** Where the player's frame comes from and what it is told. */
export interface PlayerSetup {
  host: string;
  playerVars: Record<string, string | number>;
}

/**
 * The player parameters. "origin" must be this page's origin: the player posts
 * its state events only to the origin named there.
 */
export function playerSetup(
  pageOrigin: string,
  config: Pick<typeof settings, 'playerHost' | 'playerWidgetReferrer'> = settings,
): PlayerSetup {
  return {
    host: config.playerHost === '' ? pageOrigin : config.playerHost,
    playerVars: {
      autoplay: 1,
      mute: 0,
      cc_lang_pref: 'en',
      cc_load_policy: 1,
      color: 'white',
      controls: 1,
      disablekb: 1,
      enablejsapi: 1,
      fs: 1,
      hl: 'en',
      iv_load_policy: 1,
      loop: 0,
      modestbranding: '1',
      playsinline: 1,
      rel: 1,
      origin: pageOrigin,
      widget_referrer:
        config.playerWidgetReferrer === '' ? pageOrigin : config.playerWidgetReferrer,
    },
  };
}
