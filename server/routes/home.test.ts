import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';

let server: RunningStandIn | null = null;
// Runs after a failed test too; the null check covers a server that never started.
afterEach(async () => {
  await server?.close();
  server = null;
});

describe('the home endpoints of the stand-in', () => {
  it('serves banners whose pictures and links are addresses on the stand-in itself', async () => {
    server = await startStandIn();
    const res = await fetch(`${server.url}/mobile/api/banners`);
    expect(res.status).toBe(200);
    const banners = (await res.json()) as Array<Record<string, unknown>>;
    expect(banners.length).toBeGreaterThanOrEqual(3);
    for (const b of banners) {
      // Any port matches, since it is not known beforehand.
      expect(String(b.image_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/home\/banner\/\d+\.svg$/);
      expect(String(b.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/info\//);
    }
    const picture = await fetch(String(banners[0]!.image_url));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    expect((await fetch(`${server.url}/demo/home/banner/99.svg`)).status).toBe(404);
  });
});
