/**
 * The stored language and its translation table: the first screen cannot be drawn without them.
 * This module imports nothing heavy, so reading them can start before the rest of the app's code
 * has been evaluated.
 */
import {
  _DemoLocalizationsDelegate,
  DemoLocalization,
  _locale,
  resolveLocale,
  type AppLocale,
} from '../core/localization';
import type { Preferences } from '../platform/preferences/preferences';
import { Pref, getPrefNow } from '../core/prefs';

/** The locale and its table, which the first screen cannot be drawn without. */
export interface StartingLocale {
  locale: AppLocale;
  table: DemoLocalization;
}

/** A table that failed to load leaves its keys untranslated rather than the app on its splash. */
export function loadTable(locale: AppLocale): Promise<DemoLocalization> {
  return _DemoLocalizationsDelegate.load(locale).catch((e: unknown) => {
    console.error('translation table failed to load:', e);
    return DemoLocalization.empty(locale);
  });
}

/**
 * Reads the stored language and loads its table, so the first render can be the app itself. The
 * fetch is issued before this returns: a module that calls it while being evaluated does not wait
 * for the rest of the app's code to be evaluated first.
 */
export function readStartingLocale(prefs: Preferences): Promise<StartingLocale> {
  const locale = resolveLocale(_locale(getPrefNow(prefs, Pref.languageCode) ?? 'en'));
  return loadTable(locale).then((table) => ({ locale, table }));
}
