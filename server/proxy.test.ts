/*
 * Checks the proxy at two levels: its pure address and header rules called directly, then a
 * running proxy in front of a small backend that the tests own. In the second part a request goes
 * from raw() over a real socket to the proxy, on to the fake backend, which records it in `seen`,
 * and back. Tests can therefore compare what the backend received with what the client got. The
 * fake backend must be listening before the proxy is built, since the proxy is given its port.
 * `seen` and `logged` are shared by these tests and emptied before each one.
 */
import { request as httpRequest, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';
import { backendAddress, forwardedRequestHeaders, rewriteLocation } from './proxy';

describe('which addresses the proxy forwards, and where a redirect lands', () => {
  // The base address has a path of its own, yet the expected addresses lack "/base": a target
  // replaces the whole path, and only scheme, host and port come from here.
  const backend = new URL('https://api.kelvora.example/base');
  // A null means the target is refused. The refused rows name a host themselves, climb out of the
  // API prefix with dot segments (plain, percent-encoded or with backslashes), name no endpoint,
  // or lie outside the prefix. The query must survive untouched: "%2F" in it stays encoded.
  it.each([
    ['/mobile/api/cart', 'https://api.kelvora.example/mobile/api/cart'],
    [
      '/mobile/api/checkout_single?user_id=7&a=%2F',
      'https://api.kelvora.example/mobile/api/checkout_single?user_id=7&a=%2F',
    ],
    ['http://169.254.169.254/mobile/api/cart', null],
    ['//evil.example/mobile/api/cart', null],
    ['/mobile/api/../../admin', null],
    ['/mobile/api/%2e%2e/admin', null],
    ['/mobile/api/cart/..%2F..%2Fadmin', null],
    ['/mobile/api/a\\..\\admin', null],
    ['/mobile/api/', null],
    ['/other', null],
  ])('%s goes to %s', (target, expected) => {
    // The address is compared as text, and a missing result becomes null so that both outcomes fit
    // one table.
    expect(backendAddress(target, backend)?.href ?? null).toBe(expected);
  });

  // Addresses on the backend's own origin shrink to a path, so the browser stays on the app's
  // origin. The doubled slash must collapse to one, because a browser reads a Location starting
  // with "//" as another host. The last row cannot be parsed as an address and must give null, not
  // an exception.
  it.each([
    [
      'https://api.kelvora.example/mobile/api/verify_single?status=success',
      '/mobile/api/verify_single?status=success',
    ],
    ['/mobile/api/cart', '/mobile/api/cart'],
    ['https://api.kelvora.example//evil.example/x', '/evil.example/x'],
    // Any other site, scheme or port is not the backend's.
    ['https://api.kelvora.example.evil.example/x', null],
    ['https://pay.provider.example/checkout', null],
    ['//pay.provider.example/checkout', null],
    ['http://api.kelvora.example/x', null],
    ['https://api.kelvora.example:8443/x', null],
    ['http://[::1', null],
  ])('a redirect to %s becomes %s', (location, expected) => {
    expect(rewriteLocation(location, backend)).toBe(expected);
  });

  // Connection names Accept-Language in different letter case from the header's own key, and the
  // header is still expected to be gone.
  it('passes on only the request headers the contract needs, less those named hop-by-hop', () => {
    expect(
      forwardedRequestHeaders({
        accept: 'application/json',
        'accept-language': 'fr',
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        'user-agent': 'phone',
        connection: 'keep-alive, Accept-Language',
        cookie: 'sid=1',
        authorization: 'Bearer x',
        'x-original-url': '/admin',
        'x-http-method-override': 'DELETE',
        'x-forwarded-for': '10.0.0.1',
        'x-real-ip': '10.0.0.1',
        'true-client-ip': '10.0.0.1',
        forwarded: 'for=10.0.0.1',
        'x-custom': 'yes',
      }),
    ).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      'user-agent': 'phone',
    });
  });
});

/**
 * One request as the fake backend received it; the body is an empty string when none came.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A plain HTTP request: no redirect followed, any header or method sent as given. */
function raw(port: number, path: string, method = 'GET', headers: OutgoingHttpHeaders = {}, body?: string) {
  return new Promise<Raw>((resolve, reject) => {
    // Node's plain client hands a redirect back as an ordinary reply, which lets the tests read
    // its status and Location.
    const r = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    r.on('error', reject);
    r.end(body);
  });
}

describe('the proxy against a backend of its own', () => {
  let fake: FastifyInstance;
  let fakePort: number;
  let proxy: StandIn;
  let port: number;
  let seen: Seen[];
  const logged: string[] = [];

  beforeAll(async () => {
    fake = Fastify();
    // Without the built-in parsers, JSON also falls to the catch-all below and stays text. A
    // parsed object would be recorded as "[object Object]".
    fake.removeAllContentTypeParsers();
    fake.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    fake.all('/*', async (req, reply) => {
      // Recorded before any reply is chosen, so an empty `seen` proves that the proxy never asked
      // the backend.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: String(req.body ?? '') });
      const here = `http://127.0.0.1:${fakePort}`;
      switch (req.url.split('?')[0]) {
        case '/mobile/api/login':
          // A 307 keeps the method and the body: followed, the password would go with it.
          return reply.code(307).header('location', 'https://evil.example/steal').send();
        case '/mobile/api/checkout_single':
          return reply.code(302).header('location', `${here}/mobile/api/verify_single?status=success`).send();
        case '/mobile/api/sneaky':
          return reply.code(302).header('location', `${here}//evil.example/`).send();
        case '/mobile/api/created':
          return reply.code(201).header('location', 'https://evil.example/x').send({ ok: true });
        case '/mobile/api/cut':
          // Promises 1000 bytes but sends 11, so the reply is recognisably incomplete when the
          // connection drops.
          reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
          reply.raw.write('{"partial":');
          // The short wait lets the headers and first bytes go out before the connection is
          // destroyed.
          setTimeout(() => reply.raw.destroy(), 50);
          // Tells Fastify that the raw response is handled here, so it sends nothing itself.
          return reply.hijack();
        default:
          // The default reply mixes headers that should reach the app with ones that would act on
          // its whole origin. Its value echoes the method, which shows how the request arrived.
          return reply
            .code(200)
            .header('content-type', 'application/json; charset=utf-8')
            .header('cache-control', 'no-store')
            .header('set-cookie', 'session=backend; Path=/')
            .header('clear-site-data', '"*"')
            .header('access-control-allow-origin', '*')
            .header('access-control-allow-credentials', 'true')
            .header('refresh', '0; url=https://evil.example/')
            .header('link', '<https://evil.example/sw.js>; rel=serviceworker')
            .header('content-security-policy', "frame-ancestors *; script-src * 'unsafe-inline'")
            .header('x-frame-options', 'ALLOWALL')
            .header('strict-transport-security', 'max-age=31536000; includeSubDomains')
            .header('x-powered-by', 'PHP/5.6.40')
            .send(JSON.stringify([{ status: 'Success', value: req.method }]));
      }
    });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await fake.listen({ port: 0, host: '127.0.0.1' });
    fakePort = (fake.server.address() as AddressInfo).port;
    proxy = await buildServer({ backendUrl: `http://127.0.0.1:${fakePort}`, log: (l) => logged.push(l) });
    await proxy.app.listen({ port: 0, host: '127.0.0.1' });
    port = (proxy.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await proxy.app.close();
    await fake.close();
  });
  beforeEach(() => {
    seen = [];
    // Emptied in place, because the log callback and the assertions share this one array.
    logged.length = 0;
  });

  it('forwards a form post with its body, and only the allowed request headers', async () => {
    const res = await raw(
      port,
      '/mobile/api/cart?lng=fr',
      'POST',
      {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        accept: '*/*',
        cookie: 'sid=app',
        authorization: 'Bearer x',
        'x-original-url': '/admin',
        'x-rewrite-url': '/admin',
        'x-http-method-override': 'DELETE',
        'x-forwarded-for': '10.0.0.1',
        'x-real-ip': '10.0.0.1',
        'x-client-ip': '10.0.0.1',
        'cf-connecting-ip': '10.0.0.1',
        forwarded: 'for=10.0.0.1',
        via: '1.1 phone',
        'x-custom': 'yes',
      },
      'user_id=101&note=caf%C3%A9',
    );
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual([{ status: 'Success', value: 'POST' }]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/mobile/api/cart?lng=fr',
      body: 'user_id=101&note=caf%C3%A9',
    });
    // Leaves out headers that an HTTP client adds or may add by itself on the way to the backend;
    // whatever remains must have been passed on from the request.
    const sent = Object.keys(seen[0]!.headers).filter(
      (h) =>
        ![
          'host',
          'connection',
          'content-length',
          'accept-encoding',
          'accept-language',
          'sec-fetch-mode',
          'user-agent',
        ].includes(h),
    );
    expect(sent.sort()).toEqual(['accept', 'content-type']);
  });

  it('keeps the backend’s cookies and site-wide headers off the app’s origin; our own rules apply', async () => {
    const res = await raw(port, '/mobile/api/books');
    expect(res.status).toBe(200);
    for (const h of [
      'set-cookie',
      'clear-site-data',
      'access-control-allow-origin',
      'access-control-allow-credentials',
      'refresh',
      'link',
      'strict-transport-security',
      'x-powered-by',
    ])
      expect(res.headers[h], h).toBeUndefined();
    // The backend sent looser values for both framing headers, so these results show that they
    // were replaced, not merely copied.
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // An undefined location means the reply must carry no such header: the foreign redirect turns
  // into a 502, while the other two stay 302 with a local path.
  it.each([
    [
      'to another site, on sign-in (307 keeps the password in the body)',
      '/mobile/api/login',
      'POST',
      502,
      undefined,
    ],
    [
      'to the backend itself, as a path on our origin',
      '/mobile/api/checkout_single?user_id=1',
      'GET',
      302,
      '/mobile/api/verify_single?status=success',
    ],
    [
      'to the backend with a path that reads as another host',
      '/mobile/api/sneaky',
      'GET',
      302,
      '/evil.example/',
    ],
  ])('a redirect %s', async (_, path, method, status, location) => {
    const res = await raw(
      port,
      path,
      method,
      { 'content-type': 'application/x-www-form-urlencoded' },
      method === 'POST' ? 'email=a%40b.c&password=secret' : undefined,
    );
    expect(res.status).toBe(status);
    expect(res.headers.location).toBe(location);
    // The target must not leak through the reply's text either, even where the redirect is
    // refused.
    expect(res.body).not.toContain('evil.example');
  });

  it('drops a Location to another site on a reply that is not a redirect, and forwards a JSON body as sent', async () => {
    const res = await raw(port, '/mobile/api/created', 'POST', { 'content-type': 'application/json' }, '{}');
    expect(res.status).toBe(201);
    expect(res.headers.location).toBeUndefined();
    // A JSON body goes on as the bytes that came, not as a parsed object.
    expect(seen[0]!.body).toBe('{}');
  });

  it.each(['TRACE', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'refuses %s without asking the backend',
    async (method) => {
      const res = await raw(port, '/mobile/api/books', method);
      expect(res.status).toBe(405);
      expect(res.headers.allow).toBe('GET, HEAD, POST');
      // The 405 must come from the proxy itself: the fake backend accepts many methods and would
      // have recorded the request.
      expect(seen).toHaveLength(0);
    },
  );

  it('answers a cut reply and an unreachable backend with a plain 502; the details go to the log only', async () => {
    const cut = await raw(port, '/mobile/api/cut');
    // The backend had already sent status 200, so a 502 is possible only if the proxy holds its
    // reply until the whole body has arrived.
    expect(cut.status).toBe(502);
    expect(JSON.parse(cut.body)).toEqual({ error: 'backend reply incomplete' });

    // Opening and closing a server yields a port where nothing should be listening, so connecting
    // to it fails quickly.
    const closed = Fastify();
    await closed.listen({ port: 0, host: '127.0.0.1' });
    const deadPort = (closed.server.address() as AddressInfo).port;
    await closed.close();
    const lone = await buildServer({
      backendUrl: `http://127.0.0.1:${deadPort}`,
      // Both proxies log to the same array, so the last check covers the cut reply as well as the
      // failed connection.
      log: (l) => logged.push(l),
    });
    try {
      const res = await lone.app.inject({
        method: 'POST',
        url: '/mobile/api/login',
        payload: 'a=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(res.statusCode).toBe(502);
      expect(JSON.parse(res.body)).toEqual({ error: 'backend unreachable' });
      // The network error's wording and the backend's address must not reach the client.
      expect(res.body).not.toMatch(/fetch failed|ECONNREFUSED|127\.0\.0\.1/);
    } finally {
      // Runs even when an assertion fails, so the extra proxy never outlives its test.
      await lone.app.close();
    }
    expect(logged.join('\n')).toMatch(/failed|cut/);
  });
});
