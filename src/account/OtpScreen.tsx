/*
 * Lets a newly registered user type the mailed code and hands it to an OtpController, which checks
 * it and can have another one sent. The address shown is not passed in by the caller: the
 * controller reads it from the stored preferences after the screen has mounted. Once the
 * controller reports success, the splash screen takes this screen's place.
 */
import { useAppServices } from '../core/appServices';
import { createElement, useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useAuthProvider } from '../core/auth/AuthScope';
import { useListenable } from '../base/notifier';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { AccountFormPage } from './accountChrome';
import { RoundedButton } from './RoundedButton';
import { OtpController } from './signupController';
import { SplashScreen } from './SplashScreen';
import { AccountField } from './TextFieldContainer';
import { colours } from '../ui/theme';
import { Pref, getPref } from '../core/prefs';

/** The one-time code that completes a registration, with a way to have it mailed again. */
function OtpScreen() {
  const app = useAppServices();
  const auth = useAuthProvider();
  const nav = useNavigator();
  // Built on the first render and kept, so the busy flag, the address and the error outlast
  // redraws. The callbacks go on using the services and navigator of that first render.
  const [c] = useState(
    () =>
      new OtpController({
        auth,
        readEmail: () => getPref(app.prefs, Pref.email),
        checkNetwork: () => app.network.checkNetwork(),
        checkConnection: () => app.network.checkConnection(),
        toast: (text) => app.toasts.showToast(text, ToastDuration.long),
        onVerified: () => void nav.pushReplacement(createElement(SplashScreen)),
      }),
  );
  // Redraws the page when the controller changes, which is how the address appears: until c.email
  // has a value, the sentence ends in an empty span.
  useListenable(c);
  // The void matters: an effect may return only a cleanup function or nothing, and this call's
  // result is not meant as one.
  useEffect(() => void c.getProfDet(), [c]);
  const [code, setCode] = useState('');

  return (
    <AccountFormPage
      screen="otp_screen"
      title="Enter OTP"
      busy={c.busy}
      logoHeight={180}
      onSubmit={() => void c.submit(code)}
    >
      <Typography sx={{ textAlign: 'center', my: 2 }}>
        To verify your email, we&apos;ve sent a One Time Password (OTP) to{' '}
        <Box component="span" data-testid="otp-email" sx={{ color: 'primary.main' }}>
          {c.email ?? ''}
        </Box>
      </Typography>
      <AccountField
        hint="Enter OTP"
        value={code}
        onChange={(text) => {
          // The text lives here and the error in the controller, so an edit has to reach both.
          setCode(text);
          c.codeEdited();
        }}
        error={c.codeError}
        inputMode="numeric"
        autoComplete="one-time-code"
      />
      <RoundedButton text="Verify account" type="submit" color={colours.orange} textColor={colours.white} />
      <Box
        component="button"
        type="button"
        onClick={() => void c.submit2()}
        sx={{
          mt: 1,
          p: 1,
          border: 0,
          bgcolor: 'transparent',
          font: 'inherit',
          color: 'primary.main',
          cursor: 'pointer',
        }}
      >
        Resend OTP
      </Box>
    </AccountFormPage>
  );
}

// The class name is lower case by convention; React wants a capital for the component itself.
export const otp_screen = OtpScreen;
