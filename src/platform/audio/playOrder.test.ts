/*
 * Checks how the playing order steps, wraps and reshuffles. The random source is a constant, so
 * each shuffle can be worked out by hand and no player or audio is needed.
 */
import { describe, expect, it } from 'vitest';
import type { UriSource } from './concatenatingSource';
import { PlayOrder } from './playOrder';
import type { LoopMode } from './playlistPlayer';

/**
 * Each tag equals its item's index, so a sequence of tags can be compared directly with an order
 * of indices.
 */
const items = (n: number): UriSource<number>[] =>
  Array.from({ length: n }, (_, i) => ({ uri: `u${i}`, tag: i }));

// With random() = 0 the shuffle order of three items is 1, 2, 0.
function order(n: number, shuffled = false, loop: LoopMode = 'off') {
  const o = new PlayOrder<number>(() => 0);
  o.setItems(items(n));
  o.shuffled = shuffled;
  o.loop = loop;
  return o;
}

describe('the playing order', () => {
  // In the shuffled rows, 2 sits mid-order and leads to 0, which is last: it gives null, or wraps
  // to 1 under "all". Loop "one" does not wrap here.
  it.each([
    // [count, shuffled, loop, current, dir, expected]
    [3, false, 'off', 0, 1, 1],
    [3, false, 'off', 2, 1, null],
    [3, false, 'off', 0, -1, null],
    [3, false, 'all', 2, 1, 0],
    [3, false, 'all', 0, -1, 2],
    [3, false, 'one', 2, 1, null],
    [3, true, 'off', 2, 1, 0],
    [3, true, 'off', 0, 1, null],
    [3, true, 'all', 0, 1, 1],
    [0, false, 'all', null, 1, null],
  ] as const)(
    '%i items, shuffled %s, loop %s: from %s by %i is %s',
    (n, shuffled, loop, current, dir, expected) => {
      expect(order(n, shuffled, loop).step(current, dir)).toBe(expected);
    },
  );

  it('keeps its shuffle order while the list keeps its length, and draws a new one when it changes', () => {
    const o = new PlayOrder<number>(() => 0.99);
    o.setItems(items(3));
    const first = [...o.shuffleOrder];
    o.setItems(items(3));
    expect(o.shuffleOrder).toEqual(first);
    o.setItems(items(4));
    // Sorting a copy leaves the order itself untouched.
    expect([...o.shuffleOrder].sort()).toEqual([0, 1, 2, 3]);
  });

  it('puts the current item first when it reshuffles, and plays the items in its order', () => {
    const o = order(4, true);
    // The zero draws give 1, 2, 3, 0; moving 2 to the front makes 2, 1, 3, 0.
    o.reshuffle(2);
    expect(o.shuffleOrder[0]).toBe(2);
    expect(o.sequence().map((s) => s.tag)).toEqual(o.shuffleOrder);
    o.shuffled = false;
    expect(o.sequence().map((s) => s.tag)).toEqual([0, 1, 2, 3]);
  });
});
