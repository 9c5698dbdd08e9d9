/*
 * Draws a checkout from a `PaymentPageState`: each change the state announces redraws the bar, the
 * pending notice, the web view and the layers over it. Mounting starts the state and unmounting
 * runs the end it returned. User actions go back through `retryNow`, `reloadPage` and the host's
 * `close`, so no payment logic is kept here.
 */
import { useEffect } from 'react';
import { Alert, Box, Button, CircularProgress } from '@mui/material';
import { useListenable } from '../base/notifier';
import { WebViewWidget } from '../platform/webview/WebViewWidget';
import { BusyOverlay } from './BusyOverlay';
import type { PageHost } from './pageHost';
import type { PaymentPageState } from './PaymentPageState';
import { PENDING_NOTICE } from './pendingConfirmations';
import { LoadFailed } from '../ui/LoadFailed';
import { screenSx, StoreAppBar } from './StoreAppBar';

/** A payment page: bar, and under the overlay the web view or, while a page loads, a spinner. */
export function PaymentPageView({
  screen,
  testId,
  kind,
  title,
  state,
  host,
}: {
  /**
   * `screen`, `testId` and `kind` only label the root element; the course of the payment comes
   * from `state`.
   */
  screen: string;
  testId: string;
  kind: string;
  title: string;
  state: PaymentPageState;
  host: PageHost;
}) {
  // The state is one object changed in place, so without this subscription its new values would
  // bring no redraw.
  useListenable(state);
  // Hands React the end that `start` returns, which stops watching for returns. Keyed on `state`
  // alone, so a redraw doesn't load the checkout again.
  useEffect(() => state.start(), [state]);

  // With no page error, `stackIndex` 1 shows the spinner and 0 the web view. The web view is
  // hidden by style rather than taken out, so it can load behind the spinner.
  return (
    <Box
      data-screen={screen}
      data-testid={testId}
      data-page-url={state.pageUrl}
      data-kind={kind}
      data-busy={state.busy}
      data-stack-index={state.stackIndex}
      data-pending={state.pending}
      sx={screenSx}
    >
      <StoreAppBar title={title} onBack={() => host.close()} />
      {state.pending && (
        <Alert
          severity="warning"
          data-testid="confirmation-pending"
          action={
            <Button color="inherit" size="small" onClick={() => void state.retryNow()}>
              RETRY
            </Button>
          }
        >
          {PENDING_NOTICE}
        </Alert>
      )}
      <BusyOverlay busy={state.busy}>
        <Box sx={{ position: 'relative', flex: 1 }}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              visibility: state.stackIndex === 0 && !state.pageError ? 'visible' : 'hidden',
            }}
          >
            <WebViewWidget controller={state.controller} />
          </Box>
          {state.pageError && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'background.paper',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <LoadFailed
                testId="checkout-failed"
                message="The checkout page could not be loaded."
                onRetry={() => state.reloadPage()}
              />
            </Box>
          )}
          {state.stackIndex === 1 && (
            <Box
              data-testid="page-loading"
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress />
            </Box>
          )}
        </Box>
      </BusyOverlay>
    </Box>
  );
}
