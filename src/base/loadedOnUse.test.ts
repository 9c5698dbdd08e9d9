/*
 * Pins down the proxy that stands in for a store before its code is loaded: when it loads, how it
 * forwards a call, and where a failed load shows up.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnUse } from './loadedOnUse';

interface Store {
  count(uid: string, n: number): Promise<string>;
}

describe('loadedOnUse', () => {
  it('loads nothing until a method is called, then forwards the call and its answer', async () => {
    const loads: number[] = [];
    const store = loadedOnUse<Store>(async () => {
      loads.push(1);
      return { count: async (uid, n) => `${uid}:${n}` };
    });
    expect(loads).toEqual([]);
    expect(await store.count('101', 3)).toBe('101:3');
    expect(loads).toEqual([1]);
  });

  it('is not taken for a promise: an async function can return it as it is', async () => {
    const store = loadedOnUse<Store>(async () => ({ count: async () => 'x' }));
    // Returning from an async function makes the runtime look up `then` on the store. If the proxy
    // answered with a forwarding method, that would be called as a promise's and `given` would
    // never be the store.
    const given = await (async () => store)();
    expect(given).toBe(store);
  });

  it('a load that fails fails the call, not the caller that named the store', async () => {
    const store = loadedOnUse<Store>(() => Promise.reject(new Error('engine refused')));
    // Creating the store did not throw; the loader's error arrives as the rejection of this call.
    await expect(store.count('1', 1)).rejects.toThrow('engine refused');
  });
});
