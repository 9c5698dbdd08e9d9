/*
 * Covers the path from the browser's network state to a yes or no: how connection types map to
 * kinds, which kinds count as usable, and how the timed probe ends. The probe tests talk to real
 * HTTP servers on the local machine, one that answers, one that stays silent and one already
 * closed. Each of them sets the probe address and time limit before its call, because
 * checkConnection reads the settings when it runs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/testing/standIn';
import {
  FakeConnectivity,
  kindsOf,
  WebConnectivity,
  type ConnectionKind,
} from '../platform/connectivity/connectivity';
import { checkConnection, hasUsableConnection, NetworkCheck } from './network';
import { overrideSettings } from '../base/settings';

describe('connection kinds from the browser', () => {
  // Being offline wins over any reported type, a missing type while online counts as Wi-Fi, and an
  // unrecognised name becomes 'other'.
  it.each([
    [{ onLine: false }, ['none']],
    [{ onLine: false, connection: { type: 'wifi' } }, ['none']],
    [{ onLine: true }, ['wifi']],
    [{ onLine: true, connection: {} }, ['wifi']],
    [{ onLine: true, connection: { type: 'cellular' } }, ['mobile']],
    [{ onLine: true, connection: { type: 'wimax' } }, ['mobile']],
    [{ onLine: true, connection: { type: 'wifi' } }, ['wifi']],
    [{ onLine: true, connection: { type: 'ethernet' } }, ['ethernet']],
    [{ onLine: true, connection: { type: 'bluetooth' } }, ['bluetooth']],
    [{ onLine: true, connection: { type: 'none' } }, ['none']],
    [{ onLine: true, connection: { type: 'unknown' } }, ['other']],
    [{ onLine: true, connection: { type: 'satellite' } }, ['other']],
  ])('%j is %j', (net, kinds) => {
    expect(kindsOf(net)).toEqual(kinds);
  });
});

describe('NetworkCheck.checkNetwork', () => {
  // One usable kind is enough, so Ethernet with Wi-Fi passes while Ethernet alone fails; an empty
  // list fails as well.
  it.each<[ConnectionKind[], boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['other'], true],
    [['ethernet', 'wifi'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['none'], false],
    [[], false],
  ])('%j gives %s', async (kinds, expected) => {
    expect(hasUsableConnection(kinds)).toBe(expected);
    // The spy keeps the message out of the test output and records whether it was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new NetworkCheck(() => new FakeConnectivity(kinds)).checkNetwork()).toBe(expected);
    // The message is expected exactly when the answer is false.
    expect(log.mock.calls.length > 0).toBe(!expected);
    log.mockRestore();
  });

  it('is one shared instance', () => {
    expect(NetworkCheck.instance).toBe(NetworkCheck.instance);
  });
});

describe('checkConnection', () => {
  let standIn: RunningStandIn;
  let silent: Server;
  let silentUrl: string;
  beforeAll(async () => {
    standIn = await startStandIn();
    // Accepts the connection and never answers.
    silent = createServer(() => {});
    // Port 0 lets the system pick a free port, which can be read back only once the server is
    // listening.
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/probe`;
  });
  afterAll(async () => {
    await standIn.close();
    // close waits for open connections to end, and a request that is never answered could hold it
    // up, so they are cut first.
    silent.closeAllConnections();
    await new Promise((r) => silent.close(r));
  });

  it('is true when the probe address answers', async () => {
    overrideSettings({ probeUrl: `${standIn.url}/probe`, probeTimeoutMs: 2000 });
    expect(await checkConnection(new WebConnectivity())).toBe(true);
  });

  it('is false, not an error, when nothing listens there', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so a connection to it
    // should be refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    overrideSettings({ probeUrl: `http://127.0.0.1:${port}/probe`, probeTimeoutMs: 2000 });
    expect(await checkConnection(new WebConnectivity())).toBe(false);
  });

  it('is false once the time limit passes without an answer', async () => {
    overrideSettings({ probeUrl: silentUrl, probeTimeoutMs: 200 });
    const t0 = Date.now();
    expect(await checkConnection(new WebConnectivity())).toBe(false);
    // The bound is ten times the 200 ms limit: loose enough for a slow machine, yet it fails if
    // the limit is ignored.
    expect(Date.now() - t0).toBeLessThan(2000);
  });
});
