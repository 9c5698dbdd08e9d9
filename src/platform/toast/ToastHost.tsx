import { Backdrop, CircularProgress, Snackbar } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useValue } from '../../base/notifier';
import { TOAST_BOTTOM_PX, type Toasts } from './toast';

export function ToastHost({ toasts }: { toasts: Toasts }) {
  const toast = useValue(toasts.current);
  const busy = useValue(toasts.busy);
  return (
    <>
      <Snackbar
        key={toast?.id}
        open={toast !== null}
        message={<span data-testid="toast">{toast?.text}</span>}
        autoHideDuration={toast?.durationMs ?? 2000}
        onClose={(_e, reason) => {
          // A toast goes by its time alone: a tap elsewhere (the second of a double tap) must not
          // take away the message the first tap brought.
          if (reason === 'clickaway') return;
          if (toasts.current.value?.id === toast?.id) toasts.current.value = null;
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: TOAST_BOTTOM_PX }}
      />
      <Backdrop
        open={busy > 0}
        sx={{ zIndex: 2000, color: 'common.white', bgcolor: (t) => alpha(t.palette.primary.main, 0.5) }}
        data-testid="busy-overlay"
      >
        <CircularProgress color="inherit" />
      </Backdrop>
    </>
  );
}
