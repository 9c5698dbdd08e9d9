/*
 * Turns a language code into one of four locales and serves that language's texts. The choice is
 * kept in the preferences as a bare code and mapped to a locale on each read. A DemoLocalization
 * reads the JSON file named after its language into a map, which later lookups use. A table has to
 * be loaded before it is read; the delegate's load returns one that already is, and an empty table
 * needs no loading.
 */
import { readAssetText, type AssetReader } from '../platform/assets/assets';
import type { Preferences } from '../platform/preferences/preferences';
import { Pref, getPref, setPref } from './prefs';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'pt', countryCode: 'PT' },
  { languageCode: 'es', countryCode: 'ES' },
];

export const localeTag = (l: AppLocale): string => `${l.languageCode}-${l.countryCode}`;

/** The first supported locale matching both language and country, else English of the US. */
export function resolveLocale(
  wanted: AppLocale | null,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const hit = supported.find(
    (s) => wanted && s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode,
  );
  // The fallback is whatever stands first, so the order of the list matters and a caller's own
  // list must not be empty. A null wish matches nothing and ends here, as does fr-CA, whose
  // country differs from fr-FR.
  return hit ?? supported[0]!;
}

/** Maps a stored language code to one of the four locales; anything unknown is English. */
export function _locale(languageCode: string): AppLocale {
  switch (languageCode) {
    case 'fr':
      return { languageCode: 'fr', countryCode: 'FR' };
    case 'pt':
      return { languageCode: 'pt', countryCode: 'PT' };
    case 'es':
      return { languageCode: 'es', countryCode: 'ES' };
    default:
      return { languageCode: 'en', countryCode: 'US' };
  }
}

export async function setLocale(languageCode: string, prefs: Preferences): Promise<AppLocale> {
  // The code is stored as given, even an unknown one: 'de' is written as 'de' while the returned
  // locale is en-US, and getLocale maps it the same way later.
  await setPref(prefs, Pref.languageCode, languageCode);
  return _locale(languageCode);
}

export async function getLocale(prefs: Preferences): Promise<AppLocale> {
  // getPref returns null for a missing key without applying the key's own default, so the default
  // is supplied here.
  const code = (await getPref(prefs, Pref.languageCode)) ?? 'en';
  return _locale(code);
}

export class Language {
  constructor(
    readonly id: number,
    readonly flag: string,
    readonly name: string,
    readonly languageCode: string,
  ) {}

  static languageList(): Language[] {
    // Each languageCode has to match a case in _locale, otherwise choosing that entry yields
    // English.
    return [
      new Language(1, '🇺🇸', 'English', 'en'),
      new Language(2, '🇫🇷', 'French', 'fr'),
      new Language(3, '🇵🇹', 'Portuguese', 'pt'),
      new Language(4, '🇪🇸', 'Spanish', 'es'),
    ];
  }
}

export type { AssetReader };

/** A member's text form: texts as they are, numbers as decimal text, anything else as JSON. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  // A null in the file becomes the text "null" and true becomes "true", so such keys still count
  // as present.
  return JSON.stringify(v);
}

/** The translation table of one locale. */
export class DemoLocalization {
  /**
   * Null means not loaded yet, which translate rejects; an empty map means loaded without entries,
   * where each lookup gives undefined.
   */
  private _localizedValues: Map<string, string> | null = null;

  constructor(
    readonly locale: AppLocale,
    private readAsset: AssetReader = readAssetText,
  ) {}

  async load(): Promise<void> {
    const text = await this.readAsset(`lang/${this.locale.languageCode}.json`);
    const json = JSON.parse(text) as unknown;
    // typeof reports 'object' for null and for arrays too, so both are ruled out separately.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`translation table ${this.locale.languageCode} is not a JSON object`);
    }
    const map = new Map<string, string>();
    for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
      map.set(k, textForm(v));
    }
    // Assigned only once the whole file has been converted, so a failed load leaves the earlier
    // state untouched.
    this._localizedValues = map;
  }

  translate(key: string): string | undefined {
    if (!this._localizedValues) throw new Error('translation table read before it was loaded');
    return this._localizedValues.get(key);
  }

  /** An empty table: what screens see when a table failed to load. */
  static empty(locale: AppLocale): DemoLocalization {
    const d = new DemoLocalization(locale);
    d._localizedValues = new Map();
    return d;
  }
}

export const _DemoLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    // Only the language counts here, just as load picks its file by language alone; resolveLocale
    // compares the country as well.
    return ['en', 'fr', 'pt', 'es'].includes(locale.languageCode);
  },
  async load(locale: AppLocale, readAsset?: AssetReader): Promise<DemoLocalization> {
    const d = new DemoLocalization(locale, readAsset);
    await d.load();
    return d;
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The key's text in the given table, or undefined when the table lacks it. */
export function getTranslated(localization: DemoLocalization | null, key: string): string | undefined {
  // A null table gives undefined, but a table that was never loaded still throws from translate.
  return localization?.translate(key);
}
