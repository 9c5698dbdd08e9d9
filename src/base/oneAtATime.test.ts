/*
 * Checks that a run holds off further calls until it settles, whether it resolves or rejects, and
 * that the function wrapper keeps the same rule. A run is kept out by awaiting a promise the test
 * opens by hand, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime, oneAtATime } from './oneAtATime';

/** A task that ends when the test says so. */
function gate() {
  // The Promise constructor calls its executor at once, so `open` already holds the resolver when
  // the object is returned.
  let open: () => void = () => {};
  const done = new Promise<void>((r) => (open = r));
  return { done, open };
}

describe('one run at a time', () => {
  it('ignores calls while a run is out, and takes the next one once it has ended', async () => {
    const runs = new OneAtATime();
    const g = gate();
    let started = 0;
    const task = async () => {
      started += 1;
      await g.done;
      return started;
    };
    const first = runs.run(task);
    expect(await runs.run(task)).toBeUndefined();
    expect([started, runs.running]).toEqual([1, true]);
    g.open();
    expect(await first).toBe(1);
    expect(runs.running).toBe(false);
    expect(await runs.run(task)).toBe(2);
  });

  it('is free again after a run that failed, or that ended without waiting', async () => {
    const runs = new OneAtATime();
    await expect(runs.run(() => Promise.reject(new Error('no reply')))).rejects.toThrow('no reply');
    expect(await runs.run(async () => 'sync')).toBe('sync');
    expect(runs.running).toBe(false);
  });

  it('as a wrapped action: one run for a burst of taps, whatever their arguments', async () => {
    const g = gate();
    const seen: string[] = [];
    const subscribe = oneAtATime(async (plan: string) => {
      seen.push(plan);
      await g.done;
    });
    // The first call pushes its plan synchronously and holds the guard, so the other two resolve
    // without reaching the action.
    const taps = [subscribe('monthly'), subscribe('monthly'), subscribe('yearly')];
    g.open();
    await Promise.all(taps);
    expect(seen).toEqual(['monthly']);
  });
});
