// Screens of the home shell; each later lands in its own file and is re-exported here.
import type { ReactNode } from 'react';
import { Placeholder } from '../app/Placeholder';

export interface NewHomeScreenProps {
  currentIndex: number;
  currentPage: ReactNode;
}

export const NewHomeScreen = (_props: NewHomeScreenProps) => <Placeholder title="NewHomeScreen" />;
export const CategoriesList = () => <Placeholder title="CategoriesList" />;
export const InfoScreen = () => <Placeholder title="InfoScreen" />;
export const NotificationsAdmin = () => <Placeholder title="NotificationsAdmin" />;
