/*
 * Lists past orders and opens one on a tap. The screen owns an OrdersState, subscribes to it and
 * starts the first load after mounting; the state's view then picks between spinner, retry, empty
 * notice and list. Pulling the list and pressing the retry button both call refresh, and a tap
 * pushes the details page with the order object already in hand.
 */
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, ListItemButton, Typography } from '@mui/material';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import type { OrderList } from '../core/records/catalog';
import { OrderDetails } from './OrderDetails';
import { orderRowShown } from './ordersRules';
import { OrdersState } from './OrdersState';
import { usePageHost, type PageHost } from './pageHost';
import { screenSx, StoreAppBar } from './StoreAppBar';
import { useStoreDeps } from './storeDeps';

/** The user's past orders; a tap opens one. */
export function Orders() {
  const deps = useStoreDeps();
  const host = usePageHost();
  const tr = useTranslated();
  // Created once per mounted screen, so that the loaded orders survive redraws. The translator
  // goes in because the state itself words the toast for an empty refresh.
  const [state] = useState(() => new OrdersState(deps, tr));
  useListenable(state);

  // The first load starts after mounting; until it ends the state's initial _isLoading keeps the
  // spinner up. Request errors are caught in the state and become the failed view.
  useEffect(() => {
    void state.getProfDet();
  }, [state]);

  return (
    <Box data-screen="Orders" data-view={state.view} sx={screenSx}>
      <StoreAppBar title={tr('my_orders')} onBack={() => host.close()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{getAllOrders(state, host, tr)}</Box>
    </Box>
  );
}

/**
 * Gives one body per view. A refresh sets _isLoading and empties shownOrders, so pulling the list
 * swaps it for the spinner until the reply is in.
 */
function getAllOrders(state: OrdersState, host: PageHost, tr: (key: string) => string) {
  switch (state.view) {
    case 'loading':
      return (
        <Box
          data-testid="orders-loading"
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress />
        </Box>
      );
    // The retry goes through refresh and not through the opening load, so an empty history found
    // this way is reported with the translated toast.
    case 'failed':
      return (
        <Box data-testid="orders-failed" sx={{ p: 4, textAlign: 'center' }}>
          <Typography sx={{ mb: 2 }}>{tr('failed_to_connect')}</Typography>
          <Button variant="outlined" onClick={() => void state.refresh()}>
            Retry
          </Button>
        </Box>
      );
    // Reached when the reply has no rows or its first row has id 0. The notice stays on screen
    // after the toast from the state has gone.
    case 'none':
      return <EmptyOrdersWidget text="No Order!" />;
    // Rows are passed on as the backend ordered them, and the index in the key keeps rows with
    // equal or null ids apart. The blank box at the end lets the last order scroll clear of the
    // bottom edge.
    case 'list':
      return (
        <PullToRefresh testId="orders-list" onRefresh={() => void state.refresh()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 1 }}>
            {state.shownOrders.map((o, i) => (
              <OrderItemWidget
                key={`${o.id}-${i}`}
                order={o}
                onOpen={() => host.push(<OrderDetails order={o} />)}
              />
            ))}
          </Box>
          <Box sx={{ height: 200 }} />
        </PullToRefresh>
      );
  }
}

/**
 * Draws one order, with the currency and the amount in two adjoining spans, so USD and 9.99 read
 * as "USD9.99". A null in either one leaves just the other.
 */
export function OrderItemWidget({ order, onOpen }: { order: OrderList; onOpen: () => void }) {
  // A history can hold unusable rows behind a good one: with ids 9001 and 0 the view is the list,
  // and the second row becomes this empty box, which cannot be tapped.
  if (!orderRowShown(order)) return <Box data-testid="order-empty-row" />;
  return (
    <ListItemButton
      data-testid="order-item"
      data-order-id={order.id}
      onClick={onOpen}
      sx={{ bgcolor: 'background.paper', borderRadius: 1, gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {order.orderdate}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            maskImage: 'linear-gradient(to right, black 80%, transparent)',
          }}
        >
          {order.refID}
        </Typography>
      </Box>
      <Typography sx={{ whiteSpace: 'nowrap' }} data-testid="order-amount">
        <Box component="span" sx={{ color: 'text.secondary' }}>
          {order.currency ?? ''}
        </Box>
        <Box component="span" sx={{ fontSize: 22, fontWeight: 700 }}>
          {order.amount ?? ''}
        </Box>
      </Typography>
    </ListItemButton>
  );
}

/**
 * Fills 70% of the viewport height with an icon and the caller's text. It knows nothing of the
 * orders state, so the decision that there are none stays with the caller.
 */
export function EmptyOrdersWidget({ text }: { text: string }) {
  return (
    <Box
      data-testid="orders-empty"
      sx={{
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShoppingCart sx={{ fontSize: 60, opacity: 0.4 }} />
      </Box>
      <Typography variant="h5" sx={{ fontWeight: 700, opacity: 0.4 }}>
        {text}
      </Typography>
    </Box>
  );
}
