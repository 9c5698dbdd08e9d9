// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { testApp } from '../app/testing/testApp';
import { AppServicesScope } from '../core/appServices';
import type { HttpClient, HttpReply } from '../platform/http/http';
import { RowBannerNew } from './RowBannerNew';

/**
 * Builds a well-formed record. `over` is spread last, so it wins over the defaults: `banner(1, {
 * id: '1' })` differs from a valid banner only in the type of its id.
 */
const banner = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `Banner ${id}`,
  description: null,
  image_url: `http://stand-in.test/b${id}.svg`,
  type: 1,
  url: `https://stand-in.test/offer/${id}`,
  ...over,
});

/**
 * Set by each test before it renders. The client reads it at request time, so one client can serve
 * them all.
 */
let reply: () => Promise<HttpReply>;
const requests: string[] = [];
const http: HttpClient = {
  get: async (url) => {
    requests.push(url);
    return reply();
  },
  postForm: async () => ({ status: 500, body: '', contentType: '' }),
};
/**
 * Returns a function, not a promise, and sends the value as text, so the component's own parsing
 * is exercised.
 */
const json = (v: unknown) => async (): Promise<HttpReply> => ({
  status: 200,
  body: JSON.stringify(v),
  contentType: 'application/json',
});

let open: (url: string) => void = () => {};
/**
 * The opener looks up `open` on each call; passing `open` directly would fix the first function
 * and ignore later replacements.
 */
const services = testApp({ http, urlOpener: { open: (u) => open(u) } });
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppServicesScope services={services}>{children}</AppServicesScope>
);

// The fake clock must be in place before a test renders, or the carousel would set its timer on
// the real one. The array is emptied in place because the client holds on to it.
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  window.innerWidth = 390;
});
afterEach(() => {
  // Unmounting comes first, so timers are cleared on the same fake clock that created them.
  cleanup();
  open = () => {};
  vi.useRealTimers();
});

/**
 * The async variant also lets promises resolve, so `advance(0)` is enough for a reply to arrive
 * and be rendered.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const index = () => screen.getByTestId('banner-carousel').getAttribute('data-index');

describe('the banner carousel', () => {
  it('turns every 10 seconds and goes from the last banner back to the first', async () => {
    reply = json([banner(1), banner(2), banner(3)]);
    // Counted as a production build asks: strict mode's second render would ask once more.
    render(<RowBannerNew />, { reactStrictMode: false, wrapper });
    await advance(0);
    expect(requests).toEqual([expect.stringMatching(/\/mobile\/api\/banners$/)]);
    expect(index()).toBe('0');
    // 9,900 and then 200 milliseconds step across the 10-second mark. Each later check therefore
    // falls 100 milliseconds after a turn is due.
    await advance(9_900);
    expect(index()).toBe('0');
    await advance(200);
    expect(index()).toBe('1');
    await advance(10_000);
    expect(index()).toBe('2');
    await advance(10_000);
    expect(index()).toBe('0');
    await advance(10_000);
    expect(index()).toBe('1');
  });

  it('waits while a finger is down', async () => {
    reply = json([banner(1), banner(2)]);
    render(<RowBannerNew />, { wrapper });
    await advance(0);
    // Press and release share the same x position, so no swipe can account for the change of
    // index.
    fireEvent.pointerDown(screen.getByTestId('banner-carousel'), { clientX: 100 });
    // Long enough for three turns if the timer were still running.
    await advance(30_000);
    expect(index()).toBe('0');
    fireEvent.pointerUp(screen.getByTestId('banner-carousel'), { clientX: 100 });
    await advance(10_100);
    expect(index()).toBe('1');
  });

  it.each([
    [
      'a failed request',
      async (): Promise<HttpReply> => ({ status: 500, body: 'oops', contentType: 'text/html' }),
    ],
    [
      'a body that is not JSON',
      async (): Promise<HttpReply> => ({ status: 200, body: '<html>', contentType: 'text/html' }),
    ],
    ['an object instead of a list', json({ banners: [] })],
    ['a banner of the wrong shape', json([banner(1, { id: '1' })])],
    ['an empty list', json([])],
  ])('%s leaves the placeholder, W wide and W / 1.8 high', async (_name, r) => {
    reply = r;
    render(<RowBannerNew />, { wrapper });
    await advance(0);
    const box = screen.getByTestId('banner-placeholder');
    expect(box.style.width || getComputedStyle(box).width).toContain('390');
    // 390 / 1.8 is 216.666…, cut to "216.6", so the rounding of later decimals does not matter.
    expect(getComputedStyle(box).height).toContain(String(390 / 1.8).slice(0, 5));
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  it('a tap opens the banner link only when it is a web address', async () => {
    const opened: string[] = [];
    open = (u) => void opened.push(u);
    reply = json([banner(1, { url: 'javascript:alert(1)', title: 'Just words' }), banner(2)]);
    render(<RowBannerNew />, { wrapper });
    await advance(0);
    const slides = screen.getAllByTestId('banner-slide');
    // the track is [copy of 2, 1, 2, copy of 1]; the slide on screen is banner 1
    fireEvent.click(slides[1]!);
    // Gives a wrongly opened link time to show up before the list is checked.
    await advance(0);
    expect(opened).toEqual([]);
    fireEvent.click(slides[2]!);
    await advance(0);
    expect(opened).toEqual(['https://stand-in.test/offer/2']);
  });
});
