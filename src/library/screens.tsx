// Screens of the user library; each later lands in its own file and is re-exported here.
import { Placeholder } from '../app/Placeholder';

export const UserLibraryList = () => <Placeholder title="UserLibraryList" />;
export const UserPackageBundleList = () => <Placeholder title="UserPackageBundleList" />;
export const UserDrives = () => <Placeholder title="UserDrives" />;
export const RedeemVouchers = () => <Placeholder title="RedeemVouchers" />;
export const UserlibraryOptions = () => <Placeholder title="UserlibraryOptions" />;
