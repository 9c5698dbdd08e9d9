/*
 * Lays out a single order that the caller already holds, without a request of its own. The order
 * arrives as a prop, is fixed on the first render, and passes through dateTextOf and money for its
 * date and amounts. The only action is the app bar's back arrow, which closes the page through the
 * host.
 */
import { useState } from 'react';
import { Box, Card, Typography } from '@mui/material';
import type { OrderList } from '../core/records/catalog';
import { dateTextOf, money } from './ordersRules';
import { usePageHost } from './pageHost';
import { screenSx, StoreAppBar } from './StoreAppBar';

/**
 * Puts a label at the left edge and its value at the right. The total card spreads it after its
 * own padding, so a padding added here would override that one.
 */
const line = { display: 'flex', justifyContent: 'space-between', gap: 2 } as const;

/** One order: reference, date, items and total. Nothing on it reacts to a tap. */
export function OrderDetails({ order: given }: { order: OrderList }) {
  const host = usePageHost();
  // useState takes its argument on the first render only, so a different order passed later is
  // ignored until the component is mounted anew.
  const [order] = useState(given);
  // An order without a date shows "-" here rather than an empty cell.
  const dateText = dateTextOf(order);
  // Null items count as none. The whole table is then left out, column headings included, while
  // the "ITEMS:" label stays. The total below is the order's own amount and is not summed from
  // these items.
  const items = order.items ?? [];
  return (
    <Box data-screen="OrderDetails" sx={screenSx}>
      <StoreAppBar title="Order Details" onBack={() => host.close()} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={line}>
            <Typography>Order ID:</Typography>
            <Typography data-testid="order-ref">{order.refID}</Typography>
          </Box>
          <Box sx={line}>
            <Typography>Date Ordered:</Typography>
            <Typography data-testid="order-date">{dateText}</Typography>
          </Box>
          <Typography>ITEMS:</Typography>
          {items.length > 0 && (
            <Box component="table" data-testid="order-items" sx={{ width: '100%', borderSpacing: '0 10px' }}>
              <thead>
                <tr>
                  <Box component="th" sx={{ color: 'primary.main', textAlign: 'left' }}>
                    Title
                  </Box>
                  <Box component="th" sx={{ color: 'primary.main', textAlign: 'right' }}>
                    Amount
                  </Box>
                </tr>
              </thead>
              <tbody>
                {items.map((it, i) => (
                  <tr key={`${it.id}-${i}`} data-testid="order-line">
                    <td>{it.name}</td>
                    <Box component="td" sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
                      {money(order.currency, it.price)}
                    </Box>
                  </tr>
                ))}
              </tbody>
            </Box>
          )}
        </Card>
        <Card sx={{ p: 2, ...line }}>
          <Typography sx={{ fontWeight: 700 }}>TOTAL</Typography>
          <Typography sx={{ fontWeight: 700 }} data-testid="order-total">
            {money(order.currency, order.amount)}
          </Typography>
        </Card>
      </Box>
    </Box>
  );
}
