/*
 * Checks the security headers and the guard on the "/__test" routes. Most tests inject requests
 * into a server built in-process, which lets them choose the host and content type without opening
 * a port. The guard's decision is also called directly for remote addresses that are awkward to
 * produce. The last test starts the real server as a child process, to see what it offers when the
 * test routes are not switched on.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';
import { APP_CSP, testRouteRefusal } from './security';

const dist = mkdtempSync(join(tmpdir(), 'kvra-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'app.js'), 'console.log(1)');

describe('headers on every kind of reply', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await buildServer({ staticDir: dist, testRoutes: true });
  });
  afterAll(() => s.app.close());

  // The third column says which policy is expected. The deep link has no file in `dist` yet counts
  // as an app page, while the script and the API replies get only the short framing policy.
  it.each([
    ['GET', '/', 'app'],
    ['GET', '/library/deep-link', 'app'],
    ['GET', '/app.js', 'other'],
    ['POST', '/mobile/api/cart', 'other'],
    ['GET', '/mobile/api/checkout_single?user_id=1', 'other'],
    ['GET', '/mobile/api/no_such_endpoint', 'other'],
    ['GET', '/media/1/1.wav', 'other'],
    ['GET', '/probe', 'other'],
  ])('%s %s', async (method, url, kind) => {
    const res = await s.app.inject({
      method: method as 'GET',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'self'");
    // The stand-in adds its fake provider (the other loopback name) as a form target.
    if (kind === 'app') {
      expect(csp.replace(/(form-action 'self' https:) http:\/\/127\.0\.0\.1:80(?=;)/, '$1')).toBe(APP_CSP);
    }
  });

  it('keeps a route’s own stricter framing rule (the fake provider refuses every frame)', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/provider/pay?ref=none',
      headers: { host: 'localhost:1' },
    });
    // The `onSend` hook fills in a framing header only where the route has set none, so DENY is
    // not replaced by SAMEORIGIN.
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it('the app policy runs no inline or remote script and only our own frames ancestors', () => {
    // The space after the name makes it match a whole directive name. The full directive is
    // returned, so `toBe` also fails when a source is added.
    const directive = (name: string) => APP_CSP.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('media-src')).toContain('blob:');
    expect(directive('frame-src')).toBe("frame-src 'self' https:");
    expect(directive('form-action')).toBe("form-action 'self' https:");
  });
});

describe('the test routes', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await buildServer({ testRoutes: true });
  });
  afterAll(() => s.app.close());

  // The guard checks address, then host, then content type. The last row sends proper JSON, so its
  // 403 can only come from the host.
  it.each([
    ['a JSON post from this machine', { 'content-type': 'application/json' }, 200],
    ['a form post (another site can send one)', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a plain-text post', { 'content-type': 'text/plain' }, 415],
    [
      'a post naming another host (a rebound name)',
      { 'content-type': 'application/json', host: 'evil.example' },
      403,
    ],
  ])('%s', async (_, headers, status) => {
    // A row's own `host` is spread after the default and replaces it.
    const res = await s.app.inject({
      method: 'POST',
      url: '/__test/fault',
      headers: { host: '127.0.0.1:8080', ...headers },
      payload:
        headers['content-type'] === 'application/json' ? '{"endpoint":"x","kind":"http500"}' : 'endpoint=x',
    });
    expect(res.statusCode).toBe(status);
  });

  // A null status means the request is let through. The rows include an IPv4 address mapped into
  // IPv6 and a content type with a charset, which is cut off before comparing.
  it.each([
    ['192.168.1.20', 'localhost:8080', 'GET', undefined, 403],
    ['::ffff:127.0.0.1', 'localhost:8080', 'GET', undefined, null],
    ['::1', '[::1]:8080', 'POST', 'application/json; charset=utf-8', null],
    ['127.0.0.1', 'localhost:8080', 'POST', undefined, 415],
  ])('from %s to %s (%s %s)', (remoteAddress, host, method, contentType, status) => {
    expect(testRouteRefusal({ remoteAddress, host, method, contentType })?.status ?? null).toBe(status);
  });

  it('are absent from the server that the start command runs, which still prints the demo accounts', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '8229', HOST: '127.0.0.1', STATIC_DIR: dist };
    // Removed so that settings in the developer's own shell cannot switch the test routes on or
    // change the backend.
    delete env.TEST_ROUTES;
    delete env.BACKEND_URL;
    // The script paths are relative, so the tests must run from the project root.
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { env });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    try {
      // The printed account doubles as the sign that the server has started. The wait of up to 20
      // seconds fits inside the test's 30.
      await expect.poll(() => out, { timeout: 20_000 }).toContain('amara@kelvora.test');
      const post = (path: string) =>
        fetch(`http://127.0.0.1:8229${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        });
      // A JSON post from loopback would pass the guard, so 404 rather than 403 or 415 shows that
      // the route is not registered.
      expect((await post('/__test/reset')).status).toBe(404);
      expect((await post('/__test/fault')).status).toBe(404);
      expect((await fetch('http://127.0.0.1:8229/__test/recovery?email=amara@kelvora.test')).status).toBe(
        404,
      );
      expect(out).toContain('one-time code');
    } finally {
      // Runs after a failed expectation too, so the child does not keep port 8229 occupied.
      child.kill('SIGTERM');
    }
  }, 30_000);
});
