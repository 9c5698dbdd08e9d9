// Screens of the user library; the route table reaches them here, each loaded on first use.
import { lazyScreen } from '../ui/lazyScreen';

/**
 * Each import stands inside a function, so loading this module fetches no screen yet. A static
 * import of a screen would tie its code to this module and undo that.
 */
export const NewLibraryScreen = lazyScreen(() => import('./NewLibraryScreen'), 'NewLibraryScreen');
export const UserLibraryList = lazyScreen(() => import('./UserLibraryList'), 'UserLibraryList');
export const UserlibraryOptions = lazyScreen(() => import('./UserlibraryOptions'), 'UserlibraryOptions');
export const EmptyLibraryWidget = lazyScreen(() => import('./EmptyLibraryWidget'), 'EmptyLibraryWidget');
export const EmptyDevotionalWidget = lazyScreen(
  () => import('./EmptyDevotionalWidget'),
  'EmptyDevotionalWidget',
);
/**
 * This screen and the next live in one module, which is evaluated once however often it is
 * imported; only the name tells them apart.
 */
export const UserPackageBundleList = lazyScreen(() => import('./PackageLists'), 'UserPackageBundleList');
export const UserPackageLibraryList = lazyScreen(() => import('./PackageLists'), 'UserPackageLibraryList');
export const UserConfLibraryList = lazyScreen(() => import('./ConferenceLists'), 'UserConfLibraryList');
export const UserDrives = lazyScreen(() => import('./UserDrives'), 'UserDrives');
export const RedeemVouchers = lazyScreen(() => import('./RedeemVouchers'), 'RedeemVouchers');
