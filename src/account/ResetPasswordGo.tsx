/*
 * Collects the mailed code and the new password and passes them to a ResetController together with
 * the reference and address from the recovery screen. The three texts live in one object here and
 * go to the controller whole on submit, while the errors, the busy flag and the password
 * visibility live in the controller. When the controller calls toLogin, the sign-in screen
 * replaces this one.
 */
import { useAppServices } from '../core/appServices';
import { createElement, useState } from 'react';
import { IconButton, Typography } from '@mui/material';
import Visibility from '@mui/icons-material/Visibility';
import { useTranslated, useLatestTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { servicesOf } from '../core/services/Services';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { AccountFormPage } from './accountChrome';
import { PASSWORD_RULE_TEXT, type ResetFields } from './accountRules';
import { ResetController } from './recoveryController';
import { RoundedButton } from './RoundedButton';
import { LoginScreen } from './screens';
import { AccountField } from './TextFieldContainer';

/**
 * Cuts a text off after the given number of lines. Browsers honour the line clamp only together
 * with a vertical box orientation, which is why each use also passes the vertical style defined
 * below.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  overflow: 'hidden',
});

/** The mailed code and the new password, twice; built only by the recovery screen. */
export function ResetPasswordGo({ reference, email }: { reference: string; email: string }) {
  const app = useAppServices();
  const nav = useNavigator();
  const tr = useTranslated();
  const trNow = useLatestTranslated();
  // The reference and address are captured on the first render, so this controller stays tied to
  // one reset request even if the props change.
  const [c] = useState(
    () =>
      new ResetController({
        services: servicesOf(app),
        reference,
        email,
        tr: trNow,
        connectionKinds: () => app.connectivity.checkConnectivity(),
        checkConnection: () => app.network.checkConnection(),
        toast: (text) => app.toasts.showToast(text, ToastDuration.long),
        toLogin: () => void nav.pushReplacement(createElement(LoginScreen)),
      }),
  );
  // Redraws the form when the controller's errors, busy flag or obscure setting change.
  useListenable(c);
  const [f, setF] = useState<ResetFields>({ code: '', confirmation: '', password: '' });
  // Makes the change handler for one field: set('code')('1234') replaces only code, leaves both
  // passwords as they were, and tells the controller which field was edited.
  const set = (k: keyof ResetFields) => (text: string) => {
    // Building on the old value keeps both changes when two fields are filled before the next
    // render, as a password manager may do; spreading f instead would lose the first.
    setF((old) => ({ ...old, [k]: text }));
    c.edited(k);
  };
  // The same button sits in both password fields and flips one shared flag, so a tap on either
  // shows or hides both.
  const eye = (
    <IconButton aria-label="show password" size="small" onClick={() => c._toggle()}>
      <Visibility sx={{ color: 'primary.main' }} />
    </IconButton>
  );
  // Worked out once per render, so the two password fields cannot differ in whether their text is
  // visible.
  const passType = c.obscure ? 'password' : 'text';
  const vertical = { WebkitBoxOrient: 'vertical' as const };

  return (
    <AccountFormPage
      screen="ResetPasswordGo"
      title="Reset Password"
      busy={c.busy}
      logoHeight={100}
      onSubmit={() => void c.submit2(f)}
    >
      {c.error && (
        <Typography
          role="alert"
          data-testid="reset-error"
          sx={{ color: 'error.main', ...clamp(2) }}
          style={vertical}
        >
          {c.errorMessage}
        </Typography>
      )}
      <Typography sx={{ textAlign: 'center', my: 2, ...clamp(3) }} style={vertical}>
        We&apos;ve sent a One Time Password(OTP) to the email {email}. Please enter it below.
      </Typography>
      <AccountField
        hint="Enter OTP"
        value={f.code}
        onChange={set('code')}
        error={c.errors.code}
        inputMode="numeric"
        autoComplete="one-time-code"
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
      <AccountField
        hint={tr('pass')}
        value={f.password}
        onChange={set('password')}
        error={c.errors.password}
        type={passType}
        autoComplete="new-password"
        end={eye}
      />
      <Typography sx={{ textAlign: 'center', my: 1, fontSize: 13, ...clamp(3) }} style={vertical}>
        {PASSWORD_RULE_TEXT}
      </Typography>
      <RoundedButton text={tr('update')} type="submit" color="primary.main" textColor="common.white" />
    </AccountFormPage>
  );
}
