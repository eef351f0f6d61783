import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { Diagnostics } from '../base/console';

/** The system bars: the status bar at the top, the navigation or gesture bar at the bottom. */
export interface StatusBarLook {
  /**
   * Gives both bars light icons over the page, which Android draws edge to edge beneath them
   * (the page keeps its content clear of them through the safe-area insets); not awaited.
   * Nothing happens where there are no such bars to style (a browser).
   */
  showOverPage(): void;
}

/** What styling the system bars needs of the native platform. */
export interface NativeStatusBar {
  isNativePlatform(): boolean;
  plugin: Pick<typeof SystemBars, 'setStyle'>;
}

const capacitorSystemBars: NativeStatusBar = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  plugin: SystemBars,
};

export class SystemStatusBar implements StatusBarLook {
  constructor(private readonly native: NativeStatusBar = capacitorSystemBars) {}

  showOverPage(): void {
    if (!this.native.isNativePlatform()) return;
    // SystemBarsStyle.Dark is the style for dark pages: light icons, on both bars.
    this.native.plugin
      .setStyle({ style: SystemBarsStyle.Dark })
      .catch((error: unknown) => Diagnostics.error('The system bars could not be styled:', error));
  }
}
