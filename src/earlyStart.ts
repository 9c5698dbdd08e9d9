// Imported first by main.tsx: the translation table is fetched while the rest of the code loads.
import { readStartingLocale } from './app/startingLocale';

export const startingLocale = readStartingLocale();
