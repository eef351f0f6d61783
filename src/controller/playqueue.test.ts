/*
 * Pins down the play queue in two ways. Tables of worked examples run one action on a queue of
 * letters with a fixed random source, then compare the order and the current item; further cases
 * cover wrapping and snapshots. After them, fast-check generates sequences of commands and runs
 * each on a real queue and on a plain-array model, comparing the two after each command. A
 * shuffled order cannot be predicted by the model, so the real queue goes first, its order is
 * checked to be a valid one, and the model adopts it.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns, fuzzTimeout } from '../testing/fuzzruns';
import { PlayQueue } from './playqueue';

/** A queue of the letters of `items` at `index`, with a random source that reverses. */
function queueOf(items: string, index: number): PlayQueue<string> {
  // Fisher–Yates with every draw at the top of its range keeps the order; at 0 it rotates.
  const queue = new PlayQueue<string>(() => 0);
  queue.replace([...items], index);
  return queue;
}

const shown = (queue: PlayQueue<string>) => ({
  items: queue.items.join(''),
  current: queue.current,
});

describe('PlayQueue', () => {
  it.each<{
    case: string;
    from: [string, number];
    act: (q: PlayQueue<string>) => unknown;
    items: string;
    current: string | undefined;
  }>([
    {
      case: 'plays a list from a row',
      from: ['abcd', 2],
      act: () => {},
      items: 'abcd',
      current: 'c',
    },
    {
      case: 'play next goes right after the current',
      from: ['abcd', 1],
      act: (q) => q.playNext('x'),
      items: 'abxcd',
      current: 'b',
    },
    {
      case: 'play next twice: the later one first',
      from: ['ab', 0],
      act: (q) => (q.playNext('x'), q.playNext('y')),
      items: 'ayxb',
      current: 'a',
    },
    {
      case: 'add goes at the end',
      from: ['abc', 0],
      act: (q) => q.add('x'),
      items: 'abcx',
      current: 'a',
    },
    {
      case: 'a video may be queued twice',
      from: ['ab', 0],
      act: (q) => q.add('a'),
      items: 'aba',
      current: 'a',
    },
    {
      case: 'moving a later one down',
      from: ['abcd', 1],
      act: (q) => q.move(2, 3),
      items: 'abdc',
      current: 'b',
    },
    {
      case: 'moving the current keeps it current',
      from: ['abcd', 1],
      act: (q) => q.move(1, 3),
      items: 'acdb',
      current: 'b',
    },
    {
      case: 'moving one from before to after the current',
      from: ['abcd', 2],
      act: (q) => q.move(0, 3),
      items: 'bcda',
      current: 'c',
    },
    {
      case: 'a move out of range changes nothing',
      from: ['abc', 0],
      act: (q) => q.move(0, 3),
      items: 'abc',
      current: 'a',
    },
    {
      case: 'removing one before the current',
      from: ['abcd', 2],
      // The index must drop from 2 to 1 here; left at 2 it would point at `d`.
      act: (q) => q.remove(0),
      items: 'bcd',
      current: 'c',
    },
    {
      case: 'removing one after the current',
      from: ['abcd', 2],
      act: (q) => q.remove(3),
      items: 'abc',
      current: 'c',
    },
    {
      case: 'the current cannot be removed',
      from: ['abcd', 2],
      act: (q) => q.remove(2),
      items: 'abcd',
      current: 'c',
    },
    {
      case: 'clear leaves the current alone',
      from: ['abcd', 2],
      act: (q) => q.clear(),
      items: 'c',
      current: 'c',
    },
    {
      case: 'jump makes another current',
      from: ['abcd', 0],
      act: (q) => q.jump(3),
      items: 'abcd',
      current: 'd',
    },
    {
      case: 'shuffle puts the current first',
      from: ['abcd', 2],
      // The rest, `abd`, is shuffled without `c`: with draws of 0 it goes `dba`, then `bda`, and
      // `c` is put in front.
      act: (q) => q.setShuffled(true),
      items: 'cbda',
      current: 'c',
    },
    {
      case: 'shuffle off gives the order back',
      from: ['abcd', 2],
      act: (q) => (q.setShuffled(true), q.setShuffled(false)),
      items: 'abcd',
      current: 'c',
    },
    {
      case: 'shuffle off after a jump, an add and a play next while shuffled',
      from: ['abcd', 0],
      // Shuffling gives `acdb`, and the jump makes `c` current. `x` joins the end of both orders,
      // while `y` goes after `c` in both: `acydbx` in play and `abcydx` in the order kept aside,
      // which is what comes back.
      act: (q) => (
        q.setShuffled(true),
        q.jump(1),
        q.add('x'),
        q.playNext('y'),
        q.setShuffled(false)
      ),
      items: 'abcydx',
      current: 'c',
    },
    {
      case: 'a list played while shuffled is shuffled from its row',
      from: ['ab', 0],
      act: (q) => (q.setShuffled(true), q.replace([...'wxyz'], 2)),
      items: 'yxzw',
      current: 'y',
    },
    {
      case: 'shuffle turned on without reordering keeps the order, and comes back to it',
      from: ['abc', 1],
      // The move makes the play order `bca`, but the copy taken when shuffle went on is still
      // `abc`, with `b` found again at 1.
      act: (q) => (q.setShuffled(true, false), q.move(0, 2), q.setShuffled(false)),
      items: 'abc',
      current: 'b',
    },
  ])('$case', ({ from, act, items, current }) => {
    const queue = queueOf(...from);
    act(queue);
    expect(shown(queue)).toEqual({ items, current });
  });

  it.each([
    { case: 'in the middle', index: 1, wrap: false, next: 'c', previous: 'a' },
    { case: 'at the last, no repeat', index: 2, wrap: false, next: null, previous: 'b' },
    { case: 'at the last, repeating all', index: 2, wrap: true, next: 'a', previous: 'b' },
    { case: 'at the first, no repeat', index: 0, wrap: false, next: 'b', previous: null },
    { case: 'at the first, repeating all', index: 0, wrap: true, next: 'b', previous: 'c' },
  ])('next and previous $case', ({ index, wrap, next, previous }) => {
    for (const [step, expected] of [
      ['next', next],
      ['previous', previous],
    ] as const) {
      // A fresh queue for each direction, as a step that succeeds would leave the other one
      // starting elsewhere.
      const queue = queueOf('abc', index);
      expect(queue[step === 'next' ? 'hasNext' : 'hasPrevious'](wrap)).toBe(expected !== null);
      expect(queue[step](wrap)).toBe(expected !== null);
      expect(queue.current).toBe(expected ?? 'abc'[index]);
    }
  });

  it('a queue of one repeating all goes round to itself', () => {
    const queue = queueOf('a', 0);
    // The calls run left to right on one queue: without wrapping the step is refused, with it (0 +
    // 1) % 1 is 0 again, and that still counts as moving.
    expect([queue.next(false), queue.next(true), queue.current]).toEqual([false, true, 'a']);
  });

  it.each([
    { case: 'plain', shuffle: false },
    { case: 'shuffled', shuffle: true },
  ])('a $case queue comes back whole from its snapshot after a restart', ({ shuffle }) => {
    // Draws of 0.5 give a fixed shuffle that does change the order: `d` goes in front and `abcef`
    // becomes `aebfc`, so `next` goes to `a` at index 1. Plain, it goes to `e` at index 4.
    const queue = new PlayQueue<string>(() => 0.5);
    queue.replace([...'abcdef'], 3);
    if (shuffle) queue.setShuffled(true);
    queue.next(false);
    const snapshot = JSON.parse(JSON.stringify(queue.snapshot())) as ReturnType<
      typeof queue.snapshot
    >;

    const later = new PlayQueue<string>();
    expect(later.restore(snapshot)).toBe(true);
    expect(shown(later)).toEqual(shown(queue));
    expect(later.isShuffled).toBe(shuffle);
    // Turning shuffle off on both sides compares the order kept aside too, which the play order
    // alone does not show. Plain, both calls change nothing.
    later.setShuffled(false);
    queue.setShuffled(false);
    expect(shown(later)).toEqual(shown(queue));
  });

  // For two items an order must hold 0 and 1 once each, and an empty queue takes -1 as its index
  // and nothing else.
  it.each([
    ['an index past the end', { items: ['a'], order: null, index: 1 }],
    ['an order that repeats a place', { items: ['a', 'b'], order: [0, 0], index: 0 }],
    ['an order of another length', { items: ['a', 'b'], order: [1], index: 0 }],
    ['an order out of range', { items: ['a', 'b'], order: [0, 2], index: 0 }],
    ['a position in an empty queue', { items: [], order: null, index: 0 }],
  ])('refuses a snapshot with %s and keeps what it had', (_, snapshot) => {
    const queue = queueOf('xy', 1);
    expect(queue.restore(snapshot)).toBe(false);
    expect(shown(queue)).toEqual({ items: 'xy', current: 'y' });
  });
});

// The model: the queue as plain arrays of unique tokens, and the order to come back to.
interface Model {
  /**
   * In play order. Tokens do not repeat, so `indexOf` finds an entry again after it has moved;
   * with equal items it could find the wrong one.
   */
  play: number[];
  index: number;
  /**
   * Null while not shuffled, which also serves as the model's shuffle flag. Never the same array
   * as `play`, or an added token would go in twice.
   */
  original: number[] | null;
  lastToken: number;
}

type Real = PlayQueue<number>;
type QueueCommand = fc.Command<Model, Real>;

const token = (m: Model) => ++m.lastToken;

/**
 * `snapshot().items` is the order before shuffling, so a mistake there shows at once and not only
 * when shuffle goes off.
 */
function check(m: Model, r: Real): void {
  expect(r.items).toEqual(m.play);
  expect(r.index).toBe(m.index);
  expect(r.current).toBe(m.play[m.index]);
  expect(r.isShuffled).toBe(m.original !== null);
  expect(r.snapshot().items).toEqual(m.original ?? m.play);
}

/** A command from its name, the model's step and the real one's. */
function command(
  name: string,
  step: (m: Model) => void,
  real: (r: Real, m: Model) => void,
  possible: (m: Model) => boolean = () => true,
): QueueCommand {
  // fast-check skips a command whose `check` says no; the comparison inside `run` is the function
  // `check` above, not this property.
  return {
    check: possible,
    run(m, r) {
      // The real queue goes first: its step draws the new tokens and notes the shuffled order, and
      // the model's step then uses them. It also sees the model as it was before the command.
      real(r, m);
      step(m);
      check(m, r);
    },
    toString: () => name,
  };
}

/**
 * Folds any natural number onto a place that exists, as the queue's length is unknown when a
 * command is generated: 7 in a queue of 3 is place 1. An empty queue gives -1, since `% 0` would
 * be NaN.
 */
const at = (m: Model, place: number) => (m.play.length === 0 ? -1 : place % m.play.length);

const commands = fc.commands<Model, Real>([
  fc
    .record({ length: fc.integer({ min: 1, max: 6 }), place: fc.nat() })
    .map(({ length, place }) => {
      // Filled by the real step and read by the model's, so each generated command needs its own
      // pair.
      let items: number[] = [];
      let played: number[] = [];
      return command(
        `replace(${length}, ${place % length})`,
        (m) => {
          m.play = played;
          m.index = m.original ? 0 : place % length;
          if (m.original) m.original = [...items];
        },
        (r, m) => {
          items = Array.from({ length }, () => token(m));
          r.replace(items, place % length);
          played = [...items];
          // Shuffled, the order is the queue's own: it must start at the row and keep every item.
          if (m.original) {
            expect(r.items[0]).toBe(items[place % length]);
            // Tokens are drawn in rising order, so sorting the play order must give `items` back
            // exactly, with none lost or doubled.
            expect([...r.items].sort((a, b) => a - b)).toEqual(items);
            played = r.items;
          }
        },
      );
    }),
  fc.constant(null).map(() => {
    let item = 0;
    return command(
      'playNext',
      (m) => {
        // In an empty queue `m.play[-1]` is undefined, `indexOf` gives -1 and the token goes in at
        // 0.
        if (m.original) m.original.splice(m.original.indexOf(m.play[m.index]) + 1, 0, item);
        m.play.splice(m.index + 1, 0, item);
        if (m.index < 0) m.index = 0;
      },
      (r, m) => r.playNext((item = token(m))),
    );
  }),
  fc.constant(null).map(() => {
    let item = 0;
    return command(
      'add',
      (m) => {
        m.original?.push(item);
        m.play.push(item);
        if (m.index < 0) m.index = 0;
      },
      (r, m) => r.add((item = token(m))),
    );
  }),
  fc.tuple(fc.nat(), fc.nat()).map(([from, to]) =>
    command(
      `move(${from}, ${to})`,
      (m) => {
        const [f, t] = [at(m, from), at(m, to)];
        const current = m.play[m.index];
        const [moved] = m.play.splice(f, 1);
        m.play.splice(t, 0, moved);
        m.index = m.play.indexOf(current);
      },
      (r, m) => r.move(at(m, from), at(m, to)),
      (m) => m.play.length > 0,
    ),
  ),
  fc.nat().map((place) =>
    command(
      `remove(${place})`,
      (m) => {
        const a = at(m, place);
        if (a === m.index) return;
        const [removed] = m.play.splice(a, 1);
        if (a < m.index) m.index--;
        m.original?.splice(m.original.indexOf(removed), 1);
      },
      (r, m) => {
        // The model has not stepped yet, so `m.index` is still the index that the queue decides
        // by.
        expect(r.remove(at(m, place))).toBe(at(m, place) !== m.index);
      },
      (m) => m.play.length > 0,
    ),
  ),
  fc.constant(
    command(
      'clear',
      (m) => {
        m.play = m.index < 0 ? [] : [m.play[m.index]];
        m.index = m.play.length - 1;
        if (m.original) m.original = [...m.play];
      },
      (r) => r.clear(),
    ),
  ),
  fc.nat().map((place) =>
    command(
      `jump(${place})`,
      (m) => {
        m.index = at(m, place);
      },
      (r, m) => r.jump(at(m, place)),
      (m) => m.play.length > 0,
    ),
  ),
  fc.tuple(fc.constantFrom('next', 'previous'), fc.boolean()).map(([step, wrap]) =>
    command(
      `${step}(${wrap})`,
      (m) => {
        const last = m.play.length - 1;
        if (m.index < 0) return;
        if (step === 'next') m.index = m.index < last ? m.index + 1 : wrap ? 0 : m.index;
        else m.index = m.index > 0 ? m.index - 1 : wrap ? last : m.index;
      },
      (r) => void r[step](wrap),
    ),
  ),
  fc.boolean().map((on) => {
    let shuffledOrder: number[] = [];
    return command(
      `shuffle(${on})`,
      (m) => {
        if (on === (m.original !== null)) return;
        if (on) {
          m.original = [...m.play];
          // An empty queue switches mode too: it gets an empty `original`, but has no new order to
          // take over.
          if (m.index >= 0) {
            m.play = shuffledOrder;
            m.index = 0;
          }
        } else {
          const current = m.play[m.index];
          m.play = m.original ?? [];
          m.original = null;
          m.index = m.index < 0 ? -1 : m.play.indexOf(current);
        }
      },
      (r, m) => {
        const current = r.current;
        r.setShuffled(on);
        // `m.original` is still null when this very call turns shuffle on; repeating a mode
        // reorders nothing and has no order to note.
        if (on && m.original === null && current !== undefined) {
          expect(r.items[0]).toBe(current);
          expect([...r.items].sort((a, b) => a - b)).toEqual([...m.play].sort((a, b) => a - b));
          shuffledOrder = r.items;
        }
      },
    );
  }),
  fc.constant(
    command(
      'restart',
      () => {},
      (r) => {
        // The model's step is empty, so the comparison that follows demands the same order, index
        // and shuffle mode from the restored queue, -1 for an empty one included.
        const kept = JSON.parse(JSON.stringify(r.snapshot())) as ReturnType<Real['snapshot']>;
        // The next start's queue, in the real one's place.
        expect(r.restore(kept)).toBe(true);
      },
    ),
  ),
]);

describe('PlayQueue against a plain array', () => {
  it(
    'follows the model through any sequence of operations',
    async () => {
      await fc.assert(
        fc.property(commands, fc.integer(), (cmds, seed) => {
          // Starts again from `seed` in every run. `Math.imul` keeps the product to 32 bits and
          // `>>> 0` makes the sum non-negative, so dividing by 2 ** 32 lands in [0, 1) as the
          // queue needs.
          let state = seed;
          // A small deterministic random source, so that a failure replays.
          const random = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
          fc.modelRun(
            () => ({
              model: { play: [], index: -1, original: null, lastToken: 0 },
              real: new PlayQueue<number>(random),
            }),
            cmds,
          );
        }),
        { numRuns: fuzzRuns(300, 20_000) },
      );
    },
    fuzzTimeout(),
  );
});
