import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../../..');
const publicDir = join(root, 'public');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every "assets/..." name the app's code refers to. */
function namesInCode(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/assets\/(?:images|font)\/[\w.-]+/g)) {
      names.add(match[0]);
    }
  }
  return [...names].sort();
}

const pictures: Record<string, [number, number]> = {
  'bg_version.png': [780, 1100],
  'image_search.png': [600, 600],
  'image_start1.jpg': [780, 1688],
  'image_start2.jpg': [780, 1688],
  'image_start3.jpg': [780, 1688],
  'logo_app.png': [192, 192],
  'logo_bar.png': [108, 108],
  'thumbnail_playlist_dialog.png': [168, 168],
};

describe('assets', () => {
  it('has a file for every asset name the app uses', () => {
    const names = namesInCode();
    expect(names).toContain('assets/images/logo_app.png');
    const missing = names.filter((name) => {
      try {
        return !statSync(join(publicDir, name)).isFile();
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it('has pictures that decode, at their sizes', () => {
    for (const [name, [width, height]] of Object.entries(pictures)) {
      const bytes = readFileSync(join(publicDir, 'assets/images', name));
      const picture = name.endsWith('.jpg') ? jpeg.decode(bytes) : PNG.sync.read(bytes);
      expect([name, picture.width, picture.height]).toEqual([name, width, height]);
    }
  });

  it('has icons that are self-contained SVGs with explicit colours', () => {
    const dir = join(publicDir, 'assets/images');
    const icons = readdirSync(dir).filter((name) => name.endsWith('.svg'));
    expect(icons.length).toBe(39);
    for (const name of icons) {
      const svg = readFileSync(join(dir, name), 'utf8');
      expect(svg, name).toMatch(/<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=/);
      // an <img> does not inherit the page's colour
      expect(svg, name).not.toContain('currentColor');
    }
  });

  it('has the logo font, a TrueType file, with its licence beside it', () => {
    const font = readFileSync(join(publicDir, 'assets/font/doppio.ttf'));
    expect(font.readUInt32BE(0)).toBe(0x00010000);
    expect(readFileSync(join(publicDir, 'assets/font/OFL.txt'), 'utf8')).toContain(
      'SIL Open Font License, Version 1.1',
    );
  });
});
