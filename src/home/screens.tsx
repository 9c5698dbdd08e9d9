// Screens of the home shell; each lives in its own file and is re-exported here.
import { lazyScreen } from '../ui/lazyScreen';

export const NewHomeScreen = lazyScreen(() => import('./NewHomeScreen'), 'NewHomeScreen');
export { type NewHomeScreenProps } from './NewHomeScreen';
export const CategoriesList = lazyScreen(() => import('./CategoriesList'), 'CategoriesList');
export const InfoScreen = lazyScreen(() => import('./InfoScreen'), 'InfoScreen');
export const NotificationsAdmin = lazyScreen(() => import('./NotificationsAdmin'), 'NotificationsAdmin');
export const DiscoverScreen = lazyScreen(() => import('./DiscoverScreen'), 'DiscoverScreen');
