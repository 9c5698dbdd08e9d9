// Screens of the account road; each lives in its own file and is re-exported here.
import { Placeholder } from '../app/Placeholder';

export { LoginScreen } from './LoginScreen';
export { NewGetStarted } from './NewGetStarted';
export { SplashScreen } from './SplashScreen';
export { selectLanguage } from './selectLanguage';
export { selectLanguageMenu } from './selectLanguageMenu';
export { signup_screen } from './signup_screen';
export { otp_screen } from './otp_screen';
export { RecoverPassword } from './RecoverPassword';

export const LoginScreenIOS = () => <Placeholder title="LoginScreenIOS" />;
export const ProfilePage = () => <Placeholder title="ProfilePage" />;
