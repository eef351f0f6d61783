import type { ReactNode } from 'react';

const COMMENT = /<!--[\s\S]*?-->/g;
const SIZE = /\s(width|height)="[^"]*"/g;
const COLOUR = /\s(fill|stroke)="(?!none")[^"]*"/g;

const made = new Map<string, string>();

/**
 * The markup of an SVG file's text to stand inline: without its comments, filling the box it
 * stands in, and with `tint` its colours (all but "none") made the current text colour.
 */
export function inlineSvg(text: string, tint: boolean): string {
  const key = (tint ? 't' : 'k') + text;
  let markup = made.get(key);
  if (markup === undefined) {
    markup = text.replace(COMMENT, '').trim();
    const open = markup.indexOf('>') + 1;
    let root = markup.slice(0, open).replace(SIZE, '');
    let body = markup.slice(open);
    if (tint) {
      root = root.replace(COLOUR, ' $1="currentColor"');
      body = body.replace(COLOUR, ' $1="currentColor"');
    }
    markup = root.replace(/^<svg/, '<svg width="100%" height="100%" focusable="false"') + body;
    made.set(key, markup);
  }
  return markup;
}

/**
 * A picture drawn inline from an SVG file's text (`import … from '….svg?raw'`), so it needs no
 * image of its own to load and decode. With `tint` it is painted in the current text colour.
 */
export function InlineIcon({
  svg,
  size,
  tint = false,
  shrinks = false,
}: {
  svg: string;
  size: number;
  tint?: boolean;
  /** In a column with too little height (large text beside it), it gets smaller to fit. */
  shrinks?: boolean;
}): ReactNode {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: shrinks ? '0 1 auto' : 'none',
        minHeight: shrinks ? 0 : undefined,
        lineHeight: 0,
      }}
      dangerouslySetInnerHTML={{ __html: inlineSvg(svg, tint) }}
    />
  );
}
