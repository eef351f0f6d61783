import * as fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { fuzzRuns, fuzzTimeout } from '../../testing/fuzzruns';
import { encodeV1, encodeV2 } from './testing/oldsegment';
import { loadChecksum } from './checksum';
import { decodeSegment, encodeSegment, type SegmentEntry } from './segment';

/** The bytes before a segment's first entry, in the format written now. */
const HEADER = 24;

beforeAll(loadChecksum);

const entryArb: fc.Arbitrary<SegmentEntry> = fc.record({
  id: fc.oneof(
    fc.integer({ min: 1, max: 1000 }),
    fc.maxSafeNat().map((n) => Math.max(1, n)),
  ),
  bytes: fc.option(fc.uint8Array({ maxLength: 40 }), { freq: 4 }),
});

const plain = (entries: SegmentEntry[]) =>
  entries.map(({ id, bytes }) => ({ id, bytes: bytes && [...bytes] }));

describe('segments', () => {
  it(
    'read back what was written, in every format',
    async () => {
      await fc.assert(
        fc.property(fc.array(entryArb, { maxLength: 20 }), fc.boolean(), (entries, sound) => {
          for (const [encoded, vouched, old] of [
            [encodeSegment(entries, sound), sound, false],
            [encodeV2(entries), false, true],
            [encodeV1(entries), false, true],
          ] as const) {
            const decoded = decodeSegment(encoded);
            expect(decoded).toMatchObject({ complete: true, failed: 0, sound: vouched, old });
            expect(plain(decoded!.entries)).toEqual(plain(entries));
          }
        }),
        { numRuns: fuzzRuns(200, 5000) },
      );
    },
    fuzzTimeout(),
  );

  it(
    'never pass a changed byte as data: what reads is what was written, the rest is counted',
    async () => {
      await fc.assert(
        fc.property(
          fc.array(entryArb, { minLength: 1, maxLength: 10 }),
          fc.nat(),
          fc.integer({ min: 1, max: 255 }),
          (entries, at, flip) => {
            const encoded = new Uint8Array(encodeSegment(entries));
            encoded[at % encoded.length] ^= flip;
            const decoded = decodeSegment(encoded.buffer);
            expect(decoded).not.toBeNull();
            if (!decoded) return;
            if (at % encoded.length < HEADER) {
              // the header: every entry still passes its own checks, none is vouched for
              expect(plain(decoded.entries)).toEqual(plain(entries));
              expect(decoded.sound).toBe(false);
              // the format and its mark: told, so the segment is kept as one that failed a check
              expect(decoded.headerDamaged ?? false).toBe(at % encoded.length < 8);
              return;
            }
            // every entry read is one written, in order, and something was noticed
            const written = plain(entries);
            let next = 0;
            for (const entry of plain(decoded.entries)) {
              while (
                next < written.length &&
                JSON.stringify(written[next]) !== JSON.stringify(entry)
              )
                next++;
              expect(next).toBeLessThan(written.length);
              next++;
            }
            expect(decoded.failed > 0 || !decoded.complete).toBe(true);
          },
        ),
        { numRuns: fuzzRuns(500, 5000) },
      );
    },
    fuzzTimeout(),
  );

  it.each([
    ['a changed format', 0, { entries: 3, failed: 0, complete: true }],
    ['a changed mark', 5, { entries: 3, failed: 0, complete: true }],
    ['a changed id', HEADER + 0, { entries: 2, failed: 1, complete: true }],
    ['a changed record byte', HEADER + 20 + 2, { entries: 2, failed: 1, complete: true }],
    ['a changed length', HEADER + 8, { entries: 0, failed: 1, complete: false }],
  ])('%s', (_, at, want) => {
    const encoded = new Uint8Array(
      encodeSegment([
        { id: 1, bytes: new Uint8Array([1, 2, 3, 4]) },
        { id: 2, bytes: null },
        { id: 3, bytes: new Uint8Array([5]) },
      ]),
    );
    encoded[at] ^= 0x10;
    const decoded = decodeSegment(encoded.buffer)!;
    expect({
      entries: decoded.entries.length,
      failed: decoded.failed,
      complete: decoded.complete,
    }).toEqual(want);
  });

  it('a cut segment gives the entries before the cut, in every format', () => {
    const entries = [
      { id: 1, bytes: new Uint8Array([1, 2, 3]) },
      { id: 2, bytes: new Uint8Array([4, 5, 6]) },
    ];
    for (const encoded of [encodeSegment(entries), encodeV2(entries), encodeV1(entries)]) {
      const cut = decodeSegment(encoded.slice(0, encoded.byteLength - 1))!;
      expect(cut.complete).toBe(false);
      expect(plain(cut.entries)).toEqual(plain(entries.slice(0, 1)));
    }
    expect(decodeSegment('not a segment')).toBeNull();
  });
});
