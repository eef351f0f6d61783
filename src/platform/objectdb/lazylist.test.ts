import { expect, it } from 'vitest';
import { lazyList } from './lazylist';

it('makes each element once, on first read, and behaves as an array', () => {
  const made: number[] = [];
  const list = lazyList(4, (i) => {
    made.push(i);
    return { n: i * 10 };
  });
  expect(list.length).toBe(4);
  expect(Array.isArray(list)).toBe(true);
  expect(made).toEqual([]);
  expect(list[2]).toBe(list[2]);
  expect(made).toEqual([2]);
  expect(list.map((x) => x.n)).toEqual([0, 10, 20, 30]);
  expect([...list].length).toBe(4);
  expect(JSON.stringify(list.slice(1, 2))).toBe('[{"n":10}]');
  expect(list.findIndex((x) => x.n === 30)).toBe(3);
  expect(Object.keys(list)).toEqual(['0', '1', '2', '3']);
  expect(made.sort()).toEqual([0, 1, 2, 3]);
  expect(list[4]).toBeUndefined();
  expect(list).toEqual([{ n: 0 }, { n: 10 }, { n: 20 }, { n: 30 }]);
});
