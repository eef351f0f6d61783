// The library store's code, which `ObjectBox.create()` loads: the first screen needs none of it.
export { Playlist_, VideoModel_, getObjectBoxModel, openStore } from '../model/objectbox.g';
export { Order, Store } from '../platform/objectdb';
export { applicationDocumentsDirectory } from '../platform/objectdb/documents';
