// Screens of the home shell; each later lands in its own file and is re-exported here.
import { Placeholder } from '../app/Placeholder';
import { lazyScreen } from '../app/lazyScreen';

export const NewHomeScreen = lazyScreen(() => import('./NewHomeScreen'), 'NewHomeScreen');
export { type NewHomeScreenProps } from './NewHomeScreen';
export const DiscoverScreen = () => <Placeholder title="DiscoverScreen" />;
export const CategoriesList = () => <Placeholder title="CategoriesList" />;
export const InfoScreen = () => <Placeholder title="InfoScreen" />;
export const NotificationsAdmin = () => <Placeholder title="NotificationsAdmin" />;
