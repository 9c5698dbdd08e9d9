// Screens of the account road; each lives in its own file and is re-exported here.
import { lazyScreen } from '../ui/lazyScreen';

/**
 * The arrow function keeps import() from running while this module is evaluated; the screen's code
 * is requested only when lazyScreen calls it. The plain re-exports in between have no such delay:
 * their modules load together with this one.
 */
export const LoginScreen = lazyScreen(() => import('./LoginScreen'), 'LoginScreen');
export { NewGetStarted } from './getStartedEntry';
export const SplashScreen = lazyScreen(() => import('./SplashScreen'), 'SplashScreen');
export { selectLanguage } from './selectLanguage';
export { selectLanguageMenu } from './selectLanguageMenu';
export const signup_screen = lazyScreen(() => import('./SignupScreen'), 'signup_screen');
export const otp_screen = lazyScreen(() => import('./OtpScreen'), 'otp_screen');
export const RecoverPassword = lazyScreen(() => import('./RecoverPassword'), 'RecoverPassword');
export const LoginScreenIOS = lazyScreen(() => import('./LoginScreenIOS'), 'LoginScreenIOS');
export const ProfilePage = lazyScreen(() => import('./ProfilePage'), 'ProfilePage');
