import { describe, expect, it } from 'vitest';
import type { UserLibraryPackage } from '../core/records/library';
import type { ResultMap } from '../core/resultMap';
import {
  PEN_REPLY_UNREADABLE,
  PenRedemption,
  penOutcome,
  VoucherRedemption,
  voucherOutcome,
  type PenOutcome,
} from './redemption';

/**
 * Only the id is filled in; the cast stands for the rest of the row, which these tests do not use.
 */
const pack = (packID: number | null) => ({ packID }) as UserLibraryPackage;

describe('what a pen-drive reply means', () => {
  it.each<[string, Array<number | null> | null, PenOutcome]>([
    ['a package', [503], 'open packages'],
    ['a package id of 0', [0], 'invalid'],
    ['an empty package list', [], 'invalid'],
    ['a package without an id counts as other than 0', [null], 'open packages'],
    ['only the first package counts', [0, 503], 'invalid'],
    ['a valid first package before a bad one', [503, 0], 'open packages'],
    ['a reply without a package list', null, 'unreadable'],
  ])('%s', (_, ids, outcome) => {
    expect(penOutcome(ids === null ? null : ids.map(pack))).toBe(outcome);
  });
});

/**
 * A successful book reply without a message. `over` is spread last, so each case names only the
 * fields that differ.
 */
const ok = (over: Partial<ResultMap>): ResultMap => ({
  success: true,
  message: 'Added.',
  value: 'book',
  is_message: 0,
  url: null,
  button_text: null,
  ...over,
});

describe('what a voucher reply means', () => {
  // Each row holds the name, the reply, the expected kind and the expected toast. The refusals
  // built with `ok` keep the value 'book', which shows that `success` outranks the value.
  // `is_message` counts only as the number 1: the text '1' opens the list without a dialog.
  it.each<[string, ResultMap, string, string]>([
    ['book, no message', ok({}), 'open', 'Added.'],
    [
      'book, message',
      ok({ is_message: 1, url: 'https://x.test', button_text: 'READ' }),
      'book dialog',
      'Added.',
    ],
    ['book, "1" as text is no message', ok({ is_message: '1' }), 'open', 'Added.'],
    ['package, no message', ok({ value: 'package' }), 'open', 'Added.'],
    ['package, message', ok({ value: 'package', is_message: 1 }), 'package dialog', 'Added.'],
    ['an unknown value', ok({ value: 'course' }), 'unknown', 'Unknown error.'],
    ['the value "0" of a success', ok({ value: '0' }), 'unknown', 'Unknown error.'],
    [
      'a refusal',
      ok({ success: false, message: 'This voucher has already been used.' }),
      'refused',
      'This voucher has already been used.',
    ],
    [
      'a non-200 reply',
      ok({ success: false, message: 'Connection failed.' }),
      'refused',
      'Connection failed.',
    ],
    [
      'a status neither Success nor Failed',
      { success: false, message: 'Unknown error.', value: '0' },
      'refused',
      'Unknown error.',
    ],
    ['a refusal with an empty message', ok({ success: false, message: '' }), 'refused', 'Unknown error.'],
  ])('%s', (_, r, kind, toast) => {
    const o = voucherOutcome(r);
    expect([o.kind, o.toast]).toEqual([kind, toast]);
  });

  it('opens the single books for a book, the packages for a package', () => {
    expect(voucherOutcome(ok({}))).toMatchObject({ route: '/userlibrary' });
    expect(voucherOutcome(ok({ value: 'package' }))).toMatchObject({ route: '/drivespackage' });
  });
});

function harness() {
  const toasts: string[] = [];
  const routes: string[] = [];
  const deps = {
    toast: (t: string) => toasts.push(t),
    translate: (k: string) => `tr:${k}`,
    replaceWith: (r: string) => routes.push(r),
    recheck: () => void routes.push('recheck'),
  };
  return { toasts, routes, deps };
}

/** A request that answers when told to. */
function pending<T>() {
  // Filled inside the promise executor, which runs synchronously, so a test can check what was
  // sent right after the press, without awaiting.
  const sent: string[] = [];
  let answer: (v: T) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const call = (serial: string) =>
    new Promise<T>((res, rej) => {
      sent.push(serial);
      answer = res;
      fail = rej;
    });
  // The wrappers look up `answer` and `fail` when called. Returning the variables themselves would
  // hand out the empty functions they start with, and no request would ever settle. After several
  // calls they settle the latest one.
  return { sent, call, answer: (v: T) => answer(v), fail: (e: Error) => fail(e) };
}

/**
 * A timer fires after the queued promise callbacks, so a `getPackage` that was not awaited has
 * handled its reply by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('redeeming a pen-drive serial', () => {
  // Paired with the next test, where ' 0' is sent: the refusal compares the exact text and does
  // not trim it.
  it.each(['', '0'])('refuses %j here, without a request', async (serial) => {
    const h = harness();
    const req = pending<UserLibraryPackage[]>();
    const pen = new PenRedemption(h.deps, req.call);
    pen.updateSerial(serial);
    await pen.getPackage();
    expect(req.sent).toEqual([]);
    expect(h.toasts).toEqual(['tr:please_enter_valid_serial']);
  });

  it('sends the serial as typed, once however often it is pressed, and then opens the packages', async () => {
    const h = harness();
    const req = pending<UserLibraryPackage[]>();
    const pen = new PenRedemption(h.deps, req.call);
    pen.updateSerial(' 0');
    // Not awaited, because the call ends only after `req.answer` below; awaiting it here would
    // hang the test.
    void pen.getPackage();
    void pen.getPackage();
    // Already true before any reply, which is what makes the second press send nothing.
    expect(pen.busy).toBe(true);
    expect(req.sent).toEqual([' 0']);
    req.answer([pack(503)]);
    await settle();
    expect([pen.busy, h.routes, h.toasts]).toEqual([false, ['/drivespackage'], []]);
  });

  it('a package without an id opens the packages, as any id other than 0 does', async () => {
    const h = harness();
    const pen = new PenRedemption(h.deps, async () => [pack(null)]);
    pen.updateSerial('KVRA-PEN-0001');
    await pen.getPackage();
    expect([pen.busy, h.routes, h.toasts]).toEqual([false, ['/drivespackage'], []]);
  });

  type Pending = ReturnType<typeof pending<UserLibraryPackage[] | null>>;
  it.each<[string, (r: Pending) => void, string, string[]]>([
    ['an invalid serial', (r) => r.answer([pack(0)]), 'tr:invalid_voucher', []],
    // The backend may have taken the serial: never "invalid", and the packages are asked for again.
    ['a failed request', (r) => r.fail(new Error('Error')), PEN_REPLY_UNREADABLE, ['recheck']],
    ['a reply without a package list', (r) => r.answer(null), PEN_REPLY_UNREADABLE, ['recheck']],
  ])('%s ends the spinner with a message, and the screen stays', async (_, reply, toast, routes) => {
    const h = harness();
    const req = pending<UserLibraryPackage[] | null>();
    const pen = new PenRedemption(h.deps, req.call);
    pen.updateSerial('KVRA-PEN-0001');
    void pen.getPackage();
    reply(req);
    await settle();
    expect([pen.busy, h.routes, h.toasts, pen.serial]).toEqual([false, routes, [toast], 'KVRA-PEN-0001']);
    // usable again: the next press sends
    void pen.getPackage();
    expect(req.sent).toHaveLength(2);
  });
});

describe('redeeming a voucher', () => {
  const DONATION = 'https://kelvora.test/tavrin-donation';

  // Each `getPackage` takes the next reply from the list, so a test must supply as many replies as
  // it makes presses.
  async function redeem(replies: ResultMap[]) {
    const h = harness();
    const v = new VoucherRedemption(h.deps, async () => replies.shift()!, DONATION);
    v.updateSerial('KVRA-VCH-0001');
    return { h, v };
  }

  it('a book with a message: the dialog with the backend link and label, and the message toast', async () => {
    const { h, v } = await redeem([
      ok({ message: 'Thanks!', is_message: 1, url: 'https://x.test/a', button_text: 'READ MORE' }),
    ]);
    await v.getPackage();
    expect(v.dialog).toEqual({
      message: 'Thanks!',
      isBook: true,
      link: { label: 'READ MORE', url: 'https://x.test/a' },
    });
    expect([v.busy, h.toasts, h.routes]).toEqual([false, ['Thanks!'], []]);
  });

  // All three presses use one object because the link of a book dialog is kept between them: the
  // first package shows DONATE, the book stores READ, and the second package then shows READ.
  it('a package with a message offers the donation page, or whatever the last book dialog stored', async () => {
    const { v } = await redeem([
      ok({ value: 'package', is_message: 1, message: 'Give?' }),
      ok({ is_message: 1, url: 'https://x.test/b', button_text: 'READ' }),
      ok({ value: 'package', is_message: 1, message: 'Again?' }),
    ]);
    await v.getPackage();
    expect(v.dialog).toEqual({ message: 'Give?', isBook: false, link: { label: 'DONATE', url: DONATION } });
    await v.getPackage();
    await v.getPackage();
    expect(v.dialog?.link).toEqual({ label: 'READ', url: 'https://x.test/b' });
  });

  it('a book dialog without a link shows no second button', async () => {
    const { v } = await redeem([ok({ is_message: 1, url: null, button_text: null })]);
    await v.getPackage();
    // Null and not undefined: the dialog itself must exist, and only its link is absent.
    expect(v.dialog?.link).toBeNull();
  });

  it('no message: straight to the list, and the message toast all the same', async () => {
    const { h, v } = await redeem([ok({ value: 'package', message: 'Package added.' })]);
    await v.getPackage();
    expect([h.routes, h.toasts, v.dialog]).toEqual([['/drivespackage'], ['Package added.'], null]);
  });

  it('an unknown value ends the spinner with a failure, never a success', async () => {
    // The reply's own 'Added.' would read as a success, so the toast must be the fixed failure
    // text instead.
    const { h, v } = await redeem([ok({ value: 'course', message: 'Added.' })]);
    await v.getPackage();
    expect([v.busy, h.routes, h.toasts, v.dialog]).toEqual([false, [], ['Unknown error.'], null]);
  });

  it('a reply that cannot be read ends the spinner with a message', async () => {
    const h = harness();
    const v = new VoucherRedemption(
      h.deps,
      () => Promise.reject(new Error('the reply is not JSON')),
      DONATION,
    );
    v.updateSerial('x');
    // Awaiting without a catch also checks that the rejection is handled inside `getPackage` and
    // does not reach the caller.
    await v.getPackage();
    expect([v.busy, h.toasts]).toEqual([false, ['tr:unable_to_fetch_data']]);
  });

  it('a second press while the first is out sends nothing more', async () => {
    const h = harness();
    const req = pending<ResultMap>();
    const v = new VoucherRedemption(h.deps, req.call, DONATION);
    v.updateSerial('KVRA-VCH-0002');
    void v.getPackage();
    void v.getPackage();
    // The second call has returned without sending while the first is still open; the single
    // answer below then leads to exactly one route.
    expect(req.sent).toEqual(['KVRA-VCH-0002']);
    req.answer(ok({}));
    await settle();
    expect(h.routes).toEqual(['/userlibrary']);
  });
});
