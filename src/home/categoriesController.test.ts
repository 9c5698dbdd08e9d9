/*
 * Runs the categories controller against scripted replies to check how a load ends and how often a
 * request is sent. `settle` lets the pending reply arrive before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { CategoriesController } from './categoriesController';
import type { Category } from './neighbours';
import { settle } from './testing/fakes';

const cat = (id: number, name: string | null): Category => ({ id, category_name: name });

function setUp(replies: Array<Category[] | Error>) {
  let calls = 0;
  const ctrl = new CategoriesController({
    getCategories: async () => {
      // Replies are used in order and the last one repeats: with two replies, a third call gets
      // the second again.
      const r = replies[Math.min(calls++, replies.length - 1)]!;
      if (r instanceof Error) throw r;
      return r;
    },
  });
  return { ctrl, calls: () => calls };
}

describe('the categories list', () => {
  it.each<[string, Category[] | Error, string]>([
    ['three categories', [cat(1, 'A'), cat(2, 'B'), cat(3, null)], 'done'],
    ['an empty list', [], 'done'],
    ['a failed request', new Error('HTTP 500'), 'failed'],
  ])('%s ends the spinner (%s)', async (_name, reply, kind) => {
    const { ctrl } = setUp([reply]);
    ctrl.start();
    expect(ctrl.state.kind).toBe('loading');
    await settle();
    expect(ctrl.state.kind).toBe(kind);
  });

  it('is fetched once however often the screen is drawn or mounted, and again on retry', async () => {
    const { ctrl, calls } = setUp([new Error('offline'), [cat(1, 'A')]]);
    ctrl.start();
    // Disposing leaves the request count inside the controller untouched, so the second `start`
    // sends nothing; `retry` skips that check and always sends.
    ctrl.dispose();
    ctrl.start();
    await settle();
    expect(calls()).toBe(1);
    ctrl.retry();
    await settle();
    expect(calls()).toBe(2);
    expect(ctrl.state).toEqual({ kind: 'done', value: [cat(1, 'A')] });
  });
});
