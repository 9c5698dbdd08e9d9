/*
 * Checks typed reads, integer validation and clearing over an in-memory storage that also holds a
 * key without the store's prefix.
 */
import { expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from './preferences';

it('keeps each value in the form it was written and clears only its own keys', async () => {
  const storage = new MemoryStorage();
  storage.setItem('other.app', 'x');
  const p = new StoragePreferences(storage);
  await p.setString('no_cart_items', '3');
  await p.setInt('bookid', 7);
  expect(await p.getString('no_cart_items')).toBe('3');
  expect(await p.getInt('no_cart_items')).toBeNull();
  expect(await p.getInt('bookid')).toBe(7);
  expect(await p.getString('bookid')).toBeNull();
  await expect(p.setInt('bookid', 1.5)).rejects.toThrow();
  // Written under the store's prefix so that `getString` does find it; the JSON parse then throws,
  // and the read gives null.
  storage.setItem('kvra.broken', '{not json');
  expect(await p.getString('broken')).toBeNull();
  await p.clear();
  expect(await p.keys()).toEqual([]);
  expect(storage.getItem('other.app')).toBe('x');
});
