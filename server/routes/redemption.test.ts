import type { HttpClient } from '../../src/platform/http/http';
import type { Preferences } from '../../src/platform/preferences/preferences';
import { apiUrl } from '../../src/core/services/address';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';
import { FetchHttpClient } from '../../src/platform/http/http';
import { MemoryStorage, StoragePreferences } from '../../src/platform/preferences/preferences';
import { overrideSettings } from '../../src/base/settings';
import { Services } from '../../src/core/services/Services';

// The backend and the store every request of a test goes through.
let testHttp: HttpClient = new FetchHttpClient(() => 2000);
let testPrefs: Preferences = new StoragePreferences(new MemoryStorage());
/**
 * Built anew on each call, so it picks up the `testHttp` and `testPrefs` that the hooks have put
 * in place by then.
 */
const services = () => new Services({ http: testHttp, apiUrl }, testPrefs);

let server: RunningStandIn;
let prefs: StoragePreferences;

beforeAll(async () => {
  server = await startStandIn();
  testHttp = new FetchHttpClient(() => 2000);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Forgets earlier redemptions; without it a serial taken in one test would still be owned in the
  // next and the expected counts would drift.
  server.state.reset();
  overrideSettings({ backendBaseUrl: server.url });
  prefs = new StoragePreferences(new MemoryStorage());
  testPrefs = prefs;
  await prefs.setString('access_token', '101');
});

/**
 * `getPenSerial` is given no account, so switching the stored token is how a test acts as someone
 * else.
 */
const as = (account: string) => prefs.setString('access_token', account);
/**
 * Goes round `Services` to read the backend's own figure. The total is text, hence comparisons
 * with '1' rather than 1.
 */
const count = async (endpoint: string, fields: Record<string, string>) => {
  const r = await fetch(`${server.url}/mobile/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return ((await r.json()) as { total: string }).total;
};
const penIds = async (serial: string) => ((await services().getPenSerial(serial)) ?? []).map((p) => p.packID);

describe('pen-drive serials', () => {
  it('a valid serial unlocks its package, which the next package count and list then hold', async () => {
    expect(await count('user_package_count', { AccountID: '101' })).toBe('1');
    expect(await penIds('KVRA-PEN-0001')).toEqual([501]);
    // The package count goes from 1 to 2. Typing the serial in lower case gives the same owner
    // key, and a package already held is not added again.
    expect(await count('user_package_count', { AccountID: '101' })).toBe('2');
    // the same account may type it again; another account may not
    expect(await penIds('kvra-pen-0001')).toEqual([501]);
    await as('102');
    expect(await penIds('KVRA-PEN-0001')).toEqual([0]);
  });

  it.each([['KVRA-PEN-0005'], ['KVRA-PEN-9999'], ['']])('%j gives a package id of 0', async (serial) => {
    expect(await penIds(serial)).toEqual([0]);
  });
});

describe('vouchers', () => {
  // `is_message` does not follow the voucher's kind: book and package each occur with 0 and 1, and
  // a message may come without a button.
  it.each([
    ['KVRA-VCH-0001', 'book', 1, 'READ MORE'],
    ['KVRA-VCH-0002', 'book', 0, null],
    ['KVRA-VCH-0003', 'package', 0, null],
    ['KVRA-VCH-0004', 'package', 1, null],
  ])('%s is a %s voucher with is_message %i', async (serial, value, isMessage, button) => {
    const r = await services().redeemVoucher(serial, '101');
    expect(r).toMatchObject({ success: true, value, is_message: isMessage, button_text: button });
    expect(typeof r.message).toBe('string');
  });

  it("links the stand-in's pages by their full address", async () => {
    const r = await services().redeemVoucher('KVRA-VCH-0001', '101');
    expect(r.url).toBe(`${server.url}/info/about.html`);
  });

  it('a used or unknown voucher is refused with a message', async () => {
    expect(await services().redeemVoucher('KVRA-VCH-0005', '101')).toMatchObject({
      success: false,
      message: 'This voucher has already been used.',
    });
    // This voucher is still free after the reset, so the refusal for 102 comes from 101 redeeming
    // it here.
    await services().redeemVoucher('KVRA-VCH-0002', '101');
    expect(await services().redeemVoucher('KVRA-VCH-0002', '102')).toMatchObject({ success: false });
    expect(await services().redeemVoucher('NOPE', '101')).toMatchObject({
      success: false,
      message: 'This voucher serial is not valid.',
    });
  });

  it('a redeemed book and package show in the next counts and lists', async () => {
    await services().redeemVoucher('KVRA-VCH-0002', '101');
    await services().redeemVoucher('KVRA-VCH-0004', '101');
    expect(await count('user_library_count', { AccountID: '101' })).toBe('6');
    expect(await count('user_package_count', { AccountID: '101' })).toBe('2');
  });
});

describe('the account that owns nothing', () => {
  it.each([
    ['user_library_count', { AccountID: '104' }],
    ['user_package_count', { AccountID: '104' }],
    ['user_conf_count', { AccountID: '104' }],
  ])('%s is "0"', async (endpoint, fields) => {
    expect(await count(endpoint, fields)).toBe('0');
  });
});
