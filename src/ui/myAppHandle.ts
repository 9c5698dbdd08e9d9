import { createContext, useContext } from 'react';
import type { AppLocale } from '../core/localization';

// Apart from MyApp, so the language screens reach it without loading the route table.
export interface MyAppHandle {
  setLocale(locale: AppLocale): void;
}

export const MyAppContext = createContext<MyAppHandle | null>(null);

/** What the language screens call after saving a choice, so the whole app switches at once. */
export function useMyApp(): MyAppHandle {
  const h = useContext(MyAppContext);
  if (!h) throw new Error('useMyApp outside MyApp');
  return h;
}
