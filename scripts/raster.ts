// A tiny painter for the generated pictures: shapes are signed distance functions (negative
// inside, in pixels), painted with one pixel of anti-aliasing over a bounding box.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** Red, green, blue 0..255 and alpha 0..1. */
export type Rgba = readonly [number, number, number, number];
export type Paint = (x: number, y: number) => Rgba;
export type Distance = (x: number, y: number) => number;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function hex(value: string, alpha = 1): Rgba {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

export const solid =
  (colour: Rgba): Paint =>
  () =>
    colour;

/** Linear gradient from (x0, y0) in colour a to (x1, y1) in colour b. */
export function linear(x0: number, y0: number, x1: number, y1: number, a: Rgba, b: Rgba): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(a, b, ((x - x0) * dx + (y - y0) * dy) / len2);
}

/** A soft glow: the colour at the centre fading smoothly to nothing at radius r. */
export function glow(cx: number, cy: number, r: number, colour: Rgba): Paint {
  return (x, y) => {
    const t = Math.min(1, Math.hypot(x - cx, y - cy) / r);
    const falloff = (1 - t * t) * (1 - t * t);
    return [colour[0], colour[1], colour[2], colour[3] * falloff];
  };
}

export const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ring =
  (cx: number, cy: number, r: number, width: number): Distance =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Distance {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const k = Math.min(rx, ry);
  return (x, y) => {
    const u = (x - cx) * c + (y - cy) * s;
    const v = -(x - cx) * s + (y - cy) * c;
    return (Math.hypot(u / rx, v / ry) - 1) * k;
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Distance {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return (px, py) => {
    const qx = Math.abs(px - cx) - w / 2 + r;
    const qy = Math.abs(py - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** A segment from a to b drawn with round ends of radius r. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Distance {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
  };
}

/** A convex polygon given clockwise (in screen coordinates), its corners rounded by r. */
export function polygon(points: readonly (readonly [number, number])[], r = 0): Distance {
  const edges = points.map(([ax, ay], i) => {
    const [bx, by] = points[(i + 1) % points.length];
    const len = Math.hypot(bx - ax, by - ay) || 1;
    return { ax, ay, nx: (by - ay) / len, ny: -(bx - ax) / len };
  });
  return (x, y) => {
    let d = -Infinity;
    for (const e of edges) d = Math.max(d, (x - e.ax) * e.nx + (y - e.ay) * e.ny);
    return d - r;
  };
}

export const union =
  (...shapes: Distance[]): Distance =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

export const subtract =
  (shape: Distance, cut: Distance): Distance =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y));

export const everywhere: Distance = () => -Infinity;

export class Canvas {
  /** Straight (not premultiplied) colour per pixel, alpha 0..1. */
  private readonly rgba: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgba = new Float64Array(width * height * 4);
  }

  /** Paints `paint` wherever `shape` is negative (everywhere by default) within `box`. */
  draw(paint: Paint, shape: Distance = everywhere, box?: Box): this {
    const x0 = Math.max(0, Math.floor(box?.x0 ?? 0));
    const y0 = Math.max(0, Math.floor(box?.y0 ?? 0));
    const x1 = Math.min(this.width, Math.ceil(box?.x1 ?? this.width));
    const y1 = Math.min(this.height, Math.ceil(box?.y1 ?? this.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const cover = Math.min(1, Math.max(0, 0.5 - shape(px, py)));
        if (cover <= 0) continue;
        const c = paint(px, py);
        this.blend((y * this.width + x) * 4, c, c[3] * cover);
      }
    }
    return this;
  }

  /** Paints `other` over this canvas with its top left corner at whole pixel (x, y). */
  drawCanvas(other: Canvas, x: number, y: number): this {
    for (let oy = 0; oy < other.height; oy++) {
      const ty = y + oy;
      if (ty < 0 || ty >= this.height) continue;
      for (let ox = 0; ox < other.width; ox++) {
        const tx = x + ox;
        if (tx < 0 || tx >= this.width) continue;
        const i = (oy * other.width + ox) * 4;
        const c = other.rgba;
        this.blend((ty * this.width + tx) * 4, [c[i], c[i + 1], c[i + 2], 1], c[i + 3]);
      }
    }
    return this;
  }

  private blend(i: number, c: Rgba, alpha: number): void {
    const d = this.rgba;
    const outA = alpha + d[i + 3] * (1 - alpha);
    if (outA <= 0) return;
    for (let k = 0; k < 3; k++) {
      d[i + k] = (c[k] * alpha + d[i + k] * d[i + 3] * (1 - alpha)) / outA;
    }
    d[i + 3] = outA;
  }

  /** JPEG bytes at `quality` (0 to 100), for a picture with no transparent pixel. */
  toJpeg(quality = 82): Buffer {
    const data = Buffer.alloc(this.rgba.length);
    for (let i = 0; i < this.rgba.length; i += 4) {
      if (this.rgba[i + 3] < 1) throw new Error('a picture with transparent pixels is no JPEG');
      data[i] = Math.round(this.rgba[i]);
      data[i + 1] = Math.round(this.rgba[i + 1]);
      data[i + 2] = Math.round(this.rgba[i + 2]);
      data[i + 3] = 255;
    }
    return jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
  }

  /** PNG bytes: RGB when every pixel is opaque, RGBA otherwise. */
  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    let opaque = true;
    for (let i = 0; i < this.rgba.length; i += 4) {
      png.data[i] = Math.round(this.rgba[i]);
      png.data[i + 1] = Math.round(this.rgba[i + 1]);
      png.data[i + 2] = Math.round(this.rgba[i + 2]);
      png.data[i + 3] = Math.round(this.rgba[i + 3] * 255);
      if (png.data[i + 3] !== 255) opaque = false;
    }
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
  }
}
