/*
 * Shows the cart and passes the user's actions to a `CartListScreenState`, which holds the data
 * and makes the requests. The screen subscribes to that state, starts its load on mount and draws
 * again on each change it announces. The list and the pay panel are drawn by separate functions,
 * because the total loads, fails and retries on its own. A delete tap merely opens the dialog; the
 * request follows its "Yes".
 */
import { useEffect, useState } from 'react';
import {
  Alert,
  Badge,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Payment from '@mui/icons-material/Payment';
import { useListenable } from '../base/notifier';
import { CartListItem } from './CartListItem';
import { CartListScreenState } from './CartListScreenState';
import { EmptyCart } from './EmptyCart';
import { usePageHost } from './pageHost';
import { PullToRefresh } from '../ui/PullToRefresh';
import { LoadFailed } from '../ui/LoadFailed';
import { screenSx, StoreAppBar } from './StoreAppBar';
import { useStoreDeps } from './storeDeps';
import { confirmationQueue, PENDING_NOTICE } from './pendingConfirmations';
import { colours } from '../ui/theme';

/** The backend's cart: its books, total and PAY. */
export function CartListScreen() {
  const deps = useStoreDeps();
  const host = usePageHost();
  // The initialiser form keeps one state object across renders. Building it inline would create a
  // new one each time, and with it lose the loaded cart.
  const [state] = useState(() => new CartListScreenState(deps, host, confirmationQueue(deps)));
  useListenable(state);

  // The load is started and not awaited. The function `watchPayments` returns becomes the effect's
  // cleanup, so listening for confirmations ends when the screen goes.
  useEffect(() => {
    void state.getProfDet();
    return state.watchPayments();
  }, [state]);

  // Dismissing the dialog counts as "No", which clears the waiting book id and so closes it. A
  // badge count of 0 is hidden, though `data-count` still carries it.
  return (
    <Box data-screen="CartListScreen" sx={screenSx}>
      <StoreAppBar
        title="Cart"
        onBack={() => host.close()}
        right={
          <IconButton color="inherit" aria-label="cart" data-testid="cart-badge" data-count={state.cartCount}>
            <Badge
              badgeContent={state.cartCount}
              invisible={state.cartCount <= 0}
              sx={{ '& .MuiBadge-badge': { bgcolor: colours.black, color: colours.white } }}
            >
              <ShoppingCart />
            </Badge>
          </IconButton>
        }
      />
      <PullToRefresh
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
        onRefresh={() => void state.refresh()}
      >
        {getBooks(state)}
      </PullToRefresh>
      {_price(state)}
      <Dialog open={state.confirmingDelete !== null} onClose={() => void state.answerDelete(false)}>
        <DialogContent>Are you sure you want to delete?</DialogContent>
        <DialogActions sx={{ '& .MuiButton-root': { textTransform: 'none' } }}>
          <Button onClick={() => void state.answerDelete(false)}>No</Button>
          <Button onClick={() => void state.answerDelete(true)}>Yes</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * The order of the checks matters. A refresh empties `cartBooks` but leaves `isCartEmpty` from the
 * previous load, so loading and failure must be ruled out before that flag is believed.
 */
function getBooks(state: CartListScreenState) {
  if (state.isLoading) {
    return (
      <Box data-testid="cart-loading" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.listFailed)
    return (
      <LoadFailed
        testId="cart-failed"
        message="Could not load your cart."
        onRetry={() => void state.refresh()}
      />
    );
  if (state.isCartEmpty) return <EmptyCart />;
  // The index is part of the key, so two rows with the same book id still get distinct keys. The
  // blank box at the end lets the last row scroll further up.
  return (
    <Box data-testid="cart-list" sx={{ display: 'flex', flexDirection: 'column', gap: '1px' }}>
      {state.cartBooks.map((b, i) => (
        <CartListItem key={`${b.id}-${i}`} book={b} onDelete={(id) => state._DeleteFile(id)} />
      ))}
      <Box sx={{ height: 200 }} />
    </Box>
  );
}

/**
 * Draws whatever `payPanel` decides and adds no conditions of its own. "totalLoading" shares the
 * last branch with "pay" and shows a spinner in place of the amount, without the button. The retry
 * asks for the total alone, so the list stays on screen.
 */
function _price(state: CartListScreenState) {
  const panel = state.payPanel;
  // Drops the divider too, so a cart with nothing to pay, such as an empty one, leaves no blank
  // strip.
  if (panel === 'none') return null;
  return (
    <Box data-testid="pay-panel" data-panel={panel} sx={{ px: 2, pb: 2 }}>
      <Divider />
      {panel === 'pending' ? (
        <Alert severity="warning" data-testid="payment-pending" sx={{ mt: 1.5 }}>
          {PENDING_NOTICE}
        </Alert>
      ) : panel === 'totalFailed' ? (
        <LoadFailed
          compact
          testId="total-failed"
          message="Could not get the cart total."
          onRetry={() => void state.totalCart()}
        />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1.5 }}>
          <Typography sx={{ fontWeight: 600 }}>TOTAL:</Typography>
          <Typography sx={{ fontWeight: 600 }} data-testid="cart-total">
            {panel === 'pay' ? `$ ${state.totalText}` : <CircularProgress size={16} />}
          </Typography>
        </Box>
      )}
      {panel === 'pay' && (
        <Button
          fullWidth
          variant="contained"
          startIcon={<Payment />}
          sx={{ borderRadius: 6, py: 1.2 }}
          onClick={() => state.sendOrder()}
        >
          PAY
        </Button>
      )}
    </Box>
  );
}
