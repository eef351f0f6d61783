// The layers of src/, lowest first; a module imports only from its own layer or below.
//   settings    build settings (src/settings.ts), imports nothing of the app
//   platform    our layers over browser and device facilities; knows nothing of the app
//   model       records and the store model
//   provider    store operations, catalogue client, app links
//   controller  app-wide controllers, the ads manager (ads/), the navigator keys
//               (navigatorkey.ts)
//   widget      rows, menus, dialogs, sheets, bars; parts/, list/, menu/, actions/ (rules below)
//   ui          pages
//   shell       the main frame (mainhome.tsx) and shell/: the root, the route tables, lazy
//               loading, the main page's back rule
//   firstscreen the first screen painted from index.html before the app runs: its build-time
//               render of the shell and the inline scripts bundled into the page
//   start-up    main.tsx, which puts it all together
const layers = [
  ['settings', '^src/settings\\.ts$'],
  ['platform', '^src/platform/'],
  ['model', '^src/model/'],
  ['provider', '^src/provider/'],
  ['controller', '^src/(controller/|ads/|navigatorkey\\.ts$)'],
  ['widget', '^src/widget/'],
  ['ui', '^src/ui/'],
  ['shell', '^src/(mainhome\\.tsx$|shell/)'],
  ['firstscreen', '^src/firstscreen/'],
  ['start-up', '^src/main\\.tsx$'],
];

// Inside platform/, lowest first, by the same rule; the object database stands apart.
//   base        helpers of any part: registry, disposer, streams, tween, idle, console, …
//   ui          visual parts: sliding panel, page view, notices, overlay, spinner, focus, tabs
//   device      each device facility: its interface, the real implementation, a fake for tests
//   parts       the navigator, the embedded player, the ads SDK
const platformLayers = [
  ['platform-base', '^src/platform/base/'],
  ['platform-ui', '^src/platform/ui/'],
  ['platform-device', '^src/platform/device/'],
  ['platform-parts', '^src/platform/(navigator|ytplayer|adsdk)/'],
];

/** One rule per layer of `list`: it imports nothing of the layers after it. */
const upwardRules = (list) =>
  list.slice(0, -1).map(([name, path], index) => ({
    name: `${name}-imports-upward`,
    comment: `${name} may import only from ${list
      .slice(0, index + 1)
      .map(([lower]) => lower)
      .join(', ')}`,
    severity: 'error',
    from: { path },
    to: { path: list.slice(index + 1).map(([, higher]) => higher) },
  }));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'import cycles, static or dynamic imports alike',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upwardRules(layers),
    ...upwardRules(platformLayers),
    {
      name: 'objectdb-is-fenced',
      comment: 'the object database imports nothing outside platform/objectdb/ but packages',
      severity: 'error',
      from: { path: '^src/platform/objectdb/' },
      to: { path: '^src/', pathNot: '^src/platform/objectdb/' },
    },
    {
      name: 'nothing-of-the-platform-uses-the-store',
      comment: 'platform/ reaches the object database only where the app opens it (model/)',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '^src/platform/objectdb/' },
      to: { path: '^src/platform/objectdb/' },
    },
    {
      name: 'outside-the-layers',
      comment: 'every module of src/ belongs to a layer (add it to .dependency-cruiser.cjs)',
      severity: 'error',
      from: { path: '^src/', pathNot: [...layers.map(([, path]) => path), '\\.d\\.ts$'] },
      to: {},
    },
    {
      name: 'outside-the-platform-rooms',
      comment: 'every module of src/platform/ belongs to one of its rooms (add it above)',
      severity: 'error',
      from: {
        path: '^src/platform/',
        pathNot: [...platformLayers.map(([, path]) => path), '^src/platform/objectdb/'],
      },
      to: {},
    },
    {
      name: 'widget-parts-are-pure',
      comment:
        'widget/parts/ holds pure visual parts: they read no store, controller or ads, and use no other widget',
      severity: 'error',
      from: { path: '^src/widget/parts/' },
      to: {
        path: ['^src/(provider|controller|ads)/', '^src/navigatorkey\\.ts$', '^src/widget/'],
        pathNot: '^src/widget/parts/',
      },
    },
    {
      name: 'widget-actions-use-no-widgets',
      comment: 'widget/actions/ (what widgets do to the app) draws nothing of the other widgets',
      severity: 'error',
      from: { path: '^src/widget/actions/' },
      to: { path: '^src/widget/', pathNot: '^src/widget/(actions|parts)/' },
    },
    {
      name: 'widget-menus-use-no-rows-or-dialogs',
      comment:
        'widget/menu/ is the menu machinery; the menus of a row or dialog use it, not it them',
      severity: 'error',
      from: { path: '^src/widget/menu/' },
      to: { path: '^src/widget/', pathNot: '^src/widget/(menu|actions|parts)/' },
    },
    {
      name: 'catalogue-service-apart-from-stand-ins',
      comment:
        'the catalogue service (server/catalogue/, server/source/) ships alone: it imports nothing of the local stand-ins (server/local/)',
      severity: 'error',
      from: { path: '^server/(catalogue|source)/' },
      to: { path: '^server/local/' },
    },
    {
      name: 'server-apart-from-the-app',
      comment: 'the server and the app share no code',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'shared-stands-alone',
      comment:
        'shared/ holds the rules the app and the catalogue service both keep: it imports neither',
      severity: 'error',
      from: { path: '^shared/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'capacitor-only-in-platform',
      comment: 'Capacitor plugins are reached through the facilities of src/platform',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '^node_modules/@capacitor/' },
    },
    {
      name: 'screens-use-no-device-api',
      comment:
        'widgets and pages reach Capacitor and the IFrame player only through controllers and the shell',
      severity: 'error',
      from: { path: '^src/(widget|ui)/' },
      to: {
        path: ['^node_modules/@capacitor/', '^src/platform/ytplayer/'],
        pathNot: '^src/platform/ytplayer/playerstate\\.ts$',
      },
    },
  ],
  options: {
    // Packages are leaves of the graph: what imports them is checked, not what they import.
    doNotFollow: { path: 'node_modules' },
    // Tests and their helpers reach into every layer to set up what they check.
    exclude: { path: ['\\.test\\.tsx?$', '^src/testing/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
