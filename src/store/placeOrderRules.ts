/** What PLACE ORDER does, from the chosen method, the phone form and the two probes. */

export const UNABLE_TO_CONNECT = 'Unable to connect. Please check your internet connection';

export type OrderStep =
  { do: 'nothing' } | { do: 'momo' } | { do: 'paypal' } | { do: 'visa' } | { do: 'toast'; text: string };

export interface OrderSituation {
  momoChosen: boolean;
  paypalChosen: boolean;
  cardChosen: boolean;
  /** Whether the phone form validated; asked only for mobile money. */
  phoneValid: () => boolean;
  online: boolean;
  reachable: boolean;
  amount: string | null;
  /** The connectivity message (the bundle screen's differs). */
  unableToConnect?: string;
}

/** Mobile money is tested first, then PayPal, then card; a total of exactly "0" does nothing. */
export function placeOrderStep(s: OrderSituation): OrderStep {
  const connected = s.online && s.reachable;
  const offline: OrderStep = { do: 'toast', text: s.unableToConnect ?? UNABLE_TO_CONNECT };
  const unlessZero = (step: OrderStep): OrderStep => (s.amount === '0' ? { do: 'nothing' } : step);
  if (s.momoChosen) {
    if (!s.phoneValid()) return { do: 'nothing' };
    return connected ? unlessZero({ do: 'momo' }) : offline;
  }
  if (s.paypalChosen) return connected ? unlessZero({ do: 'paypal' }) : offline;
  if (s.cardChosen) return connected ? unlessZero({ do: 'visa' }) : offline;
  return { do: 'toast', text: 'Please select a payment method!' };
}
