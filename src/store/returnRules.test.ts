/*
 * Checks the rules a payment page applies to an address it lands on, each as a pure function of
 * strings. In use they build on each other: isReturnAddress decides whether the checkout has come
 * back, queryOf reads the values it carries, and one of the two outcome functions turns the status
 * into a next step. Here each is tested separately.
 */
import { describe, expect, it } from 'vitest';
import { isReturnAddress, orderVerifyOutcome, queryOf, webPayOutcome } from './returnRules';

const RETURN = 'https://app.example/mobile/api/verify_single';

describe('the return address', () => {
  // Origin and path must both be equal. Port 443 passes because URL drops the default port of
  // https, while "_x" and "/more" fail because a matching beginning is not enough. Text that URL
  // can't parse gives false, not an exception.
  it.each([
    ['the address itself', RETURN, true],
    ['with the outcome in its query', `${RETURN}?status=success&order_id=1`, true],
    ['with a fragment', `${RETURN}?status=cancelled#top`, true],
    ['the default port written out', 'https://app.example:443/mobile/api/verify_single?status=error', true],
    [
      "a provider's page carrying it in its query",
      `https://pay.example/checkout?return=${RETURN}&status=success`,
      false,
    ],
    [
      'the same path on another origin',
      'https://evil.example/mobile/api/verify_single?status=success',
      false,
    ],
    ['another scheme', 'http://app.example/mobile/api/verify_single?status=success', false],
    ['a longer path', `${RETURN}_x?status=success`, false],
    ['a path below it', `${RETURN}/more?status=success`, false],
    ['another path of the backend', 'https://app.example/mobile/api/checkout_single?x=verify_single', false],
    ['not an address', 'verify_single?status=success', false],
  ])('%s', (_what, url, expected) => {
    expect(isReturnAddress(url, RETURN)).toBe(expected);
  });

  // The expected address has a query here, which must not count: the return adds status to
  // ref=abc, so comparing whole addresses would miss it.
  it('keeps a verification address of its own query (mobile money) matching by origin and path', () => {
    const verify = 'https://momo.example/verify?ref=abc';
    expect(isReturnAddress('https://momo.example/verify?ref=abc&status=success', verify)).toBe(true);
    expect(isReturnAddress('https://momo.example/verified?status=success', verify)).toBe(false);
  });
});

describe('query values of a return', () => {
  it('decodes them, tells absent from empty, and takes the last of repeated ones', () => {
    // The plus sign becomes a space and %C3%A1 becomes á. The name session_id is present with no
    // value and gives "", while order_id is absent and gives null.
    const q = queryOf(`${RETURN}?payer_name=Ama+Ok%C3%A1for&session_id=&status=error&status=success`);
    expect(q('payer_name')).toBe('Ama Okáfor');
    expect(q('session_id')).toBe('');
    expect(q('order_id')).toBeNull();
    expect(q('status')).toBe('success');
  });
});

describe('what a return status means', () => {
  // Columns are the status, the web page's outcome and the mobile-money page's. Only "success"
  // means the same on both; null is what queryOf gives for a missing status.
  it.each([
    [
      'success',
      { then: 'confirm', toast: 'Payment successful! Loading...' },
      { then: 'confirm', toast: 'Payment successful! Loading...' },
    ],
    ['cancelled', { then: 'close', toast: 'Payment cancelled!' }, { then: 'stay' }],
    ['error', { then: 'close', toast: 'Error occurred!' }, { then: 'stay' }],
    ['payment_failed', { then: 'stay' }, { then: 'close', toast: 'Payment failed!' }],
    ['token_empty', { then: 'stay' }, { then: 'close', toast: 'Payment failed!' }],
    ['curl_failed', { then: 'stay' }, { then: 'close', toast: 'Payment failed!' }],
    ['Success', { then: 'stay' }, { then: 'stay' }],
    ['SUCCESS', { then: 'stay' }, { then: 'stay' }],
    ['', { then: 'stay' }, { then: 'stay' }],
    [null, { then: 'stay' }, { then: 'stay' }],
  ] as const)('%j: on the web payment page and on the mobile-money page', (status, web, momo) => {
    expect(webPayOutcome(status)).toEqual(web);
    expect(orderVerifyOutcome(status)).toEqual(momo);
  });
});
