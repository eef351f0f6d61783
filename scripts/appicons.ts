// The launcher icons and splash of the Android project and the web app's icons, all from the
// app's logo (scripts/pictures.ts). Called by `npm run assets`; the same bytes each time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { logoApp, logoFace, logoMark } from './pictures';
import { Canvas, circle, everywhere, hex, solid } from './raster';

/** The page background, also the splash's and the web app's background. */
export const BACKGROUND = '#000000';

/** Launcher icon sizes per density: the legacy square and round icons, 48 dp. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Splash sizes per density, portrait; the landscape ones are the same turned. */
const splashes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

/** The logo alone, round. */
function roundLogo(s: number): Canvas {
  const c = new Canvas(s, s);
  logoFace(c, 0, 0, s, circle(s / 2, s / 2, s / 2));
  return logoMark(c, s / 2, s / 2, s * 0.92);
}

/**
 * The adaptive icon's foreground: the mark alone on transparency, 108 dp, kept inside the
 * 66 dp circle that every launcher mask leaves whole.
 */
function adaptiveForeground(s: number): Canvas {
  return logoMark(new Canvas(s, s), s / 2, s / 2, s * (60 / 108));
}

/** The adaptive icon's background: the logo's face, full bleed. */
function adaptiveBackground(s: number): Canvas {
  return logoFace(new Canvas(s, s), 0, 0, s, everywhere);
}

/** The logo, two fifths of the shorter side, centred on the page background. */
function splash(width: number, height: number): Canvas {
  const c = new Canvas(width, height).draw(solid(hex(BACKGROUND)));
  const s = Math.round(Math.min(width, height) * 0.4);
  const x = Math.round((width - s) / 2);
  const y = Math.round((height - s) / 2);
  const logo = logoApp(s);
  return c.drawCanvas(logo, x, y);
}

/**
 * A maskable web app icon: the logo's face full bleed and its mark inside the central 80 %,
 * the zone a mask may not cut.
 */
function maskable(s: number): Canvas {
  const c = adaptiveBackground(s);
  return logoMark(c, s / 2, s / 2, s * 0.7);
}

/** Every file, by its path from the repository's root. */
export function appIcons(): Record<string, () => Canvas> {
  const files: Record<string, () => Canvas> = {};
  const res = 'android/app/src/main/res';
  for (const [density, scale] of Object.entries(densities)) {
    const icon = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    files[`${res}/mipmap-${density}/ic_launcher.png`] = () => logoApp(icon);
    files[`${res}/mipmap-${density}/ic_launcher_round.png`] = () => roundLogo(icon);
    files[`${res}/mipmap-${density}/ic_launcher_foreground.png`] = () => adaptiveForeground(layer);
    files[`${res}/mipmap-${density}/ic_launcher_background.png`] = () => adaptiveBackground(layer);
  }
  for (const [density, [w, h]] of Object.entries(splashes)) {
    files[`${res}/drawable-port-${density}/splash.png`] = () => splash(w, h);
    files[`${res}/drawable-land-${density}/splash.png`] = () => splash(h, w);
  }
  files[`${res}/drawable/splash.png`] = () => splash(480, 320);
  files['public/assets/icons/icon-192.png'] = () => logoApp(192);
  files['public/assets/icons/icon-512.png'] = () => logoApp(512);
  files['public/assets/icons/maskable-512.png'] = () => maskable(512);
  files['public/assets/icons/apple-touch-icon.png'] = () => maskable(180);
  return files;
}

export function writeAppIcons(root: string): number {
  const files = appIcons();
  for (const [path, make] of Object.entries(files)) {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, make().toPng());
  }
  return Object.keys(files).length;
}
