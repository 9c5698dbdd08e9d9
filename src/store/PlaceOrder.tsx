/*
 * Draws the checkout for the cart or for one bundle: both exported components hand an order kind
 * to the same screen, and the kind decides the texts, the stored amount and the addresses used.
 * The screen holds one PlaceOrderState while it is mounted. An effect has that state read the
 * stored order, radio and phone events are written into it, and its notifications bring the new
 * values back to the render. PLACE ORDER hands over to the state, which does the checks and pushes
 * the payment page through the host.
 */
import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  Card,
  Divider,
  ListItem,
  ListItemText,
  Radio,
  TextField,
  Typography,
} from '@mui/material';
import Payment from '@mui/icons-material/Payment';
import { useTranslated } from '../core/LocalizationScope';
import { useListenable } from '../base/notifier';
import { BusyOverlay } from './BusyOverlay';
import { usePageHost } from './pageHost';
import { bundleOrder, cartOrder, type OrderKind } from './orderKinds';
import { PlaceOrderState } from './PlaceOrderState';
import { screenSx, StoreAppBar } from './StoreAppBar';
import { useStoreDeps } from './storeDeps';
import { colours } from '../ui/theme';

/** The button's orange accent. */
const ORANGE_ACCENT = colours.orangeAccent;

/**
 * The values are a contract with setSelectedRadioTile, which turns 1 into paypalChosen, 2 into
 * cardChosen and 3 into momoChosen. The render below also compares with 3 to place the phone
 * field, so renumbering a method means changing all of these together.
 */
const METHODS = [
  { value: 1, title: 'PayPal', picture: '/images/paypal.svg' },
  { value: 2, title: 'MASTERCARD or VISA CARD', picture: '/images/card.svg' },
  { value: 3, title: 'Mobile Money (GHANA)', picture: '/images/momo.svg' },
] as const;

/** The cart's checkout: a payment method, and PLACE ORDER. */
export function PlaceOrder() {
  return <OrderScreen kind={cartOrder} />;
}

/** One bundle's checkout, as the bundle page stored it: the same screen on the bundle's data. */
export function BundleOrder() {
  // With this kind the state also reads the bundle's id and name, and no payment page opens while
  // either of them or the price is null.
  return <OrderScreen kind={bundleOrder} />;
}

function OrderScreen({ kind }: { kind: OrderKind }) {
  const deps = useStoreDeps();
  const host = usePageHost();
  const tr = useTranslated();
  // The initialiser is used for the first render and ignored afterwards, so a later change of
  // kind, deps or tr does not reach the state. The texts are built in its constructor and stay as
  // they were when the screen opened.
  const [state] = useState(() => new PlaceOrderState(deps, host, kind, tr));
  // The state is a mutable object that React does not watch; without this subscription a changed
  // field would not redraw the screen.
  useListenable(state);
  const { texts } = state;

  // The state object keeps its identity, so a redraw does not read the order again. Until the read
  // ends the amount is an empty string and the total shows just the dollar sign; the amount is
  // published last, after the name, email and account id are in place.
  useEffect(() => {
    void state.getProfDet();
  }, [state]);

  // The body takes the free height and scrolls while the order panel keeps its 180 pixels below
  // it. Busy is raised after the network checks, so the button stays visible during them and
  // disappears while a mobile-money request runs. The phone field's helper text falls back to a
  // space, which keeps its line reserved so the card does not jump when an error appears.
  return (
    <Box data-screen={kind.screen} sx={screenSx}>
      <StoreAppBar title={texts.title} onBack={() => host.close()} />
      <BusyOverlay busy={state.busy}>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <ListItem>
            <ListItemText
              primary={<Typography sx={{ fontWeight: 700 }}>{texts.header}</Typography>}
              secondary={texts.subtitle}
            />
          </ListItem>
          {METHODS.map((m) => (
            <Card key={m.value} data-testid={`method-${m.value}`}>
              {/* The whole tile is the radio's label, so a tap anywhere on it chooses the method. */}
              <Box
                component="label"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, cursor: 'pointer' }}
              >
                <Radio
                  checked={state.selectedMethod === m.value}
                  onChange={() => state.setSelectedRadioTile(m.value)}
                  slotProps={{ input: { 'aria-label': m.title } }}
                />
                <Typography sx={{ flex: 1 }}>{m.title}</Typography>
                <Box component="img" src={m.picture} alt="" sx={{ height: 40 }} />
              </Box>
              {m.value === 3 && state.momoChosen && (
                <Box sx={{ px: 2, pb: 2 }}>
                  <Typography sx={{ mb: 1 }}>Please enter your mobile number below.</Typography>
                  <Divider sx={{ mb: 2 }} />
                  <TextField
                    fullWidth
                    label="Enter Mobile Number"
                    value={state.phoneText}
                    onChange={(e) => state.updatePhone(e.target.value)}
                    error={state.phoneError !== null}
                    helperText={state.phoneError ?? ' '}
                    slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'phone-field' } }}
                  />
                </Box>
              )}
            </Card>
          ))}
        </Box>
      </BusyOverlay>
      {state.busy ? (
        <Box sx={{ height: 0 }} />
      ) : (
        <Box data-testid="order-panel" sx={{ height: 180, px: 2, display: 'flex', flexDirection: 'column' }}>
          <Divider />
          {_price(state.amount)}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="contained"
              startIcon={<Payment />}
              onClick={() => void state._placeOrder()}
              sx={{
                minWidth: 200,
                minHeight: 45,
                borderRadius: 6,
                bgcolor: ORANGE_ACCENT,
                color: colours.white,
              }}
            >
              PLACE ORDER
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The amount is shown as the stored text, without rounding or formatting: '7.99' gives "$ 7.99".
 * Null, meaning nothing was stored, looks the same as the empty string.
 */
function _price(amount: string | null) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 2 }}>
      <Typography sx={{ fontWeight: 600 }}>TOTAL:</Typography>
      <Typography sx={{ fontWeight: 600 }} data-testid="order-total">
        $ {amount ?? ''}
      </Typography>
    </Box>
  );
}
