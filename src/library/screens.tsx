// Screens of the user library; the route table reaches them here, each loaded on first use.
import { Placeholder } from '../app/Placeholder';
import { lazyScreen } from '../app/lazyScreen';

export const NewLibraryScreen = lazyScreen(() => import('./NewLibraryScreen'), 'NewLibraryScreen');
export const UserLibraryList = lazyScreen(() => import('./UserLibraryList'), 'UserLibraryList');
export const UserlibraryOptions = lazyScreen(() => import('./UserlibraryOptions'), 'UserlibraryOptions');
export const EmptyLibraryWidget = lazyScreen(() => import('./EmptyLibraryWidget'), 'EmptyLibraryWidget');
export const EmptyDevotionalWidget = lazyScreen(
  () => import('./EmptyDevotionalWidget'),
  'EmptyDevotionalWidget',
);
export { DownloadAudio, DownloadList } from '../player/screens';
export const UserPackageBundleList = lazyScreen(() => import('./neighbours'), 'UserPackageBundleList');
export const UserConfLibraryList = lazyScreen(() => import('./neighbours'), 'UserConfLibraryList');
export const UserDrives = () => <Placeholder title="UserDrives" />;
export const RedeemVouchers = () => <Placeholder title="RedeemVouchers" />;
