/*
 * Pins down what PLACE ORDER does, first as the pure rule `placeOrderStep`, then through
 * `PlaceOrderState` and `BundleOrderState` with a scripted server, fake dependencies and a host
 * that records opened pages. The stored values must be in place before `getProfDet`, because the
 * state takes its amount from them there; only then is a method chosen and the order placed.
 * Results are read from the requests sent, the toasts, the page log and the `busy` flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { placeOrderStep, UNABLE_TO_CONNECT, type OrderSituation } from './placeOrderRules';
import { checkoutSingleUrl } from '../core/services/paymentRequests';
import { BundleOrderState, CONFIRM_AGAIN, PlaceOrderState } from './PlaceOrderState';
import { bundleOrder, cartOrder } from './orderKinds';
import { describePage, fakeDeps, json, recordingHost, ScriptedBackend, signedIn } from './testing/fakes';
import type { HttpReply } from '../platform/http/http';

const none = { momoChosen: false, paypalChosen: false, cardChosen: false };
/**
 * A situation that lets a chosen method through: valid number, network up, host reachable, amount
 * above zero. Rows override just the fields they are about, so with `{}` only the missing method
 * is left to stop the order.
 */
const base: OrderSituation = {
  ...none,
  // A function rather than a flag, so that a test can tell whether the form was asked at all.
  phoneValid: () => true,
  online: true,
  reachable: true,
  amount: '25.97',
};

describe('PLACE ORDER', () => {
  // The rows also fix the order of the checks. Without a method the offline user is still asked to
  // choose one, and a bad mobile number ends in `nothing` even offline, so both come before the
  // connection. The amount is compared as text, which is why '0' stops and '0.00' goes on.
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
    // The mock would answer `false`; the step's own result is left aside, as only the call count
    // matters here.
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

/**
 * Gives back a cart order ready for a press. `answer` makes the server's reply and may also return
 * a rejected promise, which plays a connection lost on the way.
 */
async function placeOrder(answer: () => HttpReply | Promise<HttpReply>) {
  const backend = new ScriptedBackend(answer);
  const { deps, prefs, toasts } = fakeDeps(backend);
  await signedIn(prefs);
  await prefs.setString('total_item_amt', '25.97');
  const { host, log } = recordingHost();
  const state = new PlaceOrderState(deps, host);
  // Awaited so that the amount is in the state before a test presses the button; storing a total
  // after this point would come too late.
  await state.getProfDet();
  return { state, backend, prefs, toasts, log };
}

describe('the order screen', () => {
  it('opens the web payment page on the cart checkout for PayPal and for a card', async () => {
    const { state, log } = await placeOrder(() => json({}));
    // Tiles 1, 2 and 3 are PayPal, card and mobile money, as the pages opened in these tests show.
    state.setSelectedRadioTile(1);
    await state._placeOrder();
    state.setSelectedRadioTile(2);
    await state._placeOrder();
    // The log keeps the order of the presses. The PayPal page is compared in full, the card page
    // only in what a card changes: address, title and kind.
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
    // Blanks alone count as no number: the form shows its error and no request leaves.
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
    // The spaces around the number are there on purpose: both the request and the stored
    // `phone_nu` must carry it trimmed.
    state.updatePhone(' 0244123456 ');
    await state._placeOrder();
    // Fields are pairs in a list, so this comparison checks their order as well as their values.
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
    // The token from the reply goes to the preferences; the props expected of the opened page do
    // not hold it.
    expect(await prefs.getString('pay_token')).toBe('MM-1');
    expect(toasts).toEqual(['Connecting...']);
    // Both addresses come from the reply: `link` becomes the page and `verify_url` the address
    // that ends the payment. The web payment page above gets its verify address without any such
    // reply.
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

  // A reply counts only with the right types: the number 1 is not '1', and a token of 5 is not
  // text. These end just like a refusal, an HTTP error or a lost connection.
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
    // The exact list also shows that 'Connecting...' is held back until a reply has been accepted;
    // otherwise it would stand before this message.
    expect(toasts).toEqual([CONFIRM_AGAIN]);
    expect(log).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('sends nothing when no total was ever stored, and says so', async () => {
    // Set up by hand, because `placeOrder` puts a total in storage before the state reads it.
    const backend = new ScriptedBackend(() => json({}));
    const { deps, prefs, toasts } = fakeDeps(backend);
    await signedIn(prefs);
    const state = new PlaceOrderState(deps, recordingHost().host);
    await state.getProfDet();
    // A total never stored is `null`, not '0', and ends differently: '0' stops without a word,
    // while this one gets a message.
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
    // The check stays open until the test resolves it through `probe`, which keeps the first press
    // under way.
    const { deps, prefs } = fakeDeps(backend, { checkConnection: () => new Promise((r) => (probe = r)) });
    await signedIn(prefs);
    await prefs.setString('total_item_amt', '25.97');
    const { host, log } = recordingHost();
    const state = new PlaceOrderState(deps, host);
    await state.getProfDet();
    state.setSelectedRadioTile(1);
    const first = state._placeOrder();
    // Not preceded by an `await`, so the second press arrives while the first is unfinished.
    const second = state._placeOrder();
    await vi.waitFor(() => expect(probe).not.toBe(undefined));
    probe(true);
    await Promise.all([first, second]);
    expect(log).toHaveLength(1);
  });
});

describe('the bundle order: the same screen on the bundle', () => {
  // The name holds characters with a meaning in an address: unencoded, `&` would start a new
  // parameter and `#` would cut off the rest.
  const HASH_NAME = 'Salt & Light #2';
  async function bundle(answer: () => HttpReply | Promise<HttpReply> = () => json({}), stored = true) {
    const backend = new ScriptedBackend(answer);
    const { deps, prefs, toasts } = fakeDeps(backend);
    await signedIn(prefs);
    // The cart's total is stored in both variants, so a bundle order that wrongly fell back on it
    // would show 25.97 instead of 9.99.
    await prefs.setString('total_item_amt', '25.97');
    if (stored) {
      await prefs.setString('bundle_price', '9.99');
      await prefs.setString('bundle_name', HASH_NAME);
      await prefs.setString('bundle_id', '501');
    }
    const { host, log } = recordingHost();
    const state = new BundleOrderState(deps, host, (k) => `«${k}»`);
    await state.getProfDet();
    return { state, backend, prefs, toasts, log };
  }

  it('differs from the cart order only in its data', () => {
    // Needs no `getProfDet`: only the kind and the texts are looked at, and neither waits for
    // stored values.
    const cart = new PlaceOrderState(
      fakeDeps(new ScriptedBackend(() => json({}))).deps,
      recordingHost().host,
    );
    expect([cart.kind, cart.texts]).toEqual([
      cartOrder,
      {
        title: 'Place Order',
        header: 'Payment Method',
        subtitle: 'Choose your payment method',
        unableToConnect: UNABLE_TO_CONNECT,
      },
    ]);
    // The bundle takes its texts from the translator, whereas the cart's are fixed English.
    expect(bundleOrder.texts((k) => `«${k}»`)).toEqual({
      title: '«place_order»',
      header: '«payment_method»',
      subtitle: '«choose_payment_method»',
      unableToConnect: '«unable_to_connect»',
    });
    // Each row reads: key of the stored amount, web kind for PayPal, web kind for a card,
    // mobile-money kind, then title and kind of the verify page. The argument of `webPayKind` says
    // whether a card is used.
    expect(
      [cartOrder, bundleOrder].map((k) => [
        k.amountKey.name,
        k.webPayKind(false),
        k.webPayKind(true),
        k.momo,
        k.verifyTitle,
        k.verifyKind,
      ]),
    ).toEqual([
      ['total_item_amt', 'single', 'single_visa', 'single', 'KVRA', 'single'],
      ['bundle_price', 'bundle', 'bundle_visa', 'bundle', 'CHECKOUT', 'bundle'],
    ]);
  });

  it('pays the bundle price, with the whole name in the checkout address, and hands the order over', async () => {
    const { state, log, prefs } = await bundle();
    expect(state.amount).toBe('9.99');
    // another bundle page stores its bundle meanwhile: this order stays the one begun
    await prefs.setString('bundle_price', '14.99');
    await prefs.setString('bundle_name', 'Family Evenings Set');
    state.setSelectedRadioTile(1);
    await state._placeOrder();
    state.setSelectedRadioTile(2);
    await state._placeOrder();
    // The order travels with the page as a value. Read again from storage at the press, it would
    // now be the other bundle at 14.99.
    const order = { bundlePrice: '9.99', bundleId: '501', bundleName: HASH_NAME };
    const pages = log.map((l) => describePage(l.page));
    expect(pages).toEqual([
      {
        type: 'WebPay',
        props: {
          pageUrl:
            'https://app.example/mobile/api/checkout_bundle?user_id=101&bundle_price=9.99&bundle_id=501&bundle_name=Salt%20%26%20Light%20%232',
          title: 'Paypal',
          actionLabel: 'CHECKOUT',
          verifyUrl: 'https://app.example/mobile/api/verify_single',
          kind: 'bundle',
          order,
        },
      },
      {
        type: 'WebPay',
        props: expect.objectContaining({ title: 'Visa', kind: 'bundle_visa', order }),
      },
    ]);
    // `searchParams` decodes, so getting the very same name back shows that the encoding lost
    // nothing.
    const card = new URL(pages[1]!.props.pageUrl as string);
    expect([card.searchParams.get('bundle_name'), card.searchParams.get('type')]).toEqual([HASH_NAME, '2']);
  });

  it('asks mobile money for the bundle price and opens its page with the order', async () => {
    const { state, backend, log } = await bundle(() =>
      json({ status: '1', link: 'https://m/p', token: 'MM-2', verify_url: 'https://m/v' }),
    );
    state.setSelectedRadioTile(3);
    state.updatePhone('0244123456');
    await state._placeOrder();
    // Only the endpoint and the amount are picked out, being what sets a bundle request apart
    // here; the list's length also shows that a single request went out.
    expect(backend.sent.map((s) => [s.endpoint, s.fields.find(([k]) => k === 'amount')])).toEqual([
      ['express_action_bundle', ['amount', '9.99']],
    ]);
    expect(describePage(log[0]!.page)).toEqual({
      type: 'OrderVerify',
      props: {
        pageUrl: 'https://m/p',
        title: 'CHECKOUT',
        verifyUrl: 'https://m/v',
        kind: 'bundle',
        order: { bundlePrice: '9.99', bundleId: '501', bundleName: HASH_NAME },
      },
    });
  });

  it.each([1, 2, 3])('method %i offline: the translated connection message', async (method) => {
    const backend = new ScriptedBackend(() => json({}));
    // The network check fails here, while the earlier test held back `checkConnection`: the two
    // are separate dependencies.
    const { deps, prefs, toasts } = fakeDeps(backend, { checkNetwork: () => Promise.resolve(false) });
    await signedIn(prefs);
    await prefs.setString('bundle_price', '9.99');
    const state = new BundleOrderState(deps, recordingHost().host, (k) => `«${k}»`);
    await state.getProfDet();
    state.setSelectedRadioTile(method);
    // Only method 3 asks for the number. Filling it in for all three makes sure that the
    // connection is what stops the press.
    state.updatePhone('0244123456');
    await state._placeOrder();
    expect(toasts).toEqual(['«unable_to_connect»']);
  });

  it.each([1, 2, 3])(
    'method %i without a stored bundle: a message, no page and no request',
    async (method) => {
      const { state, backend, toasts, log } = await bundle(() => json({}), false);
      state.setSelectedRadioTile(method);
      state.updatePhone('0244123456');
      await state._placeOrder();
      // In order: no request, no page, one message, button free again. The stored cart total does
      // not step in for the missing bundle price.
      expect([backend.sent, log, toasts, state.busy]).toEqual([[], [], [CONFIRM_AGAIN], false]);
    },
  );

  it('sends one mobile-money request however often PLACE ORDER is pressed while it is out', async () => {
    let reply: (r: HttpReply) => void = () => {};
    const { state, backend } = await bundle(() => new Promise<HttpReply>((r) => (reply = r)));
    state.setSelectedRadioTile(3);
    state.updatePhone('0244123456');
    const first = state._placeOrder();
    // Waits until the request is really out, so that the next press meets one in flight rather
    // than the checks before it.
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1));
    // Can be awaited although the reply is given only afterwards: the second press returns at
    // once. If it waited for the first, the test would hang here.
    await state._placeOrder();
    // A refusal is enough to let the first press finish; the count below is then taken with
    // nothing left running.
    reply(json({ status: '0', link: '', token: '', verify_url: '' }));
    await first;
    expect(backend.sent).toHaveLength(1);
  });
});
