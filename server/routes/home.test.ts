import { afterEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { StandInState } from '../state';
import { startStandIn, type RunningStandIn } from '../testing';
import { homeRoutes } from './home';

let server: RunningStandIn | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const post = (url: string, fields: Record<string, string>) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });

describe('the home endpoints of the stand-in', () => {
  it('serves banners whose pictures and links are addresses on the stand-in itself', async () => {
    server = await startStandIn();
    const res = await fetch(`${server.url}/mobile/api/banners`);
    expect(res.status).toBe(200);
    const banners = (await res.json()) as Array<Record<string, unknown>>;
    expect(banners.length).toBeGreaterThanOrEqual(3);
    for (const b of banners) {
      expect(String(b.image_url)).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/demo/home/banner/`));
      expect(String(b.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/info\//);
    }
    const picture = await fetch(String(banners[0]!.image_url));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  it('fills every home row and answers the membership and version checks', async () => {
    server = await startStandIn();
    const u = server.url;
    for (const [endpoint, fields] of [
      ['devotionals_new', { user_id: '101', type: 'single' }],
      ['library_preview', { user_id: '101', lng: 'en' }],
      ['bundle_preview', { user_id: '101', lng: 'en' }],
      ['podcasts', { user_id: '101' }],
      ['authors', { user_id: '101' }],
    ] as const) {
      const rows = (await (await post(`${u}/mobile/api/${endpoint}`, fields)).json()) as unknown[];
      expect(rows.length, endpoint).toBeGreaterThan(0);
    }
    const soon = (await (await fetch(`${u}/mobile/api/lib_soon?lng=fr`)).json()) as unknown[];
    expect(soon.length).toBeGreaterThan(0);
    const member = await (await post(`${u}/mobile/api/check_subscription`, { user_id: '101' })).json();
    expect(member).toEqual([expect.objectContaining({ status: 'Success', value: 1 })]);
    const other = await (await post(`${u}/mobile/api/check_subscription`, { user_id: '102' })).json();
    expect(other).toEqual([expect.objectContaining({ status: 'Success', value: 0 })]);
    const version = await (await post(`${u}/mobile/api/version_check_new`, { user_id: '101' })).json();
    expect(version).toEqual([{ status: 'Success', value: '42', firstTime: '0' }]);
  });

  it('leaves an endpoint to another module that already serves it', async () => {
    const app = Fastify();
    await app.register(formbody);
    app.post('/mobile/api/podcasts', async () => [{ from: 'catalog' }]);
    homeRoutes(app, new StandInState());
    await app.ready();
    const res = await app.inject({
      method: 'POST',
      url: '/mobile/api/podcasts',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'user_id=1',
    });
    expect(res.json()).toEqual([{ from: 'catalog' }]);
    const banners = await app.inject({ method: 'GET', url: '/mobile/api/banners' });
    expect(banners.statusCode).toBe(200);
    await app.close();
  });

  it('draws no picture for a name it did not make', async () => {
    server = await startStandIn();
    expect((await fetch(`${server.url}/demo/home/cover/..%2f..%2fetc.svg`)).status).toBe(404);
    expect((await fetch(`${server.url}/demo/home/other/x.svg`)).status).toBe(404);
  });
});
