// The system bars' insets, for inline styles. In the Android app, drawn edge to edge, Capacitor's
// System Bars sets `--safe-area-inset-*` on the root (a web view before Chromium 140 reports
// `env(safe-area-inset-*)` as 0); elsewhere the browser's own `env()` holds, 0 where there is none.
// Style sheets write the same expressions out.
export const INSET = {
  top: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
  right: 'var(--safe-area-inset-right, env(safe-area-inset-right, 0px))',
  bottom: 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))',
  left: 'var(--safe-area-inset-left, env(safe-area-inset-left, 0px))',
} as const;
