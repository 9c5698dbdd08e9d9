import { setLocale, type AppLocale, type Language } from '../core/localization';
import type { Preferences } from '../platform/preferences/preferences';
import { Pref, setPref } from '../core/prefs';

/** The catalog language sent as "lng", from the choice's English name; else the one held so far. */
export function catalogCodeFor(name: string, selectedLng: string): string {
  switch (name) {
    case 'English':
      return 'en';
    case 'French':
      return 'fr';
    case 'Portuguese':
      return 'pt';
    case 'Spanish':
      return 'es';
    default:
      return selectedLng;
  }
}

export interface LanguageChoiceDeps {
  prefs: Preferences;
  /** `MyApp.setLocale`: the whole app switches to the locale. */
  switchApp(locale: AppLocale): void;
  /** What the screen does last: open the slides, or close the menu. */
  then(): void;
}

/**
 * `_changeLanguage` of both language screens: save the interface language and switch to it,
 * save the catalog language, then move on. Returns the new `selectedLng`.
 */
export async function changeLanguage(
  choice: Language,
  selectedLng: string,
  deps: LanguageChoiceDeps,
): Promise<string> {
  const locale = await setLocale(choice.languageCode, deps.prefs);
  deps.switchApp(locale);
  const lng = catalogCodeFor(choice.name, selectedLng);
  await setPref(deps.prefs, Pref.lng, lng);
  deps.then();
  return lng;
}
