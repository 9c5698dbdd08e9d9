import { createContext, useCallback, useContext, useRef } from 'react';
import { DemoLocalization, getTranslated } from './localization';

export const LocalizationContext = createContext<DemoLocalization | null>(null);

export function useLocalization(): DemoLocalization | null {
  return useContext(LocalizationContext);
}

/** `tr(key)`: the key's text in the current interface language ("" when the table lacks it). */
export function useTranslated(): (key: string) => string {
  const loc = useLocalization();
  return useCallback((key: string) => getTranslated(loc, key) ?? '', [loc]);
}

/**
 * A `tr` that stays the same function for the screen's life and translates with the language of
 * the moment: for a controller made once, whose messages come after a change of language.
 */
export function useLatestTranslated(): (key: string) => string {
  const tr = useTranslated();
  const now = useRef(tr);
  now.current = tr;
  return useCallback((key: string) => now.current(key), []);
}
