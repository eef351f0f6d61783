/*
 * Checks that the store model keeps its fixed numbers and that each record type's binding reads
 * back what it wrote. Most encoding tests send an object through `encode`, then hand the bytes to
 * the same binding in a fresh `ByteBuffer`; some also ask `presentSlots` which table slots were
 * really written. Others build a table by hand with a `Builder`, to stand for records whose slots
 * differ from those the bindings write now. The bindings come from the model by position, so the
 * order of its entities matters here.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { getObjectBoxModel } from './objectbox.g';
import { Playlist } from './playlistmodel';
import { RecentSearch } from './recentsearch';
import { VideoModel } from './videomodel';
import type { EntityBinding } from '../platform/objectdb';
import { fieldPosition } from '../platform/objectdb/table';

const [videoDef, playlistDef, searchDef] = getObjectBoxModel().entities;
/**
 * The model types its entities as holding unknown records, so each binding is cast back to its
 * record type. The cast is right only while the destructuring above follows the order of the
 * model's list.
 */
const searchBinding = searchDef.binding as EntityBinding<RecentSearch>;
const videoBinding = videoDef.binding as EntityBinding<VideoModel>;
const playlistBinding = playlistDef.binding as EntityBinding<Playlist>;

/**
 * Encodes with defaults forced, so an id of 0 or a false flag takes a slot instead of being left
 * out as equal to its default. The binding finishes the buffer itself. `asUint8Array` is a view
 * into the builder's larger buffer, so `slice` gives the caller bytes of their own that start at
 * offset 0.
 */
function encode<T>(binding: EntityBinding<T>, object: T): Uint8Array {
  const builder = new Builder(64);
  builder.forceDefaults(true);
  binding.objectToFlatBuffers(object, builder);
  return builder.asUint8Array().slice();
}

/**
 * Lists the slots below `slots` that the table holds; `fieldPosition` gives 0 for an absent one.
 * The bound is exclusive: 18 checks slots 0 to 17.
 */
function presentSlots(bytes: Uint8Array, slots: number): number[] {
  return [...Array(slots).keys()].filter((slot) => fieldPosition(bytes, slot) !== 0);
}

/**
 * A video with two empty texts and no id, dates or flags set, so the tests can tell an empty value
 * that is written from one that is absent.
 */
function video(): VideoModel {
  return new VideoModel({
    title: 'Title',
    authorId: 'UC9',
    author: 'Someone',
    authorAvatar: 'https://example.com/avatar.jpg',
    description: '',
    videoId: 'abc_123',
    viewCount: '',
    publishedText: '2 years ago',
    duration: '4:05',
  });
}

describe('model', () => {
  it('has the fixed ids and uids', () => {
    const model = getObjectBoxModel();
    expect(model.lastEntityId).toEqual({ id: 3, uid: '4528169930277411635' });
    expect(videoDef.entity).toMatchObject({ id: 1, uid: '916659392605459963' });
    expect(videoDef.entity.lastPropertyId).toEqual({ id: 17, uid: '721207888673953720' });
    // Compared whole and in order, so a renumbered, retyped or moved property fails here. The ids
    // skip 3, 4 and 7, and those gaps are part of what is fixed.
    expect(videoDef.entity.properties.map((p) => [p.name, p.id, p.type])).toEqual([
      ['id', 1, 6],
      ['title', 2, 9],
      ['description', 5, 9],
      ['videoId', 6, 9],
      ['viewCount', 8, 9],
      ['duration', 9, 9],
      ['recentPlayed', 10, 10],
      ['recentliked', 11, 10],
      ['isfav', 12, 1],
      ['authorId', 13, 9],
      ['author', 14, 9],
      ['publishedText', 15, 9],
      ['authorAvatar', 16, 9],
      ['isrecent', 17, 1],
    ]);
    expect(
      playlistDef.entity.properties.map((p) => [p.name, p.id, p.uid, p.type, p.flags]),
    ).toEqual([
      ['id', 1, '8034528059611655807', 6, 1],
      ['title', 2, '9114203250012826265', 9, 0],
      ['createdAt', 3, '7473286629460943811', 10, 0],
      ['videos', 4, '6434234725908073435', 30, 0],
      ['sort', 5, '7702541196834470219', 9, 0],
      ['customOrder', 6, '3390718243568601127', 30, 0],
    ]);
    expect(playlistDef.entity.lastPropertyId).toEqual({ id: 6, uid: '3390718243568601127' });
    expect(searchDef.entity).toMatchObject({ id: 3, uid: '4528169930277411635' });
    expect(searchDef.entity.properties.map((p) => [p.name, p.id, p.uid, p.type, p.flags])).toEqual([
      ['id', 1, '2980517442118830417', 6, 1],
      ['query', 2, '8113605249907612578', 9, 0],
      ['folded', 3, '1637700932781559924', 9, 0],
      ['searchedAt', 4, '6921443870651212096', 10, 0],
    ]);
  });
});

describe('RecentSearch encoding', () => {
  it('reads back what it wrote', () => {
    const search = new RecentSearch('  Café Nights ');
    search.id = 7;
    search.searchedAt = new Date('2026-12-01T10:00:00.123Z');
    const read = searchBinding.objectFromFlatBuffers(new ByteBuffer(encode(searchBinding, search)));
    expect(read).toEqual(search);
    // The query loses its outer spaces but keeps case and accent, while the folded text has
    // neither. Both must come back from the bytes in that form.
    expect([read.query, read.folded]).toEqual(['Café Nights', 'cafe nights']);
  });
});

describe('VideoModel encoding', () => {
  it('writes id 0, false flags and empty texts, and no slots for absent dates', () => {
    const bytes = encode(videoBinding, video());
    // A slot is the property id less one, so the unused ids 3, 4 and 7 leave gaps at slots 2, 3
    // and 6. Slots 9 and 10 are the two null dates, and 17 is reserved but never filled.
    expect(presentSlots(bytes, 18)).toEqual([0, 1, 4, 5, 7, 8, 11, 12, 13, 14, 15, 16]);
    const read = videoBinding.objectFromFlatBuffers(new ByteBuffer(bytes));
    expect(read).toMatchObject({
      id: 0,
      isfav: false,
      isrecent: false,
      recentPlayed: null,
      recentliked: null,
      description: '',
      viewCount: '',
    });
  });

  it('writes both dates when present, as whole milliseconds', () => {
    const v = video();
    // Above 32 bits, so an id cut to an int32 on its way through the table would come back as 3.
    v.id = 2 ** 40 + 3;
    v.isfav = true;
    v.recentPlayed = new Date(Date.UTC(2024, 0, 2, 12, 0, 0, 123));
    v.recentliked = new Date(-1); // before the epoch
    const bytes = encode(videoBinding, v);
    expect(presentSlots(bytes, 18)).toEqual([0, 1, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    const read = videoBinding.objectFromFlatBuffers(new ByteBuffer(bytes));
    expect(read.id).toBe(2 ** 40 + 3);
    expect(read.isfav).toBe(true);
    expect(read.recentPlayed?.getTime()).toBe(v.recentPlayed.getTime());
    expect(read.recentliked?.getTime()).toBe(-1);
    expect(read.duration).toBe('4:05');
  });

  it('refuses to write the empty record, whose duration is unset', () => {
    // The pattern ties the failure to the unset field; an error about something else would not
    // pass.
    expect(() => encode(videoBinding, VideoModel.empty())).toThrow(/duration/);
  });

  it('reads a table with a slot the model does not know', () => {
    const b = new Builder(64);
    const title = b.createString('Known');
    const videoId = b.createString('vid');
    // Strings have to be finished before the table starts, as a builder cannot nest them. 21 slots
    // make room for slot 20, past the 18 the binding writes.
    b.startObject(21);
    b.addFieldInt64(0, BigInt(9), BigInt(0));
    b.addFieldOffset(1, title, 0);
    b.addFieldInt32(2, 77, 0); // slot 2 is never given to a property
    b.addFieldOffset(5, videoId, 0);
    b.addFieldInt64(20, BigInt(5), BigInt(0)); // beyond the model
    b.finish(b.endObject());
    const read = videoBinding.objectFromFlatBuffers(new ByteBuffer(b.asUint8Array()));
    expect(read).toMatchObject({ id: 9, title: 'Known', videoId: 'vid', author: '', isfav: false });
    expect(read.duration).toBe('');
  });
});

describe('Playlist encoding', () => {
  it('writes an empty videos vector and reads back a growable list', () => {
    const p = new Playlist('');
    const bytes = encode(playlistBinding, p);
    // Even the empty title, the two empty lists and the default sort take a slot, since an empty
    // string or vector still has an offset of its own.
    expect(presentSlots(bytes, 6)).toEqual([0, 1, 2, 3, 4, 5]);
    const read = playlistBinding.objectFromFlatBuffers(new ByteBuffer(bytes));
    expect(read.videos).toEqual([]);
    expect(read.addVideo('v')).toBe(true);
    expect(read.videos).toEqual(['v']);
    expect(read.createdAt.getTime()).toBe(Math.floor(p.createdAt.getTime()));
  });

  // `default` is not in this list because it is stored as the empty text; the next test covers how
  // a missing sort reads.
  it.each(['added', 'title', 'channel', 'custom'] as const)(
    'keeps the sort choice %s and the custom order',
    (sort) => {
      const p = new Playlist('Mix');
      p.videos = ['a', 'b'];
      p.sort = sort;
      p.customOrder = ['b', 'a'];
      const read = playlistBinding.objectFromFlatBuffers(
        new ByteBuffer(encode(playlistBinding, p)),
      );
      expect([read.sort, read.customOrder]).toEqual([sort, ['b', 'a']]);
    },
  );

  it('reads a playlist stored before the sort choice as the default order, no custom one', () => {
    const builder = new Builder(64);
    const title = builder.createString('Old');
    // Five slots end at slot 4, which is left unset, and slot 5 lies outside the table. So sort
    // and custom order are absent in two different ways, and both must fall back.
    builder.startObject(5);
    builder.addFieldInt64(0, BigInt(4), BigInt(0));
    builder.addFieldOffset(1, title, 0);
    builder.finish(builder.endObject());
    const read = playlistBinding.objectFromFlatBuffers(new ByteBuffer(builder.asUint8Array()));
    expect([read.id, read.title, read.sort, read.customOrder]).toEqual([4, 'Old', 'default', []]);
  });

  it('keeps the order of videos and non-ASCII titles', () => {
    const p = new Playlist('Ünïcødé 歌 🎧');
    p.videos = ['b', 'a', 'ç'];
    const read = playlistBinding.objectFromFlatBuffers(new ByteBuffer(encode(playlistBinding, p)));
    expect(read.title).toBe('Ünïcødé 歌 🎧');
    expect(read.videos).toEqual(['b', 'a', 'ç']);
  });

  it('reads createdAt at the epoch when slot 2 is absent', () => {
    const b = new Builder(64);
    b.forceDefaults(true);
    const title = b.createString('Old');
    // An empty vector made by hand: elements of 4 bytes, none of them, aligned to 4.
    b.startVector(4, 0, 4);
    const videos = b.endVector();
    b.startObject(5);
    b.addFieldInt64(0, BigInt(4), BigInt(0));
    b.addFieldOffset(1, title, 0);
    b.addFieldOffset(3, videos, 0);
    b.finish(b.endObject());
    const read = playlistBinding.objectFromFlatBuffers(new ByteBuffer(b.asUint8Array()));
    expect(read).toMatchObject({ id: 4, title: 'Old', videos: [] });
    // A new `Playlist` starts with the current time, so this fails if the reader leaves that value
    // in place when the slot is absent.
    expect(read.createdAt.getTime()).toBe(0);
  });
});
