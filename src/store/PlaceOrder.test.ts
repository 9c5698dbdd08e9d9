import { describe, expect, it, vi } from 'vitest';
import { checkoutSingleUrl, placeOrderStep, UNABLE_TO_CONNECT, type OrderSituation } from './placeOrderRules';
import { CONFIRM_AGAIN, PlaceOrderState } from './PlaceOrderState';
import { describePage, fakeDeps, json, recordingHost, ScriptedBackend, signedIn } from './testSupport';
import type { HttpReply } from '../platform/http/http';

const none = { momoChosen: false, paypalChosen: false, cardChosen: false };
const base: OrderSituation = {
  ...none,
  phoneValid: () => true,
  online: true,
  reachable: true,
  amount: '25.97',
};

describe('PLACE ORDER', () => {
  it.each([
    ['no method, online', {}, { do: 'toast', text: 'Please select a payment method!' }],
    ['no method, offline', { online: false }, { do: 'toast', text: 'Please select a payment method!' }],
    ['PayPal', { paypalChosen: true }, { do: 'paypal' }],
    ['card', { cardChosen: true }, { do: 'visa' }],
    ['mobile money', { momoChosen: true }, { do: 'momo' }],
    [
      'PayPal, host unreachable',
      { paypalChosen: true, reachable: false },
      { do: 'toast', text: UNABLE_TO_CONNECT },
    ],
    ['card, offline', { cardChosen: true, online: false }, { do: 'toast', text: UNABLE_TO_CONNECT }],
    ['mobile money, offline', { momoChosen: true, online: false }, { do: 'toast', text: UNABLE_TO_CONNECT }],
    [
      'mobile money, no number, offline',
      { momoChosen: true, online: false, phoneValid: () => false },
      { do: 'nothing' },
    ],
    ['PayPal, total "0"', { paypalChosen: true, amount: '0' }, { do: 'nothing' }],
    ['card, total "0"', { cardChosen: true, amount: '0' }, { do: 'nothing' }],
    ['mobile money, total "0"', { momoChosen: true, amount: '0' }, { do: 'nothing' }],
    ['PayPal, total "0.00" is not "0"', { paypalChosen: true, amount: '0.00' }, { do: 'paypal' }],
  ] as const)('%s', (_what, change, expected) => {
    expect(placeOrderStep({ ...base, ...change })).toEqual(expected);
  });

  it('asks the phone form only for mobile money', () => {
    const phoneValid = vi.fn(() => false);
    placeOrderStep({ ...base, paypalChosen: true, phoneValid });
    expect(phoneValid).not.toHaveBeenCalled();
  });

  it('builds the checkout page of the cart, a card one with type 2', () => {
    expect(checkoutSingleUrl('https://b.example', '101', false)).toBe(
      'https://b.example/mobile/api/checkout_single?user_id=101',
    );
    expect(checkoutSingleUrl('https://b.example', '101', true)).toBe(
      'https://b.example/mobile/api/checkout_single?user_id=101&type=2',
    );
  });
});

async function placeOrder(answer: () => HttpReply | Promise<HttpReply>) {
  const backend = new ScriptedBackend(answer);
  const { deps, prefs, toasts } = fakeDeps(backend);
  await signedIn(prefs);
  await prefs.setString('total_item_amt', '25.97');
  const { host, log } = recordingHost();
  const state = new PlaceOrderState(deps, host);
  await state.getProfDet();
  return { state, backend, prefs, toasts, log };
}

describe('the order screen', () => {
  it('opens the web payment page on the cart checkout for PayPal and for a card', async () => {
    const { state, log } = await placeOrder(() => json({}));
    state.setSelectedRadioTile(1);
    await state._placeOrder();
    state.setSelectedRadioTile(2);
    await state._placeOrder();
    expect(log.map((l) => describePage(l.page))).toEqual([
      {
        type: 'WebPay',
        props: {
          pageUrl: 'https://app.example/mobile/api/checkout_single?user_id=101',
          title: 'Paypal',
          actionLabel: 'CHECKOUT',
          verifyUrl: 'https://app.example/mobile/api/verify_single',
          kind: 'single',
        },
      },
      {
        type: 'WebPay',
        props: expect.objectContaining({
          pageUrl: 'https://app.example/mobile/api/checkout_single?user_id=101&type=2',
          title: 'Visa',
          kind: 'single_visa',
        }),
      },
    ]);
    expect(state.busy).toBe(false);
  });

  it('keeps a typed number across a change of method, and wants one that is not blank', async () => {
    const { state, backend } = await placeOrder(() => json({}));
    state.setSelectedRadioTile(3);
    state.updatePhone('   ');
    await state._placeOrder();
    expect(state.phoneError).toBe('Mobile number is required.');
    expect(backend.sent).toEqual([]);
    state.updatePhone('0244123456');
    state.setSelectedRadioTile(1);
    state.setSelectedRadioTile(3);
    expect(state.phoneText).toBe('0244123456');
  });

  it('asks for a mobile-money payment and opens the payment link it names', async () => {
    const { state, backend, prefs, toasts, log } = await placeOrder(() =>
      json({
        status: '1',
        link: 'https://momo.example/pay?t=1',
        token: 'MM-1',
        verify_url: 'https://momo.example/verify',
      }),
    );
    state.setSelectedRadioTile(3);
    state.updatePhone(' 0244123456 ');
    await state._placeOrder();
    expect(backend.sent).toEqual([
      {
        endpoint: 'express_action',
        fields: [
          ['user_id', '101'],
          ['firstname', 'Amara'],
          ['lastname', 'Okafor'],
          ['email', 'amara@kelvora.test'],
          ['amount', '25.97'],
          ['phone', '0244123456'],
        ],
      },
    ]);
    expect(await prefs.getString('phone_nu')).toBe('0244123456');
    expect(await prefs.getString('pay_token')).toBe('MM-1');
    expect(toasts).toEqual(['Connecting...']);
    expect(describePage(log[0]!.page)).toEqual({
      type: 'OrderVerify',
      props: {
        pageUrl: 'https://momo.example/pay?t=1',
        title: 'KVRA',
        verifyUrl: 'https://momo.example/verify',
        kind: 'single',
      },
    });
    expect(state.busy).toBe(false);
  });

  it.each([
    ['status "0"', () => json({ status: '0', link: '', token: '', verify_url: '' })],
    [
      'status "1" without a token text',
      () => json({ status: '1', link: 'https://m/p', token: 5, verify_url: 'https://m/v' }),
    ],
    [
      'the number 1 as status',
      () => json({ status: 1, link: 'https://m/p', token: 't', verify_url: 'https://m/v' }),
    ],
    ['status "1" without a payment link', () => json({ status: '1', token: 't', verify_url: 'https://m/v' })],
    ['an HTTP error', () => json({}, 502)],
    ['a lost connection', () => Promise.reject(new Error('cut'))],
  ])('after %s: "Confirm again", no page, the button back', async (_what, answer) => {
    const { state, toasts, log } = await placeOrder(answer);
    state.setSelectedRadioTile(3);
    state.updatePhone('0244123456');
    await state._placeOrder();
    expect(toasts).toEqual([CONFIRM_AGAIN]);
    expect(log).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('sends nothing when no total was ever stored, and says so', async () => {
    const backend = new ScriptedBackend(() => json({}));
    const { deps, prefs, toasts } = fakeDeps(backend);
    await signedIn(prefs);
    const state = new PlaceOrderState(deps, recordingHost().host);
    await state.getProfDet();
    expect(state.amount).toBeNull();
    state.setSelectedRadioTile(3);
    state.updatePhone('0244123456');
    await state._placeOrder();
    expect(backend.sent).toEqual([]);
    expect(toasts).toEqual([CONFIRM_AGAIN]);
    expect(state.busy).toBe(false);
  });

  it('runs one PLACE ORDER at a time: a second press while the checks run opens nothing more', async () => {
    let probe: (v: boolean) => void = () => {};
    const backend = new ScriptedBackend(() => json({}));
    const { deps, prefs } = fakeDeps(backend, { checkConnection: () => new Promise((r) => (probe = r)) });
    await signedIn(prefs);
    await prefs.setString('total_item_amt', '25.97');
    const { host, log } = recordingHost();
    const state = new PlaceOrderState(deps, host);
    await state.getProfDet();
    state.setSelectedRadioTile(1);
    const first = state._placeOrder();
    const second = state._placeOrder();
    await vi.waitFor(() => expect(probe).not.toBe(undefined));
    probe(true);
    await Promise.all([first, second]);
    expect(log).toHaveLength(1);
  });
});
