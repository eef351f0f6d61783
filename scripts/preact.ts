// The app is written against React's API and runs on Preact's compatibility layer, a tenth of
// React's size: every build, test run and build-time render resolves React's modules to it.

/** Module names and what they resolve to, most specific first (a name also covers its subpaths). */
export const PREACT_ALIASES: Record<string, string> = {
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom': 'preact/compat',
  react: 'preact/compat',
};

/** The same as Vite's `resolve.alias` entries. */
export const preactAlias = () =>
  Object.entries(PREACT_ALIASES).map(([find, replacement]) => ({
    find: new RegExp(`^${find.replace('/', '\\/')}(?=/|$)`),
    replacement,
  }));
