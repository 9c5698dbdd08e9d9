/*
 * Runs the sign-in callback against a real server over HTTP. A form post must come back as a
 * redirect whose fragment carries the answer, and the page it leads to must hold no script. One
 * server serves both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './testing/standIn';

const user = (name: unknown) => encodeURIComponent(JSON.stringify({ name, email: 'a@b.c' }));

describe("the server's redirect address", () => {
  let server: RunningStandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  // Redirects are not followed, so the tests can read the 303 and its location header themselves.
  const post = (body: string) =>
    fetch(`${server.url}/callbacks/sign_in_with_apple`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
      redirect: 'manual',
    });

  it("moves Apple's post into the fragment of a page that runs no script", async () => {
    // `other` is not among the fields passed on, so it must be missing from the fragment.
    const r = await post(`state=s1&code=c1&id_token=t1&user=${user({ firstName: '<b>A</b>' })}&other=x`);
    expect(r.status).toBe(303);
    const to = new URL(r.headers.get('location')!, server.url);
    expect(to.pathname).toBe('/callbacks/sign_in_with_apple/done');
    const answer = Object.fromEntries(new URLSearchParams(to.hash.slice(1)));
    expect(answer).toEqual({
      state: 's1',
      code: 'c1',
      id_token: 't1',
      user: JSON.stringify({ name: { firstName: '<b>A</b>' }, email: 'a@b.c' }),
    });
    const page = await (await fetch(new URL(to.pathname, server.url))).text();
    expect(page).not.toMatch(/<script/i);
  });

  it('an empty post is an error answer', async () => {
    const to = new URL((await post('')).headers.get('location')!, server.url);
    expect(to.hash).toBe('#error=no_answer');
  });
});
