import { SignInBody } from './LoginScreen';

/** The second sign-in screen: everything of the first, plus Sign in with Apple; no device token. */
export function LoginScreenIOS() {
  return <SignInBody screen="LoginScreenIOS" withApple />;
}
