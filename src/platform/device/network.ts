/** Whether the device has a connection, as the system knows it. */
export interface NetworkStatus {
  /** False while the device knows it is offline. */
  isOnline(): boolean;
  /** Calls `listener` with each change; returns a function that stops calling it. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** The browser's view (the web view's on Android): `navigator.onLine` and its two events. */
export class WebNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const online = (): void => listener(true);
    const offline = (): void => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
