// The store model and the bindings of the record types. The ids, uids,
// type codes and table slots are fixed values of the store format: records
// already on devices are read with them, so they never change.

import type { Builder, ByteBuffer } from 'flatbuffers';
import {
  PropertyFlags,
  PropertyType,
  QueryBooleanProperty,
  QueryDateProperty,
  QueryIntegerProperty,
  QueryStringProperty,
  Store,
  type EntityBinding,
  type EntityDefinition,
  type ModelEntity,
  type ModelProperty,
  type StoreModel,
  TableReader,
} from '../platform/objectdb';
import { Diagnostics } from '../platform/base/console';
import { Playlist } from './playlistmodel';
import { isPlaylistSort } from './playlistorder';
import { RecentSearch } from './recentsearch';
import { VideoModel } from './videomodel';

/**
 * Property ids run from 1 and the binding below uses id less one as the table slot: `description`
 * is id 5, slot 4. Ids 3, 4 and 7 have no property, and their slots 2, 3 and 6 stay empty.
 * `lastPropertyId` repeats the id and uid of `isrecent`, the highest in use. The uids are texts
 * because they are beyond the integers a number holds exactly.
 */
const videoModelEntity: ModelEntity = {
  name: 'VideoModel',
  id: 1,
  uid: '916659392605459963',
  flags: 0,
  lastPropertyId: { id: 17, uid: '721207888673953720' },
  properties: [
    {
      name: 'id',
      id: 1,
      uid: '1571568648351545907',
      type: PropertyType.long,
      flags: PropertyFlags.id,
    },
    { name: 'title', id: 2, uid: '38375422065871864', type: PropertyType.string, flags: 0 },
    { name: 'description', id: 5, uid: '901592396182023474', type: PropertyType.string, flags: 0 },
    { name: 'videoId', id: 6, uid: '175879500542409094', type: PropertyType.string, flags: 0 },
    { name: 'viewCount', id: 8, uid: '1996565135190512272', type: PropertyType.string, flags: 0 },
    { name: 'duration', id: 9, uid: '1802107043201609030', type: PropertyType.string, flags: 0 },
    { name: 'recentPlayed', id: 10, uid: '4907802027937196967', type: PropertyType.date, flags: 0 },
    { name: 'recentliked', id: 11, uid: '200262698236146816', type: PropertyType.date, flags: 0 },
    { name: 'isfav', id: 12, uid: '851798700339414108', type: PropertyType.bool, flags: 0 },
    { name: 'authorId', id: 13, uid: '7957530638390987748', type: PropertyType.string, flags: 0 },
    { name: 'author', id: 14, uid: '6260535902763437383', type: PropertyType.string, flags: 0 },
    {
      name: 'publishedText',
      id: 15,
      uid: '3763691810916470447',
      type: PropertyType.string,
      flags: 0,
    },
    {
      name: 'authorAvatar',
      id: 16,
      uid: '5489281164692529339',
      type: PropertyType.string,
      flags: 0,
    },
    { name: 'isrecent', id: 17, uid: '721207888673953720', type: PropertyType.bool, flags: 0 },
  ],
};

/**
 * Ids 1 to 6 without a gap, so slots 0 to 5 in `playlistBinding`. A property added here also needs
 * its slot in that binding's write, read and copy, and a new `lastPropertyId`.
 */
const playlistEntity: ModelEntity = {
  name: 'Playlist',
  id: 2,
  uid: '6544597350126201080',
  flags: 0,
  lastPropertyId: { id: 6, uid: '3390718243568601127' },
  properties: [
    {
      name: 'id',
      id: 1,
      uid: '8034528059611655807',
      type: PropertyType.long,
      flags: PropertyFlags.id,
    },
    { name: 'title', id: 2, uid: '9114203250012826265', type: PropertyType.string, flags: 0 },
    { name: 'createdAt', id: 3, uid: '7473286629460943811', type: PropertyType.date, flags: 0 },
    {
      name: 'videos',
      id: 4,
      uid: '6434234725908073435',
      type: PropertyType.stringVector,
      flags: 0,
    },
    // Added later: a playlist stored without them reads as the default order, no custom one.
    { name: 'sort', id: 5, uid: '7702541196834470219', type: PropertyType.string, flags: 0 },
    {
      name: 'customOrder',
      id: 6,
      uid: '3390718243568601127',
      type: PropertyType.stringVector,
      flags: 0,
    },
  ],
};

// Added after the first two: a store written without it opens with it, empty.
const recentSearchEntity: ModelEntity = {
  name: 'RecentSearch',
  id: 3,
  uid: '4528169930277411635',
  flags: 0,
  lastPropertyId: { id: 4, uid: '6921443870651212096' },
  properties: [
    {
      name: 'id',
      id: 1,
      uid: '2980517442118830417',
      type: PropertyType.long,
      flags: PropertyFlags.id,
    },
    { name: 'query', id: 2, uid: '8113605249907612578', type: PropertyType.string, flags: 0 },
    { name: 'folded', id: 3, uid: '1637700932781559924', type: PropertyType.string, flags: 0 },
    { name: 'searchedAt', id: 4, uid: '6921443870651212096', type: PropertyType.date, flags: 0 },
  ],
};

/** Whole milliseconds since the epoch, rounded towards negative infinity. */
function millis(date: Date): bigint {
  // An invalid date has the time NaN, on which `BigInt` throws, so such a record fails to encode
  // instead of being stored with a wrong time.
  return BigInt(Math.floor(date.getTime()));
}

/**
 * Dates can be changed in place, so a copied record gets its own; null stays null.
 */
function copyDate(date: Date | null): Date | null {
  return date === null ? null : new Date(date.getTime());
}

/**
 * Moves a `VideoModel` between object and table. Write, read and copy each list the fields by
 * hand, and nothing checks the lists against one another: a slot number or field changed in one
 * has to be changed in the others and agree with `videoModelEntity`.
 */
const videoModelBinding: EntityBinding<VideoModel> = {
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  toOneRelations: () => [],
  toManyRelations: () => new Map(),
  objectToFlatBuffers(object: VideoModel, fbb: Builder): number {
    // All strings are written first, because a builder cannot create one while a table is open;
    // the table then holds only their offsets.
    const titleOffset = fbb.createString(object.title);
    const descriptionOffset = fbb.createString(object.description);
    const videoIdOffset = fbb.createString(object.videoId);
    const viewCountOffset = fbb.createString(object.viewCount);
    const durationOffset = fbb.createString(object.duration);
    const authorIdOffset = fbb.createString(object.authorId);
    const authorOffset = fbb.createString(object.author);
    const publishedTextOffset = fbb.createString(object.publishedText);
    const authorAvatarOffset = fbb.createString(object.authorAvatar);
    // Slots 0 to 17. The highest one filled is 16, and 2, 3, 6 and 17 are left empty.
    fbb.startObject(18);
    // The last argument is the default: a value equal to it is left out unless the builder forces
    // defaults. For the id and the flags this makes no difference on reading, as an absent slot
    // gives 0 or false.
    fbb.addFieldInt64(0, BigInt(object.id), BigInt(0));
    fbb.addFieldOffset(1, titleOffset, 0);
    fbb.addFieldOffset(4, descriptionOffset, 0);
    fbb.addFieldOffset(5, videoIdOffset, 0);
    fbb.addFieldOffset(7, viewCountOffset, 0);
    fbb.addFieldOffset(8, durationOffset, 0);
    // A null date leaves its slot absent, which reads back as null. A date at the epoch is 0, the
    // same as the default, so it needs a builder that forces defaults; otherwise it would come
    // back as null too.
    if (object.recentPlayed !== null) fbb.addFieldInt64(9, millis(object.recentPlayed), BigInt(0));
    if (object.recentliked !== null) fbb.addFieldInt64(10, millis(object.recentliked), BigInt(0));
    fbb.addFieldInt8(11, object.isfav ? 1 : 0, 0);
    fbb.addFieldOffset(12, authorIdOffset, 0);
    fbb.addFieldOffset(13, authorOffset, 0);
    fbb.addFieldOffset(14, publishedTextOffset, 0);
    fbb.addFieldOffset(15, authorAvatarOffset, 0);
    fbb.addFieldInt8(16, object.isrecent ? 1 : 0, 0);
    // Closes the table and makes it the root of the buffer. The bytes stay in the builder for the
    // caller to take; only the id is returned.
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFlatBuffers(bb: ByteBuffer): VideoModel {
    const r = new TableReader(bb);
    // An absent text slot reads as the empty text, so a record lacking some of them still loads.
    // The constructor takes the texts alone; id, dates and flags are set after it.
    const object = new VideoModel({
      title: r.text(1),
      description: r.text(4),
      videoId: r.text(5),
      viewCount: r.text(7),
      duration: r.text(8),
      authorId: r.text(12),
      author: r.text(13),
      publishedText: r.text(14),
      authorAvatar: r.text(15),
    });
    // The table holds a 64-bit integer and the object a plain number, exact up to 2 ** 53 - 1. An
    // absent slot gives 0.
    object.id = Number(r.int64(0) ?? 0);
    object.recentPlayed = r.date(9);
    object.recentliked = r.date(10);
    object.isfav = r.bool(11);
    object.isrecent = r.bool(16);
    return object;
  },
  // The copy keeps the id, so it stands for the same record, but has its own date objects:
  // changing a date in place on one does not reach the other.
  copy(source: VideoModel): VideoModel {
    const object = new VideoModel({
      title: source.title,
      description: source.description,
      videoId: source.videoId,
      viewCount: source.viewCount,
      duration: source.duration,
      authorId: source.authorId,
      author: source.author,
      publishedText: source.publishedText,
      authorAvatar: source.authorAvatar,
    });
    object.id = source.id;
    object.recentPlayed = copyDate(source.recentPlayed);
    object.recentliked = copyDate(source.recentliked);
    object.isfav = source.isfav;
    object.isrecent = source.isrecent;
    return object;
  },
};

/**
 * Writes `texts` as a vector of string offsets and returns the vector's own offset. It must be
 * called before `startObject`, since neither strings nor vectors can be built inside an open
 * table.
 */
function textVector(fbb: Builder, texts: readonly string[]): number {
  const offsets = texts.map((text) => fbb.createString(text));
  // Each element is a 4-byte offset, aligned to 4. An empty list gives a vector of length 0, not
  // an absent slot.
  fbb.startVector(4, offsets.length, 4);
  // A builder fills its buffer from the end towards the start, so the last element goes in first:
  // for ['b', 'a'] the offset of 'a' is added, then that of 'b', and the vector reads b, a.
  for (let i = offsets.length - 1; i >= 0; i--) fbb.addOffset(offsets[i]);
  return fbb.endVector();
}

const playlistBinding: EntityBinding<Playlist> = {
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  toOneRelations: () => [],
  toManyRelations: () => new Map(),
  objectToFlatBuffers(object: Playlist, fbb: Builder): number {
    const titleOffset = fbb.createString(object.title);
    const videosOffset = textVector(fbb, object.videos);
    // The default order is stored as the empty text, which reads the same as the absent slot of a
    // playlist stored without a sort: both become `default`.
    const sortOffset = fbb.createString(object.sort === 'default' ? '' : object.sort);
    const customOffset = textVector(fbb, object.customOrder);
    fbb.startObject(6);
    fbb.addFieldInt64(0, BigInt(object.id), BigInt(0));
    fbb.addFieldOffset(1, titleOffset, 0);
    // Always written from a date, never null. If a builder leaves out an epoch time as equal to
    // the default, the reader's fallback gives the epoch again.
    fbb.addFieldInt64(2, millis(object.createdAt), BigInt(0));
    fbb.addFieldOffset(3, videosOffset, 0);
    fbb.addFieldOffset(4, sortOffset, 0);
    fbb.addFieldOffset(5, customOffset, 0);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFlatBuffers(bb: ByteBuffer): Playlist {
    const r = new TableReader(bb);
    const object = new Playlist(r.text(1));
    object.id = Number(r.int64(0) ?? 0);
    // The constructor has set the current time, so an absent slot must be overwritten too, or an
    // old playlist would seem created at the moment it was read.
    object.createdAt = r.date(2) ?? new Date(0);
    object.videos = r.texts(3);
    const sort = r.text(4);
    // A text that is no known sort, the empty one included, falls back to `default`, so the field
    // holds only values of `PlaylistSort`.
    object.sort = isPlaylistSort(sort) ? sort : 'default';
    // An absent slot gives an empty list, as in a playlist stored with only the first five slots
    // or fewer.
    object.customOrder = r.texts(5);
    return object;
  },
  // Both lists are spread into new arrays because `addVideo` and `removeVideo` change `videos` in
  // place; with a shared array, a change to the copy would show in the source.
  copy(source: Playlist): Playlist {
    const object = new Playlist(source.title);
    object.id = source.id;
    object.createdAt = new Date(source.createdAt.getTime());
    object.videos = [...source.videos];
    object.sort = source.sort;
    object.customOrder = [...source.customOrder];
    return object;
  },
};

/**
 * The same pattern for a search, with slots 0 to 3 for ids 1 to 4. Both the query and its folded
 * form are stored, so queries can match on `folded` directly.
 */
const recentSearchBinding: EntityBinding<RecentSearch> = {
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  toOneRelations: () => [],
  toManyRelations: () => new Map(),
  objectToFlatBuffers(object: RecentSearch, fbb: Builder): number {
    const queryOffset = fbb.createString(object.query);
    const foldedOffset = fbb.createString(object.folded);
    fbb.startObject(4);
    fbb.addFieldInt64(0, BigInt(object.id), BigInt(0));
    fbb.addFieldOffset(1, queryOffset, 0);
    fbb.addFieldOffset(2, foldedOffset, 0);
    fbb.addFieldInt64(3, millis(object.searchedAt), BigInt(0));
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFlatBuffers(bb: ByteBuffer): RecentSearch {
    const r = new TableReader(bb);
    const object = new RecentSearch(r.text(1));
    object.id = Number(r.int64(0) ?? 0);
    // Replaces whatever the constructor derived from the query with the stored text, so the record
    // reads back as it was written. With the slot absent this is the empty text.
    object.folded = r.text(2);
    object.searchedAt = r.date(3) ?? new Date(0);
    return object;
  },
  copy(source: RecentSearch): RecentSearch {
    const object = new RecentSearch(source.query);
    object.id = source.id;
    // Taken from the source and not left to the constructor, so a folded text that was set
    // separately survives the copy.
    object.folded = source.folded;
    object.searchedAt = new Date(source.searchedAt.getTime());
    return object;
  },
};

/**
 * Finds a property by name for the query objects below. They are built while the module loads, so
 * a misspelt name throws at import and not when a query first runs.
 */
function property(entity: ModelEntity, name: string): ModelProperty {
  const found = entity.properties.find((p) => p.name === name);
  if (!found) throw new Error(`${entity.name} has no property ${name}`);
  return found;
}

/** The properties of `VideoModel` that queries name. */
export const VideoModel_ = {
  id: new QueryIntegerProperty<VideoModel>(1, property(videoModelEntity, 'id')),
  videoId: new QueryStringProperty<VideoModel>(1, property(videoModelEntity, 'videoId')),
  title: new QueryStringProperty<VideoModel>(1, property(videoModelEntity, 'title')),
  author: new QueryStringProperty<VideoModel>(1, property(videoModelEntity, 'author')),
  recentPlayed: new QueryDateProperty<VideoModel>(1, property(videoModelEntity, 'recentPlayed')),
  recentliked: new QueryDateProperty<VideoModel>(1, property(videoModelEntity, 'recentliked')),
  isfav: new QueryBooleanProperty<VideoModel>(1, property(videoModelEntity, 'isfav')),
  isrecent: new QueryBooleanProperty<VideoModel>(1, property(videoModelEntity, 'isrecent')),
};

/** The properties of `Playlist` that queries name. */
export const Playlist_ = {
  id: new QueryIntegerProperty<Playlist>(2, property(playlistEntity, 'id')),
  title: new QueryStringProperty<Playlist>(2, property(playlistEntity, 'title')),
  createdAt: new QueryDateProperty<Playlist>(2, property(playlistEntity, 'createdAt')),
};

/** The properties of `RecentSearch` that queries name. */
export const RecentSearch_ = {
  id: new QueryIntegerProperty<RecentSearch>(3, property(recentSearchEntity, 'id')),
  folded: new QueryStringProperty<RecentSearch>(3, property(recentSearchEntity, 'folded')),
  searchedAt: new QueryDateProperty<RecentSearch>(3, property(recentSearchEntity, 'searchedAt')),
};

/**
 * Pairs each record class with its entity and binding; the tuple type makes the compiler check
 * that the class and the binding agree. The order is that of the entity ids 1, 2 and 3, and
 * callers that take the entities by position rely on it.
 */
const definitions: [
  EntityDefinition<VideoModel>,
  EntityDefinition<Playlist>,
  EntityDefinition<RecentSearch>,
] = [
  { type: VideoModel, entity: videoModelEntity, binding: videoModelBinding },
  { type: Playlist, entity: playlistEntity, binding: playlistBinding },
  { type: RecentSearch, entity: recentSearchEntity, binding: recentSearchBinding },
];

/**
 * `lastEntityId` repeats the id and uid of `RecentSearch`, the highest entity, and has to move
 * with any entity added after it. The model declares no index and no relation, so those last ids
 * are 0. The cast drops the record types, which users of a binding have to put back.
 */
const model: StoreModel = {
  entities: definitions as EntityDefinition<unknown>[],
  lastEntityId: { id: 3, uid: '4528169930277411635' },
  lastIndexId: { id: 0, uid: '0' },
  lastRelationId: { id: 0, uid: '0' },
};

/** The store model with the binding of each record type. */
export function getObjectBoxModel(): StoreModel {
  // The same object on every call, not a copy: a change made to it would reach every later caller,
  // `openStore` included.
  return model;
}

/** Opens a new store in `directory` with this model. */
export function openStore(directory: string): Promise<Store> {
  // Opening is asynchronous, and a failure reaches the caller as a rejected promise, since nothing
  // is caught here.
  return Store.open(getObjectBoxModel(), directory, { diagnostics: Diagnostics });
}
