// Where the player's frame loads before its view is built: a holder of the page's own, out of
// sight and out of reach, from which the view later moves the frame into its box without
// reloading it. Only browsers that move an element keeping its state (`moveBefore`) park it:
// elsewhere moving a frame reloads it, so the frame waits for its view as before.

const PARK_ID = 'player-frame-park';

/**
 * Whether the browser moves `element` keeping its state: a host can then load in the park and be
 * moved to its view later without reloading.
 */
export function movesKeepingState(element: Element): boolean {
  return typeof element.moveBefore === 'function';
}

/** Puts `host` in the park, made once at the end of the body. */
export function park(host: HTMLElement): void {
  let holder = document.getElementById(PARK_ID);
  if (!holder) {
    holder = document.createElement('div');
    holder.id = PARK_ID;
    holder.inert = true;
    holder.setAttribute('aria-hidden', 'true');
    // As large as the view's box on a phone held upright, so that the player loads at the size
    // it is shown at; fully transparent and beneath everything else.
    holder.style.cssText =
      'position:fixed;left:0;top:0;width:100vw;height:56.25vw;container-type:size;' +
      'opacity:0;pointer-events:none;z-index:-1;overflow:hidden';
    document.body.appendChild(holder);
  }
  holder.appendChild(host);
}

/**
 * Moves `host` to the end of `box`: keeping its frame's state where it is in the page already
 * (parked), otherwise inserting it, which loads its frame.
 */
export function moveInto(box: Element, host: Element): void {
  if (host.parentElement === box) return;
  if (host.isConnected && box.isConnected && movesKeepingState(box)) {
    try {
      box.moveBefore(host, null);
      return;
    } catch {
      // A move the browser refuses reloads the frame instead.
    }
  }
  box.appendChild(host);
}
