/*
 * Checks the membership description pages of each plan, and the pictures they point to, on one
 * server shared by the file. State is reset in process before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../testing/standIn';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Resolving against the server's address lets this take both plain paths and the `image_url`
 * values from a reply, whether relative or absolute.
 */
const get = (path: string) => fetch(new URL(path, server.url));

describe('the membership descriptions', () => {
  it('answer each plan with its own pages, whose pictures are served', async () => {
    const basic = (await (await get('/mobile/api/subscription_desc?sid=1')).json()) as Array<
      Record<string, unknown>
    >;
    const premium = (await (await get('/mobile/api/subscription_desc?sid=2')).json()) as Array<
      Record<string, unknown>
    >;
    expect(basic).toHaveLength(3);
    expect(premium.map((p) => p.title)).not.toEqual(basic.map((p) => p.title));
    expect(Object.keys(basic[0]!).sort()).toEqual(['description', 'id', 'image_url', 'title', 'type', 'url']);
    const picture = await get(String(basic[0]!.image_url));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // An unknown plan gets an empty list, whereas an unknown picture gets a 404.
    expect(await (await get('/mobile/api/subscription_desc?sid=9')).json()).toEqual([]);
    expect((await get('/demo/membership/1-99.svg')).status).toBe(404);
  });
});
