// What the house ads' views share: the creative they show and the elements they are built of.
import { device } from '../device/device';

/** One house ad as our ad service describes it. */
export interface HouseCreative {
  id: string;
  headline: string;
  body: string;
  /** Picture address (absolute, or relative to the ad service). */
  image: string;
  /** Where a tap on the ad leads. */
  url: string;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function adBadge(): HTMLElement {
  return element(
    'span',
    {
      position: 'absolute',
      top: '6px',
      left: '6px',
      padding: '1px 5px',
      borderRadius: '3px',
      background: '#F5C518',
      color: '#0B0B0B',
      font: '700 11px sans-serif',
    },
    'Ad',
  );
}

export function openOnTap(node: HTMLElement, url: string): void {
  node.addEventListener('click', (event) => {
    event.preventDefault();
    void device.urls.openExternal(url);
  });
}
