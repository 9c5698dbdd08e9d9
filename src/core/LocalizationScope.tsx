import { createContext, useCallback, useContext } from 'react';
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
