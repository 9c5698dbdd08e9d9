/*
 * Builds the sign-in form and connects it to a LoginController, which does the signing in and
 * holds the loading flag, the field errors and the password visibility. The typed e-mail and
 * password stay in component state and reach the controller only as arguments of submit. Results
 * come back in two ways: changes in the controller redraw the form, and its callbacks show a toast
 * or replace this screen with the splash screen. One body serves both sign-in screens, and
 * withApple picks the services handed to the controller as well as the extra button.
 */
import { createElement, useEffect, useState } from 'react';
import { Box, Button, Card, CardActionArea, IconButton, Typography } from '@mui/material';
import Apple from '@mui/icons-material/Apple';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import { useAuthProvider } from '../core/auth/AuthScope';
import { useTranslated, useLatestTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { settings } from '../base/settings';
import { useAppServices } from '../core/appServices';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { BusyBody } from './accountChrome';
import { Background, OrDivider } from './Background';
import { LoginController } from './loginController';
import { RoundedButton } from './RoundedButton';
import { AccountField } from './TextFieldContainer';
// Other account screens load through the screens module, lazily, as the route table does.
import { RecoverPassword, signup_screen, SplashScreen } from './screens';
import { colours } from '../ui/theme';

/**
 * Each card takes 45% of its row, so two of them leave a tenth of the width, which the row's
 * space-between puts in the middle. The logo has an empty alt because the label beside it already
 * names the button.
 */
function SocialCard({ logo, label, onTap }: { logo: string; label: string; onTap: () => void }) {
  return (
    <Card sx={{ width: '45%', borderRadius: 2 }} elevation={2}>
      <CardActionArea onClick={onTap} sx={{ p: 1.5, display: 'flex', gap: 1, justifyContent: 'flex-start' }}>
        <Box component="img" src={logo} alt="" sx={{ width: 28, height: 28, flex: '0 0 auto' }} />
        <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}

/** The sign-in screens' body; the second one also offers Apple and asks for no device token. */
export function SignInBody({ screen, withApple }: { screen: string; withApple: boolean }) {
  const auth = useAuthProvider();
  const app = useAppServices();
  const nav = useNavigator();
  const tr = useTranslated();
  // The controller is built once and would hold on to the tr of the first render, so it is given
  // this function instead, while the markup below uses tr directly.
  const trNow = useLatestTranslated();

  // The initialiser runs on mount and later renders reuse the same controller, so a sign-in in
  // progress and its errors survive a redraw. Everything captured here, withApple included, is
  // therefore fixed at mount: changing that prop later would show or hide the Apple button without
  // giving the controller its Apple settings or taking away messaging.
  const [c] = useState(
    () =>
      new LoginController({
        auth,
        social: app.socialSignIn,
        messaging: withApple ? undefined : app.messaging,
        apple: withApple
          ? { serviceId: settings().appleServiceId, redirectUrl: settings().appleRedirectUrl }
          : undefined,
        // The arrow keeps this a method call on app.network; passed bare, checkNetwork would lose
        // its this.
        checkNetwork: () => app.network.checkNetwork(),
        checkConnection: () => app.network.checkConnection(),
        tr: trNow,
        toast: (text) => app.toasts.showToast(text, ToastDuration.long),
        // The sign-in screen is replaced, not covered, so going back from the splash screen does
        // not lead to the form again.
        onSignedIn: () => void nav.pushReplacement(createElement(SplashScreen)),
      }),
  );
  // The controller is a plain object that React does not watch. This subscription redraws the form
  // when loading, an error or hidePassword changes.
  useListenable(c);
  // Whatever start returns becomes the effect's cleanup, so it has to be a function or nothing. It
  // runs after the first render is on screen, not while the controller is being built.
  useEffect(() => c.start(), [c]);

  // Both fields start empty and are passed on as typed; no trimming or checking happens here, so
  // the controller has to deal with blank or malformed input.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  return (
    <BusyBody busy={c.loading}>
      <Background>
        <Box
          data-screen={screen}
          sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', py: 4 }}
        >
          <Box component="img" src="/images/logo2.svg" alt="Kelvora" sx={{ height: 160, mb: 2 }} />
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state. The form is also marked noValidate, so the browser's own messages
              // stay away and the controller's errors appear under the fields.
              e.preventDefault();
              void c.submit(email, password);
            }}
            sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <AccountField
              hint={tr('email')}
              value={email}
              onChange={setEmail}
              icon={<EmailOutlined />}
              error={c.emailError}
              type="email"
              inputMode="email"
              autoComplete="username"
            />
            <AccountField
              hint={tr('pass')}
              value={password}
              onChange={setPassword}
              icon={<LockOutlined />}
              type={c.hidePassword ? 'password' : 'text'}
              autoComplete="current-password"
              error={c.passwordError}
              end={
                <IconButton aria-label="show password" size="small" onClick={() => c._toggle()}>
                  <Visibility sx={{ color: 'primary.main' }} />
                </IconButton>
              }
            />
            <RoundedButton
              text={tr('sign_in')}
              type="submit"
              color={colours.orange}
              textColor={colours.white}
            />
          </Box>
          <Button
            sx={{ textTransform: 'none', color: 'text.secondary' }}
            onClick={() => void nav.push(createElement(RecoverPassword))}
          >
            {tr('f_pass')}
          </Button>
          <OrDivider />
          {withApple && (
            <Button
              onClick={() => void c.signInwithApple()}
              startIcon={<Apple />}
              sx={{
                width: '90%',
                mb: 1.5,
                py: 1.25,
                bgcolor: 'common.black',
                color: 'common.white',
                textTransform: 'none',
                '&:hover': { bgcolor: 'common.black' },
              }}
            >
              {tr('sign_in_with_apple')}
            </Button>
          )}
          <Box sx={{ width: '90%', display: 'flex', justifyContent: 'space-between' }}>
            <SocialCard
              logo="/images/fb.svg"
              label={tr('sign_in_with_facebook')}
              onTap={() => void c._facebookLogin()}
            />
            <SocialCard
              logo="/images/google.svg"
              label={tr('sign_in_with_google')}
              onTap={() => void c.signInwithGoogle()}
            />
          </Box>
          <Typography sx={{ mt: 3, textAlign: 'center' }}>
            {tr('dont_email')}{' '}
            <Box
              component="button"
              type="button"
              onClick={() => void nav.push(createElement(signup_screen))}
              sx={{
                p: 0,
                border: 0,
                bgcolor: 'transparent',
                font: 'inherit',
                color: 'primary.main',
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {tr('sign_up')}
            </Box>
          </Typography>
        </Box>
      </Background>
    </BusyBody>
  );
}

/** Sign-in with e-mail and password, Google or Facebook. */
export function LoginScreen() {
  // With withApple false the controller receives app.messaging and no Apple settings; with true it
  // is the other way round.
  return <SignInBody screen="LoginScreen" withApple={false} />;
}
