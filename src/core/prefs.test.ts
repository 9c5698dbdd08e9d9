/*
 * Checks the preferences key table and its accessors against in-memory storage. The first three
 * tests loop over the whole table, so a newly added key is covered without further work, while the
 * last two pin particular stored names and default values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { getPref, getPrefOr, Pref, setPref, type IntKey, type TextKey } from './prefs';

const keys = Object.values(Pref);

describe('the preferences key table', () => {
  it('names every stored key once, case and all', () => {
    const names = keys.map((k) => k.name);
    // A set drops duplicates, so two entries sharing a stored name would make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('gives each key a missing value of its own form', () => {
    for (const k of keys) {
      if (k.missing === null) continue;
      // The key's name sits on both sides only so that a failure shows which key broke.
      expect([k.name, typeof k.missing]).toEqual([k.name, k.form === 'int' ? 'number' : 'string']);
      if (k.form === 'int') expect(Number.isInteger(k.missing)).toBe(true);
    }
  });

  it('reads back each key in the form it was written, and a key of the other form as missing', async () => {
    const prefs = new StoragePreferences(new MemoryStorage());
    for (const k of keys) {
      if (k.form === 'int') await setPref(prefs, k as IntKey, 7);
      else await setPref(prefs, k as TextKey, 'seven');
    }
    // Reading starts after all the writes, so a key overwritten by a later one would be noticed.
    for (const k of keys) {
      if (k.form === 'int') {
        expect(await getPref(prefs, k as IntKey)).toBe(7);
        expect(await prefs.getString(k.name)).toBeNull();
      } else {
        expect(await getPref(prefs, k as TextKey)).toBe('seven');
        expect(await prefs.getInt(k.name)).toBeNull();
      }
    }
  });

  it('keeps the names installs already hold', async () => {
    const storage = new MemoryStorage();
    const prefs = new StoragePreferences(storage);
    await setPref(prefs, Pref.accessToken, '42');
    await setPref(prefs, Pref.bookId, 1007);
    // The names are spelled out rather than taken from Pref, so renaming a stored key fails here.
    expect(await prefs.keys()).toEqual(['access_token', 'bookid']);
  });

  it('answers a missing key with its missing value where it has one, else nothing', async () => {
    const prefs = new StoragePreferences(new MemoryStorage());
    expect(await getPrefOr(prefs, Pref.languageCode)).toBe('en');
    // The default 0 must come back as 0, not as null.
    expect(await getPrefOr(prefs, Pref.libraryTaps)).toBe(0);
    expect(await getPrefOr(prefs, Pref.bookId)).toBeNull();
    await setPref(prefs, Pref.languageCode, 'fr');
    expect(await getPrefOr(prefs, Pref.languageCode)).toBe('fr');
  });
});
