// Screens of the account road; each later lands in its own file and is re-exported here.
import { Placeholder } from '../app/Placeholder';

export const LoginScreen = () => <Placeholder title="LoginScreen" />;
export const LoginScreenIOS = () => <Placeholder title="LoginScreenIOS" />;
export const ProfilePage = () => <Placeholder title="ProfilePage" />;
export const signup_screen = () => <Placeholder title="signup_screen" />;
export const NewGetStarted = () => <Placeholder title="NewGetStarted" />;
export const selectLanguage = () => <Placeholder title="selectLanguage" />;
export const selectLanguageMenu = () => <Placeholder title="selectLanguageMenu" />;
