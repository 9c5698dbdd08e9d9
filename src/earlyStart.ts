// Imported first by main.tsx: the translation table is fetched while the rest of the code loads.
import { readStartingLocale } from './app/startingLocale';
import { webPrefs } from './app/compose';

export const startingLocale = readStartingLocale(webPrefs);
