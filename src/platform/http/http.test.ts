/*
 * Tests the form encoder and body decoder as plain functions, then runs the fetch-based client
 * against two Fastify servers on loopback. One server answers with redirects, and the other notes
 * each request that reaches it, so a followed redirect would leave an entry in the shared list.
 * Both must be listening before the base address is built, since their ports are picked at listen
 * time.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBody, encodeForm, FetchHttpClient } from './http';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeBody', () => {
  // Without a charset, text/html is read as ISO-8859-1, where 0xe3 is "ã". The name "bogus" makes
  // the TextDecoder constructor throw, and the fallback reads 0xf1 as "ñ" in the same encoding.
  it.each([
    ['application/json', utf8('{"t":"Cœur à Lisboa"}'), '{"t":"Cœur à Lisboa"}'],
    ['application/json; charset=utf-8', utf8('ção'), 'ção'],
    ['text/html', new Uint8Array([0x63, 0xe3, 0x6f]), 'cão'],
    ['text/plain; charset=ISO-8859-1', new Uint8Array([0xe9]), 'é'],
    ['application/json; charset=bogus', new Uint8Array([0xf1]), 'ñ'],
  ])('%s', (type, bytes, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('fails on bytes invalid in the named charset', () => {
    // JSON without a charset is decoded as strict UTF-8, where 0xff can never occur, so the call
    // throws instead of yielding replacement characters.
    expect(() => decodeBody(new Uint8Array([0xff, 0xfe, 0x41]), 'application/json')).toThrow(
      /not valid utf-8/,
    );
  });
});

it('encodes fields in order as UTF-8 form data', () => {
  expect(
    encodeForm([
      ['b', 'é #1'],
      ['a', 'x&y'],
    ]),
  ).toBe('b=%C3%A9+%231&a=x%26y');
});

describe('a redirect in reply', () => {
  let home: FastifyInstance;
  let elsewhere: FastifyInstance;
  const reached: string[] = [];
  let base = '';

  beforeAll(async () => {
    elsewhere = Fastify();
    // Fastify answers 415 to a form body it has no parser for; without this catch-all a leaked
    // POST would be turned away before the handler could note it.
    elsewhere.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    elsewhere.all('/*', async (req) => {
      reached.push(`${req.method} ${req.url}`);
      return { stolen: true };
    });
    await elsewhere.listen({ port: 0, host: '127.0.0.1' });
    const other = `http://127.0.0.1:${(elsewhere.server.address() as AddressInfo).port}`;
    home = Fastify();
    home.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    home.all('/away/:status', async (req, reply) =>
      reply
        .code(Number((req.params as { status: string }).status))
        .header('location', `${other}/steal`)
        .send(),
    );
    home.all('/here', async (_req, reply) => reply.code(302).header('location', '/mobile/api/ok').send());
    home.all('/mobile/api/ok', async () => [{ status: 'Success' }]);
    await home.listen({ port: 0, host: '127.0.0.1' });
    // "localhost" and "127.0.0.1" are two origins.
    base = `http://localhost:${(home.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await home.close();
    await elsewhere.close();
  });

  it.each([301, 302, 303, 307, 308])(
    '%i to another origin is refused; the form goes nowhere else',
    async (status) => {
      const http = new FetchHttpClient(() => 5000);
      const sent = http.postForm(`${base}/away/${status}`, [
        ['email', 'amara@kelvora.test'],
        ['password', 'Listen#2026'],
      ]);
      await expect(sent).rejects.toMatchObject({ name: 'HttpError', kind: 'redirect' });
      await expect(http.get(`${base}/away/${status}`)).rejects.toMatchObject({ kind: 'redirect' });
      // The list is not reset between statuses, so one leaked request also fails the cases after
      // it.
      expect(reached).toEqual([]);
    },
  );

  it('is not followed on the same origin either: the browser would not say where it points', async () => {
    await expect(new FetchHttpClient(() => 5000).get(`${base}/here`)).rejects.toMatchObject({
      kind: 'redirect',
    });
    // Asking for the target directly shows that the route works, so the rejection above comes from
    // the redirect alone.
    expect((await new FetchHttpClient(() => 5000).get(`${base}/mobile/api/ok`)).status).toBe(200);
  });
});
