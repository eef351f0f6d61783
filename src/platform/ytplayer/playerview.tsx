import { useLayoutEffect, useRef } from 'react';
import type { EmbeddedPlayer } from './embeddedplayer';
import { moveInto } from './framepark';

/**
 * Fills its box with the player's frame at 16:9 on black. Mount it once and
 * resize its box: the frame is placed here on the first mount (moved from where
 * it loaded, see framepark.ts) and never moved again, and a view mounted a
 * second time would take the frame away from the first.
 */
export function YoutubePlayerView({ controller }: { controller: EmbeddedPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) moveInto(box.current, controller.host);
  }, [controller]);
  return <div ref={box} style={BOX} />;
}

const BOX = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: '#000',
  containerType: 'size',
} as const;
