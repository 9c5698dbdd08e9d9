/**
 * The screens of other subsystems that the store opens, taken from the home shell's list of its
 * neighbours, so a screen that lands is swapped in at one place.
 */
export { DiscoverScreen, NewHomeScreen } from '../home/screens';
export { NewLibraryScreen } from '../library/screens';
