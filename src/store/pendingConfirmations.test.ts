/*
 * Checks how a backend reply is classified and how kept confirmations are stored, without sending
 * anything. The first group hands outcomeOf a status, a body reader and a reading rule, and
 * compares the resulting kind alone. The second puts durablePendingStore over a preference
 * fallback, first with a working in-memory database, then with one that rejects each call.
 */
import { describe, expect, it } from 'vitest';
import { Database } from '../platform/sqlite/database';
import { MemoryBackend } from '../platform/sqlite/memoryBackend';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { ordersSchema, ORDERS_FILE, PendingOrdersDB } from '../core/db/PendingOrdersDB';
import {
  durablePendingStore,
  outcomeOf,
  prefsPendingStore,
  type PendingConfirmation,
} from './pendingConfirmations';

const kept = (id: string, savedAt = 1): PendingConfirmation => ({
  id,
  endpoint: 'express_add_library',
  fields: [['user_id', '101']],
  reading: 'webpay',
  clearsCart: true,
  statusIndex: 1,
  savedAt,
});

describe('what a confirmation reply means', () => {
  const body = (v: unknown) => () => v as Record<string, unknown>;
  // Throws when read, as a body that is not JSON would; outcomeOf must catch it and answer unsure.
  const unreadable = () => {
    throw new Error('not JSON');
  };
  // The webpay rule compares reason exactly, so "successful" is refused. The momo rule decides by
  // status, so "0" is refused even beside "Successful".
  it.each([
    [200, body({ status: '1', reason: 'Successful' }), 'webpay', 'booked'],
    [200, body({ status: '1', reason: 'successful' }), 'webpay', 'refused'],
    [200, body({ status: '0', reason: 'No payment matches.' }), 'webpay', 'refused'],
    [200, body({ status: '0', reason: 'Successful' }), 'momo', 'refused'],
    [200, body({ status: '1', reason: null }), 'momo', 'booked'],
    // Another shape is no answer: the payment was taken, so it is sent again.
    [200, body({ unexpected: true }), 'webpay', 'unsure'],
    [200, body({ status: '0' }), 'webpay', 'unsure'],
    [200, body({ status: '1', reason: 7 }), 'webpay', 'unsure'],
    [200, body({ unexpected: true }), 'momo', 'unsure'],
    [200, body({ status: 1, reason: 'ok' }), 'momo', 'unsure'],
    [200, unreadable, 'webpay', 'unsure'],
    [500, body({ status: '1', reason: 'Successful' }), 'webpay', 'unsure'],
    [404, body({}), 'momo', 'unsure'],
  ] as const)('%i %s (%s) is %s', (status, read, reading, kind) => {
    expect(outcomeOf(status, read, reading).kind).toBe(kind);
  });
});

describe('kept confirmations', () => {
  it('are committed rows of their own database, oldest first, until removed', async () => {
    const disk = new MemoryBackend();
    const prefs = new StoragePreferences(new MemoryStorage());
    // Each call builds a new Database over the same disk, so what a later store finds was not held
    // in an earlier object's memory.
    const open = () =>
      durablePendingStore(
        new PendingOrdersDB(new Database(ORDERS_FILE, ordersSchema, async () => disk)),
        prefsPendingStore(prefs),
      );
    const store = open();
    // The later savedAt goes in first, so the expected a, b cannot come from insertion order.
    await store.put(kept('b', 2));
    await store.put(kept('a', 1));
    // A new start over the same files reads them back.
    expect((await open().all()).map((p) => p.id)).toEqual(['a', 'b']);
    await open().remove('a');
    expect(await open().all()).toEqual([kept('b', 2)]);
    expect(await prefsPendingStore(prefs).all()).toEqual([]); // nothing went to the fallback
  });

  it('fall back to the preferences where the database refuses them, and are still found', async () => {
    const prefs = new StoragePreferences(new MemoryStorage());
    const broken = {
      all: () => Promise.reject(new Error('in use')),
      put: () => Promise.reject(new Error('in use')),
      remove: () => Promise.reject(new Error('in use')),
    };
    const store = durablePendingStore(broken, prefsPendingStore(prefs));
    // Both puts fall back together, and each rewrites the one shared preference. Unless the writes
    // are chained, the second could overwrite the first and lose x.
    await Promise.all([store.put(kept('x')), store.put(kept('y'))]);
    expect((await store.all()).map((p) => p.id).sort()).toEqual(['x', 'y']);
    // The database's rejection is only logged, so the removal still reaches the fallback.
    await store.remove('x');
    expect((await store.all()).map((p) => p.id)).toEqual(['y']);
  });
});
