// Writes every picture, icon and font of the app into public/assets/ under the names the app
// uses. Needs only what `npm ci` installs; the same inputs give the same bytes.
//   npm run assets
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAppIcons } from './appicons';
import { pictures } from './pictures';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public/assets/images');
const fontDir = join(root, 'public/assets/font');

const ACCENT = '#7268F0';
const WHITE = '#FFFFFF';
const NIGHT = '#0B0B0B';

const lucideDir = dirname(require.resolve('lucide-static/package.json'));

/** The drawing elements of a lucide icon (24 × 24, stroke 2), without its <svg> wrapper. */
export function lucideBody(name: string): string {
  const source = readFileSync(join(lucideDir, 'icons', name + '.svg'), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(source);
  if (!match) throw new Error('not an svg: ' + name);
  return match[1]
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('');
}

interface IconStyle {
  /** Lucide icon the asset is made from. */
  from: string;
  stroke: string;
  /** Fill colour of the shapes; none when omitted. */
  fill?: string;
}

const icons: Record<string, IconStyle> = {
  // bottom bar: white, the selected item in the accent colour
  'icon_home.svg': { from: 'house', stroke: WHITE },
  'icon_home_active.svg': { from: 'house', stroke: ACCENT },
  'icon_search.svg': { from: 'search', stroke: WHITE },
  'icon_search_active.svg': { from: 'search', stroke: ACCENT },
  'icon_library.svg': { from: 'library-big', stroke: WHITE },
  'icon_library_active.svg': { from: 'library-big', stroke: ACCENT },
  // bars and buttons
  'icon_setting.svg': { from: 'settings', stroke: WHITE },
  'icon_back.svg': { from: 'chevron-left', stroke: WHITE },
  'icon_next.svg': { from: 'chevron-right', stroke: WHITE },
  'icon_option.svg': { from: 'ellipsis-vertical', stroke: WHITE },
  'icon_add.svg': { from: 'plus', stroke: WHITE },
  'icon_cross.svg': { from: 'x', stroke: NIGHT },
  'icon_pin.svg': { from: 'pin', stroke: ACCENT },
  'icon_check.svg': { from: 'check', stroke: ACCENT },
  // mini player
  'icon_close_miniplayer.svg': { from: 'x', stroke: WHITE },
  'icon_play_miniplayer.svg': { from: 'play', stroke: WHITE, fill: WHITE },
  'icon_pause_miniplayer.svg': { from: 'pause', stroke: WHITE, fill: WHITE },
  // full player
  'icon_love.svg': { from: 'heart', stroke: ACCENT },
  'icon_loved.svg': { from: 'heart', stroke: ACCENT, fill: ACCENT },
  'icon_share.svg': { from: 'share-2', stroke: WHITE },
  'icon_sleep1.svg': { from: 'timer', stroke: WHITE },
  'icon_addsong_media.svg': { from: 'list-plus', stroke: WHITE },
  'icon_previous_media.svg': { from: 'skip-back', stroke: WHITE },
  'icon_next_media.svg': { from: 'skip-forward', stroke: WHITE },
  'icon_shuffle.svg': { from: 'shuffle', stroke: WHITE },
  'icon_shuffle_on.svg': { from: 'shuffle', stroke: ACCENT },
  'icon_repeat.svg': { from: 'repeat', stroke: WHITE },
  'icon_repeat_on.svg': { from: 'repeat', stroke: ACCENT },
  'icon_repeat_one.svg': { from: 'repeat-1', stroke: ACCENT },
  'icon_upnext.svg': { from: 'list-music', stroke: WHITE },
  'icon_drag.svg': { from: 'grip-vertical', stroke: WHITE },
  // search
  'icon_history.svg': { from: 'history', stroke: WHITE },
  // settings
  'icon_privacy.svg': { from: 'shield-check', stroke: WHITE },
  'icon_rating.svg': { from: 'star', stroke: WHITE },
  'icon_more.svg': { from: 'layout-grid', stroke: WHITE },
  'icon_version2.svg': { from: 'info', stroke: WHITE },
};

export function iconSvg(style: IconStyle): string {
  return (
    `<!-- lucide-static "${style.from}" (ISC), recoloured; see LICENSE-lucide.txt -->\n` +
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ' +
    `fill="${style.fill ?? 'none'}" stroke="${style.stroke}" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round">${lucideBody(style.from)}</svg>\n`
  );
}

/** A square tile in the accent gradient with a white lucide symbol in the middle. */
export function tileSvg(id: string, symbol: string, filled: boolean, size = 64): string {
  const inset = size * 0.25;
  const scale = (size - 2 * inset) / 24;
  return (
    `<!-- tile with lucide-static "${symbol}" (ISC); see LICENSE-lucide.txt -->\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#C46BE8"/><stop offset="0.5" stop-color="${ACCENT}"/>` +
    `<stop offset="1" stop-color="#3B2FB8"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${size * 0.125}" fill="url(#${id})"/>` +
    `<g transform="translate(${inset} ${inset}) scale(${scale})" fill="${filled ? WHITE : 'none'}" ` +
    `stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `${lucideBody(symbol)}</g></svg>\n`
  );
}

const drawn: Record<string, () => string> = {
  'thumbnail_likedsong.svg': () => tileSvg('liked', 'heart', true),
  'thumbnail_history.svg': () => tileSvg('history', 'history', false),
  // the version page's badge, shown large above the app's name
  'icon_version.svg': () => tileSvg('version', 'music', false, 96),
};

/** The copyright notice (name id 0) of a TrueType font. */
export function fontCopyright(font: Buffer): string {
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    const entry = 12 + t * 16;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let r = 0; r < count; r++) {
      const rec = table + 6 + r * 12;
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
        font.readUInt16BE(rec + o),
      );
      if (nameId !== 0) continue;
      const bytes = font.subarray(strings + offset, strings + offset + length);
      if (platform === 1) return bytes.toString('latin1');
      // Windows and Unicode names are UTF-16 big-endian
      const chars: string[] = [];
      for (let i = 0; i + 1 < bytes.length; i += 2) {
        chars.push(String.fromCharCode(bytes.readUInt16BE(i)));
      }
      return chars.join('');
    }
  }
  throw new Error('font has no copyright notice');
}

/** The SIL Open Font License text, as shipped with the body font's package. */
function oflText(): string {
  const licence = readFileSync(
    join(dirname(require.resolve('@fontsource/plus-jakarta-sans/package.json')), 'LICENSE'),
    'utf8',
  );
  const start = licence.indexOf('This Font Software is licensed under the SIL Open Font License');
  if (start < 0) throw new Error('OFL text not found');
  return licence.slice(start);
}

function writeFont(): void {
  const source = require.resolve('@expo-google-fonts/fredoka-one/FredokaOne_400Regular.ttf');
  const font = readFileSync(source);
  writeFileSync(join(fontDir, 'doppio.ttf'), font);
  writeFileSync(
    join(fontDir, 'OFL.txt'),
    'doppio.ttf is the font Fredoka One (Regular), the logo title face.\n\n' +
      fontCopyright(font).trim() +
      '\n\n' +
      oflText(),
  );
}

function main(): void {
  mkdirSync(imagesDir, { recursive: true });
  mkdirSync(fontDir, { recursive: true });
  for (const [name, style] of Object.entries(icons)) {
    writeFileSync(join(imagesDir, name), iconSvg(style));
  }
  for (const [name, make] of Object.entries(drawn)) {
    writeFileSync(join(imagesDir, name), make());
  }
  writeFileSync(
    join(imagesDir, 'LICENSE-lucide.txt'),
    'The SVG icons in this folder are made from Lucide icons (lucide-static).\n\n' +
      readFileSync(join(lucideDir, 'LICENSE'), 'utf8'),
  );
  for (const [name, make] of Object.entries(pictures)) {
    const picture = make();
    writeFileSync(
      join(imagesDir, name),
      name.endsWith('.jpg') ? picture.toJpeg() : picture.toPng(),
    );
  }
  writeFont();
  const launcher = writeAppIcons(root);
  const count = Object.keys(icons).length + Object.keys(drawn).length;
  console.log(
    `wrote ${count} icons, ${Object.keys(pictures).length} pictures, 1 font and ${launcher} app icons and splashes`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
