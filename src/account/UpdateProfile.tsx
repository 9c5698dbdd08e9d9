/*
 * Shows the names and phone number of the account and binds them to one ProfileEditController. The
 * controller holds the texts, messages and busy flag, and the page redraws through useListenable.
 * On mount the effect starts the controller, which fills the fields from the preferences, so the
 * first render shows them empty.
 */
import { useAppServices } from '../core/appServices';
import { useEffect, useState } from 'react';
import { useAuthProvider } from '../core/auth/AuthScope';
import { useTranslated, useLatestTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { EditField, EditPage } from './accountEditChrome';
import { ProfileEditController } from './accountEditController';

/** Edits the account's names and phone number; pushed by the profile page's "Edit". */
export function UpdateProfile() {
  const app = useAppServices();
  const auth = useAuthProvider();
  const nav = useNavigator();
  const tr = useTranslated();
  // The controller outlives a render, so it gets this function, while tr serves the labels drawn
  // below.
  const trNow = useLatestTranslated();
  // The initializer runs on mount alone, which keeps the typed texts across renders.
  const [c] = useState(
    () =>
      new ProfileEditController({
        auth,
        prefs: app.prefs,
        checkNetwork: () => app.network.checkNetwork(),
        checkConnection: () => app.network.checkConnection(),
        tr: trNow,
        toast: (text) => app.toasts.showToast(text, ToastDuration.long),
        back: () => nav.pop(),
      }),
  );
  useListenable(c);
  // Starting from an effect keeps the preference reads out of rendering; start() itself guards
  // against a repeated mount.
  useEffect(() => c.start(), [c]);

  return (
    <EditPage
      screen="UpdateProfile"
      title={tr('update_prof')}
      busy={c.busy}
      button={tr('update')}
      onSubmit={() => void c.submit2()}
    >
      <EditField
        label={tr('first_name')}
        value={c.fields.firstName}
        onChange={c.updateFirstName}
        error={c.errors.firstName}
        autoComplete="given-name"
      />
      <EditField
        label={tr('last_name')}
        value={c.fields.lastName}
        onChange={c.updateLastName}
        error={c.errors.lastName}
        autoComplete="family-name"
      />
      <EditField
        label={tr('phone')}
        value={c.fields.phone}
        onChange={c.updatePhone}
        error={c.errors.phone}
        numeric
        autoComplete="tel"
      />
    </EditPage>
  );
}
