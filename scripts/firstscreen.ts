// The Vite plugin that paints the first screen from index.html: the main frame rendered at build
// time with the app's own components (src/firstscreen/prerender.tsx), laid over the root until the app takes
// over, and the inline script (src/firstscreen/fill.ts) that fills its first rows from the early
// catalogue request.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin as EsbuildPlugin } from 'esbuild';
import { PurgeCSS } from 'purgecss';
import type { Plugin } from 'vite';
import {
  APP_MODULE_ATTRIBUTE,
  APP_STYLE_ATTRIBUTE,
  FIRST_SCREEN_ID,
  type FirstScreenMarkup,
  type RowsMarkup,
} from '../src/firstscreen/markup.ts';
import { PREACT_ALIASES } from './preact.ts';

const source = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));
const CACHE = fileURLToPath(new URL('../node_modules/.cache/firstscreen/', import.meta.url));

/** The fonts' style sheets, left to the app's style sheet that loads after the first paint. */
const noFontSheets: EsbuildPlugin = {
  name: 'no-font-sheets',
  setup(b) {
    b.onResolve({ filter: /^@fontsource\// }, (args) =>
      args.kind === 'import-rule' ? { path: args.path, namespace: 'no-font-sheets' } : undefined,
    );
    b.onLoad({ filter: /.*/, namespace: 'no-font-sheets' }, () => ({
      contents: '',
      loader: 'css',
    }));
  },
};

/**
 * Packages stay outside the build-time bundle, loaded by Node as they are, except the ones that
 * must see React's modules resolved to Preact: mobx-react-lite's build for Node requires React
 * itself, so its module build is bundled.
 */
const packagesOnPreact: EsbuildPlugin = {
  name: 'packages-on-preact',
  setup(b) {
    b.onResolve({ filter: /^mobx-react-lite$/ }, () => ({
      path: fileURLToPath(import.meta.resolve('mobx-react-lite/dist/mobxreactlite.mjs')),
    }));
    b.onResolve({ filter: /^[^./]/ }, (args) => {
      const alias = Object.entries(PREACT_ALIASES).find(
        ([name]) => args.path === name || args.path.startsWith(`${name}/`),
      );
      const path = alias ? alias[1] + args.path.slice(alias[0].length) : args.path;
      return { path, external: true };
    });
  },
};

/** Vite's `?raw` imports, as esbuild does not know them. */
const rawText: EsbuildPlugin = {
  name: 'raw-text',
  setup(b) {
    b.onResolve({ filter: /\?raw$/ }, (args) => ({
      path: fileURLToPath(
        new URL(args.path.replace(/\?raw$/, ''), pathToFileURL(`${args.resolveDir}/`)),
      ),
      namespace: 'raw-text',
    }));
    b.onLoad({ filter: /.*/, namespace: 'raw-text' }, (args) => ({
      contents: readFileSync(args.path, 'utf8'),
      loader: 'text',
    }));
  },
};

/** The first screen's markup for a build whose `import.meta.env` is `env`. */
export async function renderFirstScreen(env: Record<string, unknown>): Promise<FirstScreenMarkup> {
  mkdirSync(CACHE, { recursive: true });
  const outfile = `${CACHE}prerender-${process.pid}-${Date.now()}.mjs`;
  await build({
    entryPoints: [source('firstscreen/prerender.tsx')],
    bundle: true,
    outfile,
    format: 'esm',
    platform: 'node',
    jsx: 'automatic',
    plugins: [packagesOnPreact, rawText],
    loader: { '.css': 'empty', '.png': 'empty' },
    define: { 'import.meta.env': JSON.stringify(env) },
    logLevel: 'silent',
  });
  // What the first render reads of the page: its height (for the closed player), a catalogue
  // request that stays pending, and preferences that hold nothing.
  const saved = {
    window: globalThis.window,
    fetch: globalThis.fetch,
    localStorage: globalThis.localStorage,
    log: console.log,
  };
  Object.assign(globalThis, {
    window: { innerHeight: 844 },
    fetch: () => new Promise(() => {}),
    localStorage: { getItem: () => null, setItem: () => {} },
  });
  console.log = () => {};
  try {
    const module = (await import(pathToFileURL(outfile).href)) as {
      renderFirstScreen(): FirstScreenMarkup;
    };
    return module.renderFirstScreen();
  } finally {
    // The pending list's request reaches fetch a few steps after the render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    Object.assign(globalThis, {
      window: saved.window,
      fetch: saved.fetch,
      localStorage: saved.localStorage,
    });
    console.log = saved.log;
    rmSync(outfile, { force: true });
  }
}

/**
 * The style the first screen needs, inline in index.html: of the style sheets of the modules the
 * first screen is drawn with, the rules that apply to its markup (the frame, the rows it may be
 * filled with), without their fonts.
 */
export async function criticalCss(markup: FirstScreenMarkup): Promise<string> {
  const result = await build({
    // The components' style sheets, then the page's own, as the app's module imports them.
    stdin: {
      contents: "import './firstscreen/prerender.tsx'; import './theme.css';",
      resolveDir: source(''),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    outdir: CACHE,
    format: 'esm',
    jsx: 'automatic',
    packages: 'external',
    plugins: [rawText, noFontSheets],
    loader: { '.png': 'empty' },
    external: ['/assets/*'],
    minify: true,
    logLevel: 'silent',
  });
  const css = result.outputFiles.find((file) => file.path.endsWith('.css'))?.text ?? '';
  const page =
    `<html><body><div id="root"></div><div id="${FIRST_SCREEN_ID}">${markup.frame}` +
    `${markup.list}${markup.row}${markup.rowWithoutCount}${markup.banner}</div></body></html>`;
  const [used] = await new PurgeCSS().purge({
    content: [{ raw: page, extension: 'html' }],
    css: [{ raw: css.replace(/@font-face\{[^}]*\}/g, '') }],
    keyframes: true,
  });
  return used.css.trim();
}

/** What the inline script needs of the first screen: the frame is in the page already. */
function rowsOf({ list, row, rowWithoutCount, banner, pictures }: RowsMarkup): RowsMarkup {
  return { list, row, rowWithoutCount, banner, pictures };
}

/** The inline script that fills the first rows, for a build's `env` and first screen. */
export async function firstScreenFillScript(
  env: Record<string, unknown>,
  markup: FirstScreenMarkup,
): Promise<string> {
  const result = await build({
    entryPoints: [source('firstscreen/fill.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: {
      'import.meta.env': JSON.stringify(env),
      FIRST_SCREEN: JSON.stringify(rowsOf(markup)),
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

/**
 * The first screen's markup, style and inline script; the app's style sheet after its paint, and
 * its module started by the inline script once the first rows are painted.
 */
export function firstScreen(): Plugin[] {
  return [firstScreenMarkup(), styleAfterPaint(), moduleAfterPaint()];
}

/**
 * The app's module, preloaded while the page loads instead of run as soon as it is read: the
 * inline script that fills the first rows imports it once their frame is painted.
 */
function moduleAfterPaint(): Plugin {
  return {
    name: 'cantivo-module-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        if (!entry.test(html)) throw new Error('index.html has no module script for the app');
        return html.replace(
          entry,
          `<link rel="modulepreload" crossorigin href="$1" ${APP_MODULE_ATTRIBUTE}>`,
        );
      },
    },
  };
}

/**
 * The faces of the app's style sheet `css` (at `assets/` of the page) that the first screen's
 * `critical` style draws with: the logo's, and the body font's Latin faces of the weights it
 * names; their addresses made the page's own.
 */
export function firstScreenFonts(
  css: string,
  critical: string,
): { faces: string; files: string[] } {
  const weights = new Set([
    '400',
    ...[...critical.matchAll(/font-weight:(\d+)/g)].map((m) => m[1]),
  ]);
  const faces = [...css.matchAll(/@font-face\{[^}]*\}/g)]
    .map((m) => m[0])
    .filter((face) => {
      if (/font-family:["']?doppio/.test(face)) return true;
      const weight = /font-weight:(\d+)/.exec(face)?.[1];
      return !!weight && weights.has(weight) && /-latin-\d+-normal-/.test(face);
    })
    // Each face's first source, which any browser that runs the app takes.
    .map((face) => face.replace(/src:(url\([^)]*\)(?:\s*format\([^)]*\))?)[^;}]*/, 'src:$1'))
    .map((face) =>
      face.replace(/url\(([^)]+)\)/g, (_, url: string) => `url(./${posix.join('assets', url)})`),
    );
  const files = faces.flatMap((face) => [...face.matchAll(/url\(([^)]+)\)/g)].map((m) => m[1]));
  return { faces: faces.join(''), files };
}

/** The first screen's own name of a font family it draws with. */
const ownFamily = (family: string): string => `${family} (first screen)`;

/**
 * The first screen's `faces` and `critical` style, drawing in font families of its own: the
 * faces' families renamed, in the faces and in the style's custom properties, which the first
 * screen's element declares again for itself along with the page's text style. The app's style
 * sheet, applied as the app starts, then adds faces only to families the painted screen does not
 * draw with, and changes no property it inherits: its text is not laid out again.
 */
export function ownFontFamilies(faces: string, critical: string): { faces: string; style: string } {
  const families = new Set<string>();
  const renamed = faces.replace(
    /font-family:\s*(["']?)([^;"'}]+)\1/g,
    (_, _quote: string, family: string) => {
      families.add(family.trim());
      return `font-family:"${ownFamily(family.trim())}"`;
    },
  );
  let style = critical;
  for (const family of families) {
    const escaped = family.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    style = style.replace(new RegExp(`(["'])${escaped}\\1`, 'g'), `"${ownFamily(family)}"`);
  }
  for (const selector of [':root{', 'html,body{']) {
    if (!style.includes(selector)) {
      throw new Error(`The first screen's style has no "${selector}" rule to take its own from`);
    }
    style = style.replaceAll(selector, `${selector.slice(0, -1)},#${FIRST_SCREEN_ID}{`);
  }
  return { faces: renamed, style };
}

/**
 * The app's own style sheet, loaded without holding up the first paint (the first screen's is
 * inline) and applied by the inline script as the app starts, after the first screen's: where
 * both hold a rule, the app's own decides. The fonts the first screen draws with are declared
 * inline, under family names of its own, and preloaded, so that they are there by its first
 * layout rather than swapped in later.
 */
function styleAfterPaint(): Plugin {
  return {
    name: 'cantivo-style-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const sheets: string[] = [];
        let appCss = '';
        const rest = html.replace(
          /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g,
          (_, href: string) => {
            const asset = context.bundle?.[href.replace(/^\.?\//, '')];
            if (asset?.type === 'asset') appCss += String(asset.source);
            sheets.push(
              `<link rel="stylesheet" crossorigin href="${href}" media="print" ${APP_STYLE_ATTRIBUTE}>`,
            );
            return '';
          },
        );
        const critical = /<style>([\s\S]*?)<\/style>/.exec(rest)?.[1] ?? '';
        const fonts = firstScreenFonts(appCss, critical);
        const { faces, style } = ownFontFamilies(fonts.faces, critical);
        const preloads = fonts.files
          .map((href) => {
            const type = href.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
            return `<link rel="preload" as="font" type="${type}" crossorigin href="${href}">`;
          })
          .join('');
        return rest
          .replace(`<style>${critical}</style>`, `${preloads}<style>${faces}${style}</style>`)
          .replace('</head>', `${sheets.join('')}</head>`);
      },
    },
  };
}

function firstScreenMarkup(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'cantivo-first-screen',
    configResolved(config) {
      env = config.env;
    },
    async transformIndexHtml() {
      const markup = await renderFirstScreen(env);
      return [
        // Connections opened while the page loads, so that the first pictures and a first play
        // do not wait for one.
        ...markup.origins.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preconnect', href },
          injectTo: 'head' as const,
        })),
        // Over the root, which the app draws beneath it until it takes over.
        {
          tag: 'style',
          children: `${await criticalCss(markup)}#${FIRST_SCREEN_ID}{position:fixed;inset:0}`,
          injectTo: 'head',
        },
        {
          tag: 'div',
          attrs: { id: FIRST_SCREEN_ID, 'aria-hidden': 'true' },
          children: markup.frame,
          injectTo: 'body',
        },
        { tag: 'script', children: await firstScreenFillScript(env, markup), injectTo: 'body' },
      ];
    },
  };
}
