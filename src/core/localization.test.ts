/*
 * Checks how a translation table is loaded and read, how a language code becomes a locale, and
 * whether the shipped tables are complete. The loading tests pass in a function that serves JSON
 * text, so no asset is fetched. The locale tests write a code to in-memory preferences and read it
 * back through the next lookup. The last block reads the real JSON files from disk and compares
 * them with the key list kept here, so a new text has to be added to that list and to all four
 * tables.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import {
  _DemoLocalizationsDelegate,
  DemoLocalization,
  getLocale,
  getTranslated,
  Language,
  localeTag,
  resolveLocale,
  setLocale,
} from './localization';

const EN = { languageCode: 'en', countryCode: 'US' };

/**
 * Builds the asset reader that load calls. It throws for any other path, so a load that succeeds
 * also proves that the en-US locale asked for 'lang/en.json'.
 */
const tableOf = (json: string) => async (path: string) => {
  if (path !== 'lang/en.json') throw new Error(`unexpected asset ${path}`);
  return json;
};

describe('DemoLocalization.load', () => {
  it('keeps texts, turns numbers into decimal text and answers nothing for a missing key', async () => {
    // The table mixes JSON types on purpose: whatever the value, the lookup has to answer with a
    // string.
    const t = await _DemoLocalizationsDelegate.load(
      EN,
      tableOf('{"a": "Hello", "n": 12, "f": 2.5, "neg": -3, "b": true, "z": null}'),
    );
    expect(getTranslated(t, 'a')).toBe('Hello');
    expect(getTranslated(t, 'n')).toBe('12');
    expect(getTranslated(t, 'f')).toBe('2.5');
    expect(getTranslated(t, 'neg')).toBe('-3');
    expect(getTranslated(t, 'b')).toBe('true');
    // A key whose value is null gives the text 'null', while an absent key gives undefined, so the
    // two cases stay distinguishable.
    expect(getTranslated(t, 'z')).toBe('null');
    expect(getTranslated(t, 'missing')).toBeUndefined();
  });

  // The first two are valid JSON but not an object of keys, so parsing alone would let them
  // through; the third is cut off and cannot be parsed. Any error passes, as no message is
  // asserted.
  it.each([
    ['a list', '["a"]'],
    ['a text', '"hello"'],
    ['no JSON', '{"a": '],
  ])('fails on a table that is %s', async (_what, json) => {
    await expect(_DemoLocalizationsDelegate.load(EN, tableOf(json))).rejects.toThrow();
  });

  it('refuses to be read before it has loaded', () => {
    // The constructor itself must not fail; the error belongs to translate, which throws at once
    // instead of returning a rejected promise.
    expect(() => new DemoLocalization(EN, tableOf('{}')).translate('a')).toThrow(/before/);
  });
});

describe('locales', () => {
  let prefs: StoragePreferences;
  // New storage for each test keeps a language stored by one case from reaching the next, which
  // the test for the default language depends on.
  beforeEach(() => {
    prefs = new StoragePreferences(new MemoryStorage());
  });

  it('supports a language whatever its country, though French of Canada resolves to English', () => {
    // The two questions have different answers: isSupported looks at the language alone, while
    // resolveLocale does not settle for fr-FR when the country is CA and falls back to en-US.
    const frCA = { languageCode: 'fr', countryCode: 'CA' };
    expect(_DemoLocalizationsDelegate.isSupported(frCA)).toBe(true);
    expect(_DemoLocalizationsDelegate.isSupported({ languageCode: 'de', countryCode: 'DE' })).toBe(false);
    expect(localeTag(resolveLocale(frCA))).toBe('en-US');
    expect(_DemoLocalizationsDelegate.shouldReload()).toBe(false);
  });

  // Each supported code brings its own country, and an unknown one such as 'de' falls back to
  // en-US.
  it.each([
    ['es', 'es-ES'],
    ['pt', 'pt-PT'],
    ['fr', 'fr-FR'],
    ['en', 'en-US'],
    ['de', 'en-US'],
    ['', 'en-US'],
  ])('setLocale("%s") stores the code and gives %s, and so does the next getLocale', async (code, tag) => {
    expect(localeTag(await setLocale(code, prefs))).toBe(tag);
    // The code is stored as given, not as resolved: after 'de' the preference holds 'de' although
    // the locale in use is en-US. getLocale therefore has to apply the same fallback when it reads
    // the code.
    expect(await prefs.getString('languageCode')).toBe(code);
    expect(localeTag(await getLocale(prefs))).toBe(tag);
  });

  it('starts in English when no language is stored', async () => {
    expect(localeTag(await getLocale(prefs))).toBe('en-US');
  });

  it('lists the four languages in order, as a new list on each call', () => {
    const a = Language.languageList();
    const b = Language.languageList();
    expect(a).not.toBe(b);
    // Shortening one list must not affect another already handed out or one made later, so a
    // caller may change the list it receives.
    a.pop();
    expect(b.map((l) => [l.id, l.flag, l.name, l.languageCode])).toEqual([
      [1, '🇺🇸', 'English', 'en'],
      [2, '🇫🇷', 'French', 'fr'],
      [3, '🇵🇹', 'Portuguese', 'pt'],
      [4, '🇪🇸', 'Spanish', 'es'],
    ]);
    expect(Language.languageList()).toHaveLength(4);
  });
});

// Every screen expects a text for each of these keys in every language.
const KEYS = [
  'about',
  'about_us',
  'add_to_wishlist',
  'all_books',
  'all_bundles',
  'all_categories',
  'already_purchased',
  'are_you_sure',
  'authors',
  'book_details',
  'book_list',
  'bookmark',
  'bookmarks',
  'books',
  'buy_with_credit',
  'cancel',
  'cart',
  'categories',
  'change_pass',
  'chapter_list',
  'chapters',
  'chapters_deleted',
  'chapters_unavailable',
  'choose_payment_method',
  'click_add_library',
  'coming_soon',
  'conference_bundles',
  'contact',
  'continue_listening',
  'days',
  'delete_chapters',
  'deleting_chapters',
  'desc',
  'discover',
  'done',
  'dont_email',
  'downloading_chapters',
  'ds_audiobooks',
  'ds_authors',
  'ds_bundles',
  'ds_podcasts',
  'email',
  'enter_serial',
  'enter_serial_number',
  'enter_voucher',
  'f_pass',
  'failed_login',
  'failed_to_add',
  'failed_to_connect',
  'first_name',
  'first_name_required',
  'in_library',
  'invalid_voucher',
  'item_added',
  'item_added_library',
  'item_already_added',
  'kvra_drives',
  'kvra_subscription',
  'last_name',
  'last_name_required',
  'lb_audiobooks',
  'lb_bundles',
  'lb_conference',
  'lb_downloaded',
  'listen_offline',
  'listen_online',
  'logout',
  'many_requests',
  'min',
  'my_library',
  'my_orders',
  'my_packages',
  'my_single_books',
  'no_audiobook_found',
  'no_record',
  'notifications',
  'now_playing',
  'offline_list',
  'offline_list_desc',
  'operation_not_allowed',
  'or',
  'packages',
  'pass',
  'pass_req',
  'payment_method',
  'phone',
  'phone_required',
  'place_order',
  'playing_now',
  'please_enter_valid_serial',
  'podcasts',
  'privacy_policy',
  'profile',
  'publisher',
  'purch_ase',
  'purch_ase_desc',
  'redeem_voucher',
  'related',
  'repeat',
  'saved',
  'search_by_title',
  'send',
  'serial_code_required',
  'sha_re',
  'sha_re_desc',
  'sign_in',
  'sign_in_with_apple',
  'sign_in_with_facebook',
  'sign_in_with_google',
  'sign_up',
  'single_books',
  'speed',
  'tab_discover',
  'tab_home',
  'tab_library',
  'tab_more',
  'tab_search',
  'tap_here_to_add',
  'terms_use',
  'unable_connect',
  'unable_to_connect',
  'unable_to_fetch_data',
  'undefined_error',
  'update',
  'update_prof',
  'user_disabled',
  'user_unfound',
  'view_all',
  'welc_desc',
  'welcome',
  'wish_list',
  'workbook',
  'write_review',
  'wrong_pass',
];

describe('the four translation tables', () => {
  // The path is resolved from this test's own location, so the working directory does not matter.
  // The cast checks nothing at run time, which is why values are typed unknown and tested below.
  const read = (code: string) =>
    JSON.parse(readFileSync(new URL(`../../public/lang/${code}.json`, import.meta.url), 'utf8')) as Record<
      string,
      unknown
    >;

  it('hold exactly the same keys, all of them, each with a text', () => {
    // Counts distinct keys, so adding or removing one means changing this number too. A key listed
    // twice would pass here but fail the comparison below, since a parsed table cannot repeat a
    // key.
    expect(new Set(KEYS).size).toBe(134);
    for (const code of ['en', 'fr', 'pt', 'es']) {
      const table = read(code);
      // Both sides are sorted, so key order in the files is free, and a surplus key fails just
      // like a lacking one. KEYS is copied first because sort works in place. The second argument
      // to expect names the language when it fails.
      expect(Object.keys(table).sort(), code).toEqual([...KEYS].sort());
      for (const [k, v] of Object.entries(table)) {
        // A value of spaces alone counts as no text. The label, such as 'fr.about', points to the
        // failing entry, which a bare true or false would not.
        expect(typeof v === 'string' && v.trim() !== '', `${code}.${k}`).toBe(true);
      }
    }
  });
});
