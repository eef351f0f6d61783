// How long the sliding panel takes from collapsed to open (on the `easeOut` curve), for the
// panel and for what stands in for it before the app runs.
export const PANEL_OPEN_MS = 300;
