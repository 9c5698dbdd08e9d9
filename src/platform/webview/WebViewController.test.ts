/*
 * Exercises WebViewController with a fake frame, page and second window, so that loads, redirects
 * and returns happen exactly when a test says so. setUp attaches a frame and completes a first
 * load, which makes the controller watch that page; a test then starts navigations on it,
 * announces where loads end, or moves the second window. The delegate appends its calls to an
 * events list, and the order of that list is the main thing asserted. Timers are fake because the
 * second window is noticed by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewController, type NavigationDelegate } from './WebViewController';

const APP = 'https://app.example';
/**
 * The delegate matches this as a prefix, so a query may follow: an address ending in
 * verify_single?status=success is still prevented.
 */
const RETURN = `${APP}/mobile/api/verify_single`;

/** A framed document: its address, and the Navigation object where the browser has one. */
class FakePage extends EventTarget {
  /**
   * Its own event target, apart from the page's, because the controller listens for 'navigate' on
   * this object when it exists and for 'click' and 'submit' on the page when it does not.
   */
  readonly navigation: EventTarget | undefined;
  constructor(
    readonly location: { href: string; origin: string },
    withNavigationApi: boolean,
  ) {
    super();
    this.navigation = withNavigationApi ? new EventTarget() : undefined;
  }
}

/**
 * Setting src here is a plain assignment and loads nothing: a test calls loaded() itself, and may
 * pass another address than src to play a redirect or a failure.
 */
class FakeFrame extends EventTarget {
  src = '';
  contentWindow: FakePage | { readonly location: never } | null = null;
  constructor(private readonly navigationApi: boolean) {
    super();
  }
  /** The frame finished loading `href`; another origin's address cannot be read. */
  loaded(href: string): void {
    const origin = new URL(href).origin;
    // Each load brings a new page object, as a real document change does. Navigations after it are
    // seen only if the controller has moved its listener to the new page.
    this.contentWindow =
      origin === APP
        ? new FakePage({ href, origin }, this.navigationApi)
        : {
            // Reading location throws, as a cross-origin window does. The controller catches that
            // and treats the address as unknown.
            get location(): never {
              throw new Error('SecurityError');
            },
          };
    this.dispatchEvent(new Event('load'));
  }
  /** The page starts a navigation; true when it was stopped. */
  navigate(url: string, formData: FormData | null = null): boolean {
    // It must be cancelable, because the controller checks that before it calls preventDefault.
    // The fields below get past its early exit for same-document moves, hash changes and
    // downloads, and a null formData means no body is sent.
    const e = Object.assign(new Event('navigate', { cancelable: true }), {
      destination: { url, sameDocument: false },
      navigationType: 'push',
      hashChange: false,
      formData,
      downloadRequest: null,
    });
    // Works only after loaded() has put a page of the app's origin in a frame that has the
    // Navigation API; otherwise there is no navigation object to dispatch on.
    (this.contentWindow as FakePage).navigation!.dispatchEvent(e);
    return e.defaultPrevented;
  }
}

/** A window of another origin: unreadable until it comes back to the app's. */
class FakePopup {
  closed = false;
  /** What Chromium does to a window whose opener was cut, while it shows another origin. */
  ignoresCloseElsewhere = false;
  private href: string | null = null;
  get location() {
    // The poll in ExternalWindow catches this and simply tries again at the next tick.
    if (this.href === null) throw new Error('SecurityError');
    return { href: this.href, origin: new URL(this.href).origin };
  }
  comesBackTo(href: string) {
    this.href = href;
  }
  close() {
    // With the flag set, close() has an effect only after comesBackTo(), so closed stays false and
    // the poll keeps running.
    if (this.ignoresCloseElsewhere && this.href === null) return;
    this.closed = true;
  }
  focus() {}
}

/**
 * Passing null for popup plays a blocked window; undefined would bring back the default one.
 */
function setUp(navigationApi = true, popup: FakePopup | null = new FakePopup()) {
  const events: string[] = [];
  const delegate: NavigationDelegate = {
    onNavigationRequest: (url) => {
      events.push(`request ${url}`);
      return url.startsWith(RETURN) ? 'prevent' : 'navigate';
    },
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
  };
  const open = vi.fn(() => popup);
  // Only the origin and open are needed: the host's document is touched just for a navigation with
  // form fields, and none here has them.
  const host = { location: { origin: APP }, open } as unknown as Window;
  const controller = new WebViewController(host);
  controller.setNavigationDelegate(delegate);
  const frame = new FakeFrame(navigationApi);
  controller.attach(frame as unknown as HTMLIFrameElement);
  controller.loadRequest(`${APP}/mobile/api/checkout_single?user_id=101`);
  // Completes the first load so that the page is watched; the events it caused are then dropped,
  // and tests see only their own.
  frame.loaded(frame.src);
  events.length = 0;
  return { controller, frame, events, open, popup };
}

// Must be in place before a second window opens, since its interval starts in the constructor.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the web view', () => {
  it('reports the first page as started and finished', () => {
    const frame = new FakeFrame(true);
    const events: string[] = [];
    const controller = new WebViewController({ location: { origin: APP } } as unknown as Window);
    controller.setNavigationDelegate({
      onNavigationRequest: () => 'navigate',
      onPageStarted: (u) => events.push(`started ${u}`),
      onPageFinished: (u) => events.push(`finished ${u}`),
    });
    // Asked before there is a frame, so the address is held and loads, with its 'started' call,
    // only on attach.
    controller.loadRequest(`${APP}/a`);
    controller.attach(frame as unknown as HTMLIFrameElement);
    expect(frame.src).toBe(`${APP}/a`);
    frame.loaded(`${APP}/a`);
    expect(events).toEqual([`started ${APP}/a`, `finished ${APP}/a`]);
  });

  it('stops a navigation the delegate prevents before anything loads', () => {
    const { frame, events } = setUp();
    expect(frame.navigate(`${RETURN}?status=success`)).toBe(true);
    expect(events).toEqual([`request ${RETURN}?status=success`]);
  });

  it('lets a page of its own origin load in the frame, and watches the next one', () => {
    const { frame, events } = setUp();
    expect(frame.navigate(`${APP}/mobile/api/momo_pay?token=T`)).toBe(false);
    frame.loaded(`${APP}/mobile/api/momo_pay?token=T`);
    // Passes only if the controller listens to the second page too, not just the first.
    expect(frame.navigate(`${RETURN}?status=cancelled`)).toBe(true);
    expect(events).toEqual([
      `request ${APP}/mobile/api/momo_pay?token=T`,
      `started ${APP}/mobile/api/momo_pay?token=T`,
      `finished ${APP}/mobile/api/momo_pay?token=T`,
      `request ${RETURN}?status=cancelled`,
    ]);
  });

  it('judges a load that ends elsewhere than announced (a redirect) once it has loaded', () => {
    const { frame, events } = setUp();
    frame.navigate(`${APP}/mobile/api/approve`);
    frame.loaded(`${RETURN}?status=success`);
    // No 'finished' follows the prevented address: the controller returns before reporting a start
    // or finish for it.
    expect(events).toEqual([
      `request ${APP}/mobile/api/approve`,
      `started ${APP}/mobile/api/approve`,
      `request ${RETURN}?status=success`,
    ]);
  });

  it('without the Navigation API, judges each page as it loads', () => {
    const { frame, events } = setUp(false);
    frame.loaded(`${APP}/other`);
    frame.loaded(`${RETURN}?status=success`);
    expect(events).toEqual([
      `request ${APP}/other`,
      `started ${APP}/other`,
      `finished ${APP}/other`,
      `request ${RETURN}?status=success`,
    ]);
  });

  it('opens another origin in its own window and judges the address it comes back with', () => {
    const { controller, frame, events, open, popup } = setUp();
    // The return address sits inside the query, not at the start, so the delegate answers
    // 'navigate' and the origin decides where it opens.
    const provider = `https://pay.example/checkout?return=${RETURN}`;
    expect(frame.navigate(provider)).toBe(true);
    expect(open).toHaveBeenCalledWith(provider, expect.stringMatching(/^kvra-webview-/), expect.any(String));
    expect(controller.externalOpen.value).toBe(true);
    // Four polls at 250 ms pass while the address is unreadable, and none of them reaches the
    // delegate.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([`request ${provider}`]);

    popup!.comesBackTo(`${RETURN}?status=success&payer_id=P1`);
    // One more poll falls within these 300 ms, at 1250 ms. It closes the window first and then
    // asks the delegate about the address.
    vi.advanceTimersByTime(300);
    expect(events).toEqual([`request ${provider}`, `request ${RETURN}?status=success&payer_id=P1`]);
    expect(popup!.closed).toBe(true);
    expect(controller.externalOpen.value).toBe(false);
  });

  it('loads in the frame a page of its own origin that the other window comes back to', () => {
    const { frame, events, popup } = setUp();
    frame.navigate('https://pay.example/x');
    popup!.comesBackTo(`${APP}/mobile/api/checkout_single?user_id=101&again=1`);
    vi.advanceTimersByTime(300);
    expect(frame.src).toBe(`${APP}/mobile/api/checkout_single?user_id=101&again=1`);
    // The first entry, the request for the provider's page, is cut off. No 'finished' is expected
    // because the frame never fires a load for the new address.
    expect(events.slice(1)).toEqual([
      `request ${APP}/mobile/api/checkout_single?user_id=101&again=1`,
      `started ${APP}/mobile/api/checkout_single?user_id=101&again=1`,
    ]);
  });

  it('forgets the other window when the user closes it, and closes it when the page goes', () => {
    const first = setUp();
    first.frame.navigate('https://pay.example/x');
    first.popup!.close();
    vi.advanceTimersByTime(300);
    expect(first.controller.externalOpen.value).toBe(false);

    const second = setUp();
    second.frame.navigate('https://pay.example/x');
    // No timer needs to advance here: dispose closes the window directly.
    second.controller.dispose();
    expect(second.popup!.closed).toBe(true);
  });

  it('keeps watching a window the browser would not close, and still judges what it comes back with', () => {
    const { controller, frame, events, popup } = setUp();
    popup!.ignoresCloseElsewhere = true;
    frame.navigate('https://pay.example/x');
    controller.closeExternal(); // CLOSE IT
    expect(popup!.closed).toBe(false);
    // The controller has let go of the window although it is still open; only the window's own
    // poll goes on.
    expect(controller.externalOpen.value).toBe(false);
    popup!.comesBackTo(`${RETURN}?status=success&payer_id=P1`);
    vi.advanceTimersByTime(300);
    expect(events.at(-1)).toBe(`request ${RETURN}?status=success&payer_id=P1`);
    // Now that it shows the app's origin, the same close() call succeeds.
    expect(popup!.closed).toBe(true);
    // Also once the page has gone.
    const gone = setUp();
    gone.popup!.ignoresCloseElsewhere = true;
    gone.frame.navigate('https://pay.example/x');
    gone.controller.dispose();
    gone.popup!.comesBackTo(`${RETURN}?status=success&payer_id=P2`);
    vi.advanceTimersByTime(300);
    expect(gone.events.at(-1)).toBe(`request ${RETURN}?status=success&payer_id=P2`);
    expect(gone.frame.src).not.toContain('P2');
  });

  it('tells a failed load of one of its own pages (the browser error page cannot be read) as an error', () => {
    const { controller, frame } = setUp();
    const errors: string[] = [];
    controller.setNavigationDelegate({
      onNavigationRequest: () => 'navigate',
      onPageError: (u) => errors.push(u),
    });
    // A new request is needed, since the load in setUp used up the announced address and an
    // unreadable page counts as an error only when one was announced.
    controller.loadRequest(`${APP}/mobile/api/checkout_single?user_id=101`);
    frame.loaded('chrome-error://chromewebdata/');
    expect(errors).toEqual([`${APP}/mobile/api/checkout_single?user_id=101`]);
  });

  it('lets the navigation go on in the frame when the browser blocks the window', () => {
    const { frame, events, controller } = setUp(true, null);
    // False means the navigation was not cancelled: with no window to hold it, it carries on in
    // the frame as announced.
    expect(frame.navigate('https://pay.example/x')).toBe(false);
    expect(controller.externalOpen.value).toBe(false);
    frame.loaded('https://pay.example/x');
    expect(events).toEqual([
      'request https://pay.example/x',
      'started https://pay.example/x',
      'finished https://pay.example/x',
    ]);
  });

  describe('a page it cannot read, where unreadable pages are limited', () => {
    const BACKEND = 'https://api.kelvora.test';
    function limited() {
      const frame = new FakeFrame(true);
      const events: string[] = [];
      const controller = new WebViewController({ location: { origin: APP } } as unknown as Window);
      controller.limitUnreadablePages([BACKEND]);
      controller.setNavigationDelegate({
        onNavigationRequest: () => 'navigate',
        onPageStarted: (u) => events.push(`started ${u}`),
        onPageFinished: (u) => events.push(`finished ${u}`),
        // The kind goes first, so the table's outcome column can serve as the start of the
        // expected event.
        onPageError: (u, kind) => events.push(`${kind} ${u}`),
      });
      controller.attach(frame as unknown as HTMLIFrameElement);
      return { controller, frame, events };
    }

    it.each([
      // A page of our own that ends unreadable redirected to another site (or failed).
      [`${APP}/info/about.html`, 'https://elsewhere.example/ad', 'elsewhere'],
      // Asked of an origin it may frame: where it ended cannot be told, so it is shown.
      [`${BACKEND}/about`, `${BACKEND}/about`, 'finished'],
      // Asked of any other site (a blocked window's page): not shown either.
      ['https://elsewhere.example/x', 'https://elsewhere.example/x', 'elsewhere'],
    ])('%s that ends on %s: %s', (asked, landed, outcome) => {
      const { controller, frame, events } = limited();
      controller.loadRequest(asked);
      frame.loaded(landed);
      expect(events).toEqual([`started ${asked}`, `${outcome} ${asked}`]);
      // An 'elsewhere' page is emptied, while an allowed one keeps the address asked for.
      expect(frame.src).toBe(outcome === 'elsewhere' ? 'about:blank' : asked);
    });

    // The list of origins is consulted only when the address cannot be read, so the app's own
    // origin need not be on it.
    it('a readable page loads as before', () => {
      const { controller, frame, events } = limited();
      controller.loadRequest(`${APP}/info/about.html`);
      frame.loaded(`${APP}/info/about.html`);
      expect(events).toEqual([`started ${APP}/info/about.html`, `finished ${APP}/info/about.html`]);
    });
  });
});
