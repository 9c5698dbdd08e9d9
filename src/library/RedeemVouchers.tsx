/*
 * Lets the user type a voucher serial and sends it, then offers the way to what was added. The
 * page holds just the open flag of the entry dialog; serial, busy state and result live in the
 * VoucherRedemption controller, which the page listens to. Sending closes the entry dialog, the
 * page shows a spinner while the controller is busy, and a non-null ctrl.dialog opens the result
 * dialog. From there the user moves on to the library or opens a link.
 */
import { useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import type { ResultMap } from '../core/resultMap';
import { servicesOf } from '../core/services/Services';
import { settings } from '../base/settings';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useAppServices, type AppServices } from '../core/appServices';
import { longToast } from './libraryWiring';
import { VoucherRedemption } from './redemption';
import { SerialDialog } from './SerialDialog';
import { useScreenSize } from './useScreenSize';
import { Pref, getPref } from '../core/prefs';

/**
 * Everything the page needs from outside, so a caller can replace the service, the account lookup,
 * the toast and the launcher together.
 */
export interface RedeemVouchersDeps {
  redeem(serial: string, accountId: string | null): Promise<ResultMap>;
  /**
   * May give null when no account is stored; the page turns that into an empty string before
   * calling redeem.
   */
  accountId(): Promise<string | null>;
  toast(text: string): void;
  launch(url: string): Promise<void>;
  donationUrl: string;
}

/**
 * Builds the real dependencies from the app services. The account is a function, not a value, so
 * each send reads the preference anew.
 */
const defaultDeps = (app: AppServices): RedeemVouchersDeps => ({
  redeem: (serial, accountId) => servicesOf(app).redeemVoucher(serial, accountId),
  accountId: () => getPref(app.prefs, Pref.accessToken),
  toast: longToast(app),
  launch: (url) => app.launcher.launchUrl(url),
  donationUrl: settings().donationUrl,
});

/** Voucher redemption: a serial turns into a book or a package of the library. */
export function RedeemVouchers({ deps }: { deps?: RedeemVouchersDeps }) {
  const tr = useTranslated();
  const nav = useNavigator();
  const app = useAppServices();
  // Fixed at the first render, because the controller below is built from it once; a different
  // deps prop later has no effect.
  const [d] = useState(() => deps ?? defaultDeps(app));
  // Kept in state so a typed serial and a running request survive re-renders. The controller gets
  // its toast, translation and navigation as callbacks and so needs no React hooks itself.
  const [ctrl] = useState(
    () =>
      new VoucherRedemption(
        {
          toast: d.toast,
          translate: (k) => tr(k),
          replaceWith: (route) => void nav.pushReplacementNamed(route),
        },
        // The account is read when the serial is sent, so it is there even for a fast first tap.
        async (serial) => d.redeem(serial, (await d.accountId()) ?? ''),
        d.donationUrl,
      ),
  );
  // Covers the entry dialog only; both the plus button and the button in the page's middle set it.
  // The result dialog follows ctrl.dialog instead.
  const [dialog, setDialog] = useState(false);
  useListenable(ctrl);
  const { height } = useScreenSize();

  // The request is not awaited, so the entry dialog closes at once and the outcome arrives later
  // through the controller.
  const send = () => {
    void ctrl.getPackage();
    setDialog(false);
  };
  const viewAudiobook = () => {
    // Read before closeDialog, since closing clears the dialog this answer comes from. A book
    // leads to /userlibrary, anything else to /drivespackage.
    const isBook = ctrl.dialog?.isBook ?? false;
    ctrl.closeDialog();
    void nav.pushReplacementNamed(isBook ? '/userlibrary' : '/drivespackage');
  };
  // The url arrives as an argument taken at the click, so closing the dialog first does not lose
  // it.
  const openLink = (url: string) => {
    ctrl.closeDialog();
    // Only web addresses open; anything else is quietly refused.
    launchOrWarn(d.launch, url);
  };

  return (
    <Box data-screen="RedeemVouchers" sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void nav.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1 }}>
            {tr('redeem_voucher')}
          </Typography>
          <IconButton
            color="inherit"
            aria-label="add voucher"
            data-testid="add-voucher"
            onClick={() => setDialog(true)}
          >
            <Add />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: height / 1.2, display: 'grid', placeItems: 'center', px: 3 }}>
        {ctrl.busy ? (
          <CircularProgress data-testid="redeem-busy" />
        ) : (
          <ButtonBase
            data-testid="enter-voucher"
            onClick={() => setDialog(true)}
            sx={{ bgcolor: 'grey.300', borderRadius: 2, px: 3, py: 2 }}
          >
            <Typography>{tr('enter_voucher')}</Typography>
          </ButtonBase>
        )}
      </Box>
      <SerialDialog
        open={dialog}
        heading={tr('redeem_voucher')}
        hint={tr('enter_serial_number')}
        sendLabel={tr('send')}
        value={ctrl.serial}
        busy={ctrl.busy}
        divider
        onChange={(t) => ctrl.updateSerial(t)}
        onSend={send}
        onClose={() => setDialog(false)}
      />
      <Dialog open={ctrl.dialog !== null} onClose={() => ctrl.closeDialog()} data-testid="link-dialog">
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography>Your audiobook has been successfully added to your library.</Typography>
          <Typography sx={{ color: 'error.main', mt: 1 }}>{ctrl.dialog?.message}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={viewAudiobook}>VIEW AUDIOBOOK</Button>
          {ctrl.dialog?.link && (
            <Button onClick={() => openLink(ctrl.dialog!.link!.url)}>{ctrl.dialog.link.label}</Button>
          )}
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Starts the launch without waiting for it and turns a rejected promise into a console warning, so
 * a failed link neither disturbs the page nor ends as an unhandled rejection. An Error is logged
 * by its message, any other value as it is.
 */
function launchOrWarn(launch: (url: string) => Promise<void>, url: string): void {
  launch(url).catch((e: unknown) => console.warn(e instanceof Error ? e.message : e));
}
