/**
 * The screens of other subsystems that the store opens, taken from the home shell's list of its
 * neighbours, so a screen that lands is swapped in at one place.
 */
export { NewHomeScreen } from '../home/screens';
export { NewLibraryScreen } from '../home/neighbours';
export { DiscoverScreen } from '../home/screens';
