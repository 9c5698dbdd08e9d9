/*
 * Shows the three password fields and binds them to one PasswordChangeController. Texts, messages
 * and the busy flag all live in the controller, so the page keeps no copy and redraws through
 * useListenable. On mount it starts the controller, which reads the account id needed by the later
 * submit.
 */
import { useAppServices } from '../core/appServices';
import { useEffect, useState } from 'react';
import { useAuthProvider } from '../core/auth/AuthScope';
import { useListenable } from '../base/notifier';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { EditField, EditPage } from './accountEditChrome';
import { PasswordChangeController } from './accountEditController';

/** Changes the signed-in account's password; pushed by the profile page. */
export function UpdatePassword() {
  const app = useAppServices();
  const auth = useAuthProvider();
  const nav = useNavigator();
  // Created once by the initializer; a new controller on each render would drop the typed texts.
  const [c] = useState(
    () =>
      new PasswordChangeController({
        auth,
        prefs: app.prefs,
        connectionKinds: () => app.connectivity.checkConnectivity(),
        checkConnection: () => app.network.checkConnection(),
        toast: (text) => app.toasts.showToast(text, ToastDuration.long),
        // Runs after a successful change and uncovers the page that pushed this one.
        back: () => nav.pop(),
      }),
  );
  useListenable(c);
  // Strict mode may run this effect twice; start() ignores the second call.
  useEffect(() => c.start(), [c]);

  return (
    <EditPage
      screen="UpdatePassword"
      title="Update Password"
      busy={c.busy}
      button="Update"
      onSubmit={() => void c.submit2()}
    >
      <EditField
        placeholder="Previous Password"
        value={c.fields.previous}
        onChange={c.updatePrevPass}
        error={c.errors.previous}
        password
        autoComplete="current-password"
      />
      <EditField
        placeholder="New Password"
        value={c.fields.newPassword}
        onChange={c.updateNewPass}
        error={c.errors.newPassword}
        password
        smallError
        autoComplete="new-password"
      />
      <EditField
        placeholder="Confirm New Password"
        value={c.fields.confirmation}
        onChange={c.updateNewPassConf}
        error={c.errors.confirmation}
        password
        smallError
        autoComplete="new-password"
      />
    </EditPage>
  );
}
