// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { testApp } from '../app/testing/testApp';
import { AppServicesScope } from '../core/appServices';
import { AuthProvider } from '../core/auth/AuthProvider';
import { AuthScope } from '../core/auth/AuthScope';
import { Status } from '../core/auth/status';
import { Books } from '../core/records/catalog';
import { UserDownloads } from '../core/records/player';
import type { HttpClient } from '../platform/http/http';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { appScreens } from '../app/screens';
import { ScreensScope } from '../ui/screenTable';
import { afterNextPaint } from '../platform/page/afterNextPaint';
import { NewHomeScreen } from './NewHomeScreen';
import { fixture, settle, type Fixture } from './testing/fakes';

/**
 * Answers every request with a 500 and an empty body instead of rejecting, so nothing reaches the
 * network. The home data does not come through here: the shell gets it from the fixture's `deps`.
 */
const noHttp: HttpClient = {
  get: async () => ({ status: 500, body: '', contentType: 'text/plain' }),
  postForm: async () => ({ status: 500, body: '', contentType: 'text/plain' }),
};

/**
 * Renders the shell as the root route inside the scopes it reads from. The same `prefs` object
 * goes to the auth provider and to the app services, so a test can look in `f.prefs` for what a
 * sign-out removed. The navigator and auth provider are returned because the route stack and the
 * status are checked on them directly.
 */
function mount(f: Fixture) {
  const routes = {
    '/': () => <NewHomeScreen currentIndex={0} currentPage={<div data-testid="caller" />} deps={f.deps} />,
    '/cartlistscreen': () => <div data-testid="cart-route" />,
  };
  const nav = new NavigatorState(routes, '/');
  const auth = new AuthProvider({ http: noHttp, prefs: f.prefs, baseUrl: () => 'http://stand-in.test' });
  render(
    <AppServicesScope services={testApp({ http: noHttp, prefs: f.prefs, messaging: f.messaging })}>
      <AuthScope provider={auth}>
        <ScreensScope screens={appScreens}>
          <NavigatorView navigator={nav} />
        </ScreensScope>
      </AuthScope>
    </AppServicesScope>,
  );
  return { nav, auth };
}

/**
 * Runs inside an async `act`, so the React updates caused by the waiting are applied before the
 * test asserts. A plain `settle` would not be enough, as the shell holds a tapped tab's page back
 * until a frame has been painted.
 */
async function flush() {
  await act(async () => {
    await settle();
    // A new page goes on screen once the frame after the change has been painted.
    await new Promise<void>((r) => afterNextPaint(r));
    // The page that has just appeared can start work of its own; this second wait gives that work
    // time to finish.
    await settle();
  });
}

const rows =
  (...list: Record<string, unknown>[]) =>
  async () =>
    list.map((o) => Books.fromJson(o));

// `screen` searches the whole document, so a tree left over from one test would give the next one
// duplicate matches.
afterEach(cleanup);

describe('the home shell view', () => {
  it('shows one page at a time: the caller page first, then the home page', async () => {
    const f = fixture();
    mount(f);
    // Checked before any waiting: the caller's page must be there from the first render, not only
    // after loading.
    expect(screen.getByTestId('caller')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('caller')).toBeNull();
    // The home page's box and the box for other pages share this test id, so a count of one proves
    // that they are not both shown as the current page.
    expect(screen.getAllByTestId('shell-page')).toHaveLength(1);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  // After a sign-in the root route's shell lies under the shell the splash opens: only the one
  // on top loads the home.
  it('a shell that opens under another page loads nothing until it is uncovered', async () => {
    const f = fixture();
    const nav = new NavigatorState({ '/': () => <div data-testid="root" /> }, '/');
    const auth = new AuthProvider({ http: noHttp, prefs: f.prefs, baseUrl: () => 'http://stand-in.test' });
    render(
      <AppServicesScope services={testApp({ http: noHttp, prefs: f.prefs, messaging: f.messaging })}>
        <AuthScope provider={auth}>
          <ScreensScope screens={appScreens}>
            <NavigatorView navigator={nav} />
          </ScreensScope>
        </AuthScope>
      </AppServicesScope>,
    );
    // Both pushes happen in one `act`, so the shell is already covered when it first renders and
    // its start effect finds it is not the top route.
    act(() => {
      void nav.push(<NewHomeScreen currentIndex={0} currentPage={<div />} deps={f.deps} />);
      void nav.push(<div data-testid="cover" />);
    });
    await flush();
    // Real time passes here so that a load started late would still be recorded before the empty
    // list is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('cover')).toBeTruthy();
    expect(f.calls).toEqual([]);
    act(() => void nav.pop());
    await flush();
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
    // Uncovering runs both the start effect and the shown-again effect; exactly one subscription
    // check shows that the load was not doubled.
    expect(f.calls.filter((c) => c === 'check_subscription')).toHaveLength(1);
  });

  it('another tab shows its page alone; back on the Home tab the home page is the same, not rebuilt', async () => {
    const f = fixture();
    mount(f);
    await flush();
    // The DOM node itself is kept for comparison later, along with the number of calls made so
    // far, which marks where the tab changes begin.
    const homePage = screen.getByTestId('home-page');
    const requests = f.calls.length;
    fireEvent.click(screen.getByTestId('tab_search'));
    await flush();
    // The tab index changes at once, while the page may still be on its way. Until it arrives, the
    // box marked `shell-page` is still the one that holds the home page.
    expect(screen.getByTestId('home-shell').getAttribute('data-tab')).toBe('2');
    // once the search page's code is in (a module compiled on first import: slow on a busy machine)
    await waitFor(() => expect(screen.getByTestId('shell-page').contains(homePage)).toBe(false), {
      timeout: 10_000,
    });
    expect(screen.getAllByTestId('shell-page')).toHaveLength(1);
    // kept, and hidden once the frame with the new page over it is drawn
    await waitFor(() =>
      expect((screen.getByTestId('kept-home-page') as HTMLElement).style.display).toBe('none'),
    );

    fireEvent.click(screen.getByTestId('tab_home'));
    await flush();
    // `toBe` compares node identity, so a home page that was unmounted and built again would fail
    // here even with the same content.
    expect(screen.getByTestId('home-page')).toBe(homePage);
    expect(screen.getByTestId('shell-page').contains(homePage)).toBe(true);
    expect(screen.queryByTestId('kept-home-page')).toBeNull();
    // Looks only at calls made after the mark, and only at this one; other calls on the way back
    // to the tab do not fail the test.
    expect(f.calls.slice(requests).filter((c) => c === 'library_preview')).toHaveLength(0);
  });

  it('More, then an entry: the sheet closes and the route opens', async () => {
    const f = fixture();
    const { nav } = mount(f);
    await flush();
    fireEvent.click(screen.getByTestId('tab_more'));
    // No wait is needed between the two clicks: `fireEvent` is wrapped in `act`, so the sheet is
    // rendered by the time the entry is looked up.
    fireEvent.click(screen.getByTestId('more-cart'));
    await flush();
    // The shell draws the sheet itself, so closing it leaves no entry between the root and the
    // cart.
    expect(nav.names).toEqual(['/', '/cartlistscreen']);
  });

  it('sign-out from the sheet empties the store and puts the slides on top of the shell', async () => {
    const f = fixture();
    // Stored before mounting, so the empty key list at the end proves a removal and not just a
    // store that was never filled.
    await f.prefs.setString('access_token', '101');
    const { nav, auth } = mount(f);
    await flush();
    fireEvent.click(screen.getByTestId('tab_more'));
    fireEvent.click(screen.getByTestId('more-logout'));
    await flush();
    expect(auth.status).toBe(Status.Unauthenticated);
    expect(await f.prefs.keys()).toEqual([]);
    // Two routes mean that the slides were pushed over the shell and did not replace it. The top
    // one has a null name because it was pushed as an element, not by route name.
    expect(nav.routesNow).toHaveLength(2);
    expect(nav.top?.name).toBeNull();
    // The slides' code loads on first use.
    await waitFor(() => expect(document.querySelector('[data-screen="NewGetStarted"]')).toBeTruthy());
  });
});

describe('the home page rows', () => {
  it('fills every row from the replies', async () => {
    const f = fixture();
    mount(f);
    await flush();
    expect(screen.getByTestId('devotional-card')).toBeTruthy();
    // The id is also given to `expect` as its message, so a failure in the loop says which row it
    // was.
    for (const id of ['row-coming-soon', 'row-books', 'row-packages', 'row-podcasts', 'row-authors'])
      expect(screen.getByTestId(id).getAttribute('data-count'), id).toBe('1');
  });

  it('empty replies: an empty devotional card, no coming-soon or packages heading, empty 250-high rows', async () => {
    const f = fixture();
    // The methods are replaced before `mount`, because the shell begins to load as soon as it is
    // mounted on top.
    const s = f.deps.services;
    s.getDevotionalsNew = rows();
    // Two records, yet no heading is expected: records with id 0 count as nothing, so a check on
    // the list's length alone would fail this test.
    s.getcomingSoonBooks = rows({ id: 0, bookid: 1 }, { id: 0, bookid: 2 });
    s.getBundlesPrev = async () => [];
    s.getBooksPrev = rows();
    s.getPodcasts = rows();
    s.getAuthors = async () => [];
    mount(f);
    await flush();
    expect(screen.getByTestId('devotional-empty')).toBeTruthy();
    expect(screen.queryByTestId('heading-coming-soon')).toBeNull();
    expect(screen.queryByTestId('heading-packages')).toBeNull();
    for (const id of ['row-books', 'row-podcasts', 'row-authors'])
      expect(screen.getByTestId(id).getAttribute('data-count'), id).toBe('0');
  });

  it('failed requests: a retry for the devotional, books, podcasts and authors; nothing for the others', async () => {
    const f = fixture();
    // The rejection is created when the method is called, so no rejected promise exists before
    // there is a caller to handle it.
    const fail = () => Promise.reject(new Error('HTTP 500'));
    Object.assign(f.deps.services, {
      getDevotionalsNew: fail,
      getcomingSoonBooks: fail,
      getBooksPrev: fail,
      getBundlesPrev: fail,
      getPodcasts: fail,
      getAuthors: fail,
    });
    mount(f);
    await flush();
    for (const id of ['devotional-failed', 'row-books-failed', 'row-podcasts-failed', 'row-authors-failed'])
      expect(screen.getByTestId(id), id).toBeTruthy();
    for (const id of ['devotional-spinner', 'row-books-spinner'])
      expect(screen.queryByTestId(id), id).toBeNull();
    // These two sections vanish on failure: neither a spinner nor a heading may be left behind.
    for (const id of ['coming-soon-spinner', 'heading-coming-soon', 'packages-spinner', 'heading-packages'])
      expect(screen.queryByTestId(id), id).toBeNull();
  });

  it('shows the continue-listening strip when the downloads arrive after the home page was built', async () => {
    const f = fixture();
    // Assigned only when the shell asks for the downloads. Calling it earlier would throw, which
    // is why a `flush` comes first.
    let answer!: () => void;
    f.deps.getAllDownloads = () =>
      new Promise(
        (r) => (answer = () => r([UserDownloads.fromJson({ BookID: 4, Cover: 'd.png', Album: 'D' })])),
      );
    mount(f);
    await flush();
    // Shows that the page was already up without the strip, so the card found below must come from
    // the late answer.
    expect(screen.queryByTestId('heading-continue')).toBeNull();
    answer();
    await flush();
    expect(screen.getAllByTestId('download-card')).toHaveLength(1);
  });

  it('the retry page reloads on every press', async () => {
    const f = fixture();
    f.net.online = false;
    mount(f);
    await flush();
    fireEvent.click(screen.getByText('Failed! Retry!'));
    await flush();
    // Two toasts after one load at mount and one press: the press made a real second attempt.
    expect(f.toasts).toHaveLength(2);
    // Going online changes nothing by itself here; the next press has to bring the home page.
    f.net.online = true;
    fireEvent.click(screen.getByText('Failed! Retry!'));
    await flush();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});
