// Screens of the user library; each later lands in its own file and is re-exported here.
import { Placeholder } from '../app/Placeholder';

export { NewLibraryScreen } from './NewLibraryScreen';
export { UserLibraryList } from './UserLibraryList';
export { UserlibraryOptions } from './UserlibraryOptions';
export { EmptyLibraryWidget } from './EmptyLibraryWidget';
export { EmptyDevotionalWidget } from './EmptyDevotionalWidget';
export { DownloadAudio, DownloadList, UserPackageBundleList, UserConfLibraryList } from './neighbours';
export const UserDrives = () => <Placeholder title="UserDrives" />;
export const RedeemVouchers = () => <Placeholder title="RedeemVouchers" />;
