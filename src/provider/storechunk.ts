// The library store's code, loaded when the library is first opened (`LibrarySession.create`):
// the first screen needs none of it.
export { Playlist_, RecentSearch_, VideoModel_, getObjectBoxModel } from '../model/objectbox.g';
export { Order, storesOfThisProcess } from '../platform/objectdb';
export { applicationDocumentsDirectory } from '../platform/objectdb/documents';
