// The app's raster pictures, drawn from shapes in the accent colour. Every picture is a pure
// function of its size, so `npm run assets` writes the same bytes each time.
import {
  Canvas,
  capsule,
  circle,
  ellipse,
  glow,
  hex,
  linear,
  mix,
  polygon,
  ring,
  roundRect,
  solid,
  union,
  type Distance,
  type Rgba,
} from './raster';

const ACCENT = hex('#7268F0');
const DEEP = hex('#3B2FB8');
const ORCHID = hex('#C46BE8');
const NIGHT = hex('#0B0B0B');
const WHITE = hex('#FFFFFF');

const fade = (colour: Rgba, alpha: number): Rgba => [colour[0], colour[1], colour[2], alpha];

/** Two beamed quavers centred on (cx, cy), about `s` across. */
function notes(cx: number, cy: number, s: number): Distance {
  const stem = s * 0.045;
  const lx = cx - s * 0.22;
  const rx = cx + s * 0.3;
  const top = cy - s * 0.42;
  const rise = s * 0.1;
  return union(
    ellipse(lx - s * 0.13, cy + s * 0.3, s * 0.17, s * 0.12, -0.4),
    ellipse(rx - s * 0.13, cy + s * 0.2, s * 0.17, s * 0.12, -0.4),
    capsule(lx, cy + s * 0.28, lx, top + rise, stem),
    capsule(rx, cy + s * 0.18, rx, top, stem),
    polygon(
      [
        [lx - stem, top + rise - stem],
        [rx + stem, top - stem],
        [rx + stem, top + s * 0.12],
        [lx - stem, top + rise + s * 0.12],
      ],
      stem * 0.3,
    ),
  );
}

/** A play triangle pointing right, centred on (cx, cy), `s` high. */
function playMark(cx: number, cy: number, s: number): Distance {
  const h = s / 2;
  return polygon(
    [
      [cx - h * 0.75, cy - h],
      [cx + h * 0.95, cy],
      [cx - h * 0.75, cy + h],
    ],
    s * 0.06,
  );
}

/** A heart `s` wide centred on (cx, cy): a square on its corner and two circles on its upper sides. */
function heart(cx: number, cy: number, s: number): Distance {
  const side = s / (1 + Math.SQRT1_2);
  const half = side * Math.SQRT1_2;
  const y = cy + side * 0.07;
  return union(
    circle(cx - half / 2, y - half / 2, side / 2),
    circle(cx + half / 2, y - half / 2, side / 2),
    polygon([
      [cx, y - half],
      [cx + half, y],
      [cx, y + half],
      [cx - half, y],
    ]),
  );
}

/** The night background with soft accent light, shared by the full-screen pictures. */
function night(canvas: Canvas): Canvas {
  const { width: w, height: h } = canvas;
  return canvas
    .draw(solid(NIGHT))
    .draw(glow(w * 0.1, h * 0.12, w * 0.95, fade(ACCENT, 0.22)))
    .draw(glow(w * 0.95, h * 0.2, w * 0.6, fade(ORCHID, 0.07)))
    .draw(glow(w * 0.9, h * 0.85, w * 1.05, fade(DEEP, 0.2)));
}

/** Darkens the top and bottom so that white headings and buttons read well. */
function shadeEnds(canvas: Canvas, top: number, bottom: number): Canvas {
  const { width: w, height: h } = canvas;
  return canvas
    .draw(linear(0, 0, 0, h * top, fade(NIGHT, 0.92), fade(NIGHT, 0)), undefined, {
      x0: 0,
      y0: 0,
      x1: w,
      y1: h * top,
    })
    .draw(linear(0, h, 0, h * (1 - bottom), fade(NIGHT, 0.95), fade(NIGHT, 0)), undefined, {
      x0: 0,
      y0: h * (1 - bottom),
      x1: w,
      y1: h,
    });
}

export function bgVersion(w = 780, h = 1100): Canvas {
  const c = new Canvas(w, h).draw(linear(0, 0, 0, h, mix(DEEP, NIGHT, 0.35), NIGHT));
  c.draw(glow(w * 0.5, h * 0.36, w * 0.75, fade(ACCENT, 0.55)));
  for (let i = 0; i < 5; i++) {
    const r = w * (0.2 + i * 0.13);
    c.draw(solid(fade(WHITE, 0.07 - i * 0.01)), ring(w * 0.5, h * 0.36, r, 3));
  }
  return c.draw(linear(0, h * 0.7, 0, h, fade(NIGHT, 0), NIGHT), undefined, {
    x0: 0,
    y0: h * 0.7,
    x1: w,
    y1: h,
  });
}

/** The search page's welcome picture: a note in a disc under a magnifying glass. */
export function imageSearch(s = 600): Canvas {
  const c = new Canvas(s, s);
  const cx = s * 0.46;
  const cy = s * 0.46;
  const r = s * 0.34;
  const box = { x0: cx - r - 2, y0: cy - r - 2, x1: cx + r + 2, y1: cy + r + 2 };
  c.draw(glow(cx, cy, s * 0.5, fade(ACCENT, 0.35)));
  c.draw(linear(cx - r, cy - r, cx + r, cy + r, ORCHID, DEEP), circle(cx, cy, r), box);
  c.draw(linear(cx - r, cy - r, cx, cy, fade(WHITE, 0.25), fade(WHITE, 0)), circle(cx, cy, r), box);
  c.draw(solid(WHITE), notes(cx, cy, r * 0.95), box);
  const gx = s * 0.7;
  const gy = s * 0.7;
  const gr = s * 0.13;
  c.draw(solid(fade(NIGHT, 0.55)), circle(gx, gy, gr));
  c.draw(solid(WHITE), ring(gx, gy, gr, s * 0.035));
  return c.draw(
    solid(WHITE),
    capsule(gx + gr * 0.75, gy + gr * 0.75, s * 0.92, s * 0.92, s * 0.03),
  );
}

/** Onboarding 1, streaming: a glowing screen with a play mark and waves around it. */
export function imageStart1(w = 780, h = 1688): Canvas {
  const c = night(new Canvas(w, h));
  const cx = w / 2;
  const cy = h * 0.52;
  for (let i = 0; i < 6; i++) {
    c.draw(solid(fade(ACCENT, 0.28 - i * 0.04)), ring(cx, cy, w * (0.36 + i * 0.11), 4));
  }
  c.draw(glow(cx, cy, w * 0.6, fade(ACCENT, 0.45)));
  const sw = w * 0.62;
  const sh = sw * 0.5625;
  const screen = roundRect(cx - sw / 2, cy - sh / 2, sw, sh, w * 0.05);
  c.draw(linear(cx - sw / 2, cy - sh / 2, cx + sw / 2, cy + sh / 2, ACCENT, DEEP), screen);
  c.draw(solid(fade(WHITE, 0.9)), circle(cx, cy, sh * 0.24));
  c.draw(solid(ACCENT), playMark(cx + sh * 0.02, cy, sh * 0.22));
  return shadeEnds(c, 0.38, 0.22);
}

/** Onboarding 2, library: a fan of playlist covers with a note on the front one. */
export function imageStart2(w = 780, h = 1688): Canvas {
  const c = night(new Canvas(w, h));
  c.draw(glow(w * 0.5, h * 0.55, w * 0.7, fade(ORCHID, 0.22)));
  const size = w * 0.5;
  const cards: [number, number, Rgba, Rgba][] = [
    [-0.24, 0.5, fade(DEEP, 0.85), fade(ACCENT, 0.6)],
    [0.24, 0.5, fade(ORCHID, 0.7), fade(DEEP, 0.85)],
    [0, 0.54, ACCENT, ORCHID],
  ];
  for (const [dx, y, a, b] of cards) {
    const x = w / 2 + dx * w - size / 2;
    const top = h * y - size / 2 - (dx === 0 ? 0 : size * 0.12);
    const scale = dx === 0 ? 1 : 0.82;
    const s = size * scale;
    const left = x + (size - s) / 2;
    c.draw(linear(left, top, left + s, top + s, a, b), roundRect(left, top, s, s, s * 0.12));
  }
  const cx = w / 2;
  const cy = h * 0.54;
  c.draw(solid(WHITE), notes(cx, cy, size * 0.55));
  return shadeEnds(c, 0.38, 0.22);
}

/** Onboarding 3, easy to use: a heart in rings of light. */
export function imageStart3(w = 780, h = 1688): Canvas {
  const c = night(new Canvas(w, h));
  const cx = w / 2;
  const cy = h * 0.53;
  c.draw(glow(cx, cy, w * 0.75, fade(ACCENT, 0.4)));
  for (let i = 0; i < 4; i++) {
    const r = w * (0.24 + i * 0.09);
    c.draw(solid(fade(i % 2 ? ORCHID : ACCENT, 0.35 - i * 0.07)), ring(cx, cy, r, 6 - i));
  }
  const r = w * 0.2;
  c.draw(linear(cx - r, cy - r, cx + r, cy + r, ORCHID, DEEP), circle(cx, cy, r));
  c.draw(solid(WHITE), heart(cx, cy + r * 0.05, r * 1.05));
  for (const [a, d, s] of [
    [0.6, 0.42, 10],
    [2.3, 0.38, 7],
    [3.7, 0.45, 12],
    [5.2, 0.36, 8],
  ]) {
    c.draw(solid(fade(WHITE, 0.7)), circle(cx + Math.cos(a) * w * d, cy + Math.sin(a) * w * d, s));
  }
  return shadeEnds(c, 0.38, 0.22);
}

/** The logo's face, the accent gradient with its sheen, over `shape` within the `s`-sized square at (x, y). */
export function logoFace(c: Canvas, x: number, y: number, s: number, shape: Distance): Canvas {
  c.draw(linear(x, y, x + s, y + s, ORCHID, DEEP), shape);
  return c.draw(linear(x, y, x, y + s * 0.6, fade(WHITE, 0.18), fade(WHITE, 0)), shape);
}

/** The logo's mark, a white play mark in a ring, for a logo `s` across centred on (cx, cy). */
export function logoMark(c: Canvas, cx: number, cy: number, s: number): Canvas {
  c.draw(solid(WHITE), ring(cx, cy, s * 0.3, s * 0.06));
  return c.draw(solid(WHITE), playMark(cx + s * 0.02, cy, s * 0.28));
}

/** The app's logo: a play mark in a ring on an accent square with rounded corners. */
export function logoApp(s = 192): Canvas {
  const c = new Canvas(s, s);
  logoFace(c, 0, 0, s, roundRect(0, 0, s, s, s * 0.24));
  return logoMark(c, s / 2, s / 2, s);
}

/** The playlist cover: list lines and a note on an accent gradient. */
export function thumbnailPlaylistDialog(s = 168): Canvas {
  const c = new Canvas(s, s).draw(linear(0, 0, s, s, ACCENT, DEEP));
  c.draw(glow(s * 0.2, s * 0.15, s * 0.8, fade(ORCHID, 0.5)));
  const line = s * 0.035;
  for (const [y, len] of [
    [0.3, 0.42],
    [0.45, 0.42],
    [0.6, 0.3],
  ]) {
    c.draw(solid(WHITE), capsule(s * 0.2, s * y, s * (0.2 + len), s * y, line));
  }
  return c.draw(
    solid(WHITE),
    union(
      ellipse(s * 0.66, s * 0.72, s * 0.08, s * 0.06, -0.4),
      capsule(s * 0.73, s * 0.7, s * 0.73, s * 0.36, line * 0.8),
      capsule(s * 0.73, s * 0.37, s * 0.82, s * 0.42, line * 0.8),
    ),
  );
}

export const pictures: Record<string, () => Canvas> = {
  'bg_version.png': () => bgVersion(),
  'image_search.png': () => imageSearch(),
  'image_start1.jpg': () => imageStart1(),
  'image_start2.jpg': () => imageStart2(),
  'image_start3.jpg': () => imageStart3(),
  'logo_app.png': () => logoApp(),
  // The app bar's, drawn at 36 px: three device pixels to each.
  'logo_bar.png': () => logoApp(108),
  'thumbnail_playlist_dialog.png': () => thumbnailPlaylistDialog(),
};
