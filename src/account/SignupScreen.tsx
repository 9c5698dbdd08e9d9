/*
 * Shows the sign-up form and leaves the work behind it to one SignupController that stays the same
 * across renders. The typed texts live in React state here, while the error messages, the busy
 * flag and the obscure flag are read from the controller through useListenable. An edit first
 * updates the text and then tells the controller which field changed; a submit hands over the
 * texts of the current render. The controller reaches the connection checks, toasts and navigation
 * through callbacks given at construction.
 */
import { useAppServices } from '../core/appServices';
import { createElement, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import Visibility from '@mui/icons-material/Visibility';
import { useAuthProvider } from '../core/auth/AuthScope';
import { useTranslated, useLatestTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { AccountAppBar, BusyBody } from './accountChrome';
import { RoundedButton } from './RoundedButton';
import { SignupController, type SignupFields } from './signupController';
import { AccountField } from './TextFieldContainer';
import { LoginScreen, otp_screen } from './screens';
import { colours } from '../ui/theme';

/**
 * Every field starts as an empty string rather than undefined, which keeps the inputs controlled
 * from the first render.
 */
const empty: SignupFields = { firstName: '', lastName: '', email: '', password: '', confirmation: '' };

/** Registration: names, e-mail and password; the backend then mails a one-time code. */
function SignupScreen() {
  const app = useAppServices();
  const auth = useAuthProvider();
  const nav = useNavigator();
  const tr = useTranslated();
  const trNow = useLatestTranslated();

  // The initializer form of useState builds the controller on mount and not again on later
  // renders. The controller therefore keeps the callbacks of that first render, which is why it
  // gets trNow and not tr.
  const [c] = useState(
    () =>
      new SignupController({
        auth,
        connectionKinds: () => app.connectivity.checkConnectivity(),
        checkConnection: () => app.network.checkConnection(),
        tr: trNow,
        toast: (text) => app.toasts.showToast(text, ToastDuration.long),
        // Replaces the sign-up page instead of stacking on it, so going back from the code page
        // does not return to this form.
        toOtp: () => void nav.pushReplacement(createElement(otp_screen)),
        toLogin: () => void nav.pushReplacement(createElement(LoginScreen)),
      }),
  );
  useListenable(c);
  const [f, setF] = useState(empty);
  const set = (k: keyof SignupFields) => (text: string) => {
    // Builds on the previous state, so two edits before a render both survive.
    setF((old) => ({ ...old, [k]: text }));
    c.edited(k);
  };
  const eye = (
    <IconButton aria-label="show password" size="small" onClick={() => c._toggle()}>
      <Visibility sx={{ color: 'primary.main' }} />
    </IconButton>
  );
  // Both password fields take this one type and the same eye button, so they are hidden or shown
  // together.
  const passType = c.obscure ? 'password' : 'text';

  return (
    <Box data-screen="signup_screen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AccountAppBar />
      <BusyBody busy={c.busy}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void c.submit(f);
          }}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3 }}
        >
          <Box component="img" src="/images/logo2.svg" alt="Kelvora" sx={{ height: 180 }} />
          <AccountField
            hint="Enter your first name"
            value={f.firstName}
            onChange={set('firstName')}
            error={c.errors.firstName}
            autoComplete="given-name"
          />
          <AccountField
            hint="Enter your last name"
            value={f.lastName}
            onChange={set('lastName')}
            error={c.errors.lastName}
            autoComplete="family-name"
          />
          <AccountField
            hint={tr('email')}
            value={f.email}
            onChange={set('email')}
            error={c.errors.email}
            type="email"
            inputMode="email"
            autoComplete="email"
          />
          <AccountField
            hint={tr('pass')}
            value={f.password}
            onChange={set('password')}
            error={c.errors.password}
            type={passType}
            autoComplete="new-password"
            end={eye}
          />
          <AccountField
            hint="Confirm Password"
            value={f.confirmation}
            onChange={set('confirmation')}
            error={c.errors.confirmation}
            type={passType}
            autoComplete="new-password"
            end={eye}
          />
          <RoundedButton
            text={tr('sign_up')}
            type="submit"
            color={colours.orange}
            textColor={colours.white}
          />
        </Box>
      </BusyBody>
    </Box>
  );
}

// The class name is lower case by convention; React wants a capital for the component itself.
export const signup_screen = SignupScreen;
