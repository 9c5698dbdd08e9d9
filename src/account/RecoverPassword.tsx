/*
 * Takes an e-mail address, has the controller request a reset code for it and moves on to the
 * screen where that code is entered. The request's reference and the address travel there together
 * as props, because the reset needs both. Until then a refused address shows as an error under the
 * field and other messages as toasts.
 */
import { useAppServices } from '../core/appServices';
import { createElement, useState } from 'react';
import { Typography } from '@mui/material';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { servicesOf } from '../core/services/Services';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { AccountFormPage } from './accountChrome';
import { RecoverController } from './recoveryController';
import { ResetPasswordGo } from './ResetPasswordGo';
import { RoundedButton } from './RoundedButton';
import { AccountField } from './TextFieldContainer';

/** Asks the backend to mail a reset code to the account's address. */
export function RecoverPassword() {
  const app = useAppServices();
  const nav = useNavigator();
  const tr = useTranslated();
  // Kept from the first render, so the busy flag and the error belong to one controller for as
  // long as the screen is mounted.
  const [c] = useState(
    () =>
      new RecoverController({
        services: servicesOf(app),
        // Called afresh each time the controller asks, so it gets the connection of that moment
        // and not the one at mount.
        connectionKinds: () => app.connectivity.checkConnectivity(),
        checkConnection: () => app.network.checkConnection(),
        toast: (text) => app.toasts.showToast(text, ToastDuration.long),
        // Replacing this screen means that going back from the reset form does not return to the
        // address form.
        toReset: (reference, email) =>
          void nav.pushReplacement(createElement(ResetPasswordGo, { reference, email })),
      }),
  );
  // The busy state and emailError change inside the controller; this subscription brings them onto
  // the page.
  useListenable(c);
  const [email, setEmail] = useState('');

  return (
    <AccountFormPage
      screen="RecoverPassword"
      title="Recover Password"
      busy={c.busy}
      logoHeight={180}
      onSubmit={() => void c.submit2(email)}
    >
      <Typography
        sx={{
          textAlign: 'center',
          my: 2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
        style={{ WebkitBoxOrient: 'vertical' }}
      >
        Enter the email address associated with your Kelvora account.
      </Typography>
      <AccountField
        hint={tr('email')}
        value={email}
        onChange={(text) => {
          // The field shows the state set here, while the controller is told separately that its
          // verdict on the old text may no longer apply.
          setEmail(text);
          c.emailEdited();
        }}
        icon={<EmailOutlined />}
        error={c.emailError}
        type="email"
        inputMode="email"
        autoComplete="email"
      />
      <RoundedButton text={tr('done')} type="submit" color="primary.main" textColor="common.white" />
    </AccountFormPage>
  );
}
