/**
 * The application documents directory. In the web view every app has its
 * own IndexedDB, so the directory is a fixed database name.
 */
export function applicationDocumentsDirectory(): Promise<string> {
  return Promise.resolve('documents');
}
