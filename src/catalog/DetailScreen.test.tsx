// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startStandIn, type RunningStandIn } from '../../server/testing/standIn';
import { testApp } from '../app/testing/testApp';
import { AppServicesScope } from '../core/appServices';
import { CartList } from '../core/records/catalog';
import { DemoLocalization } from '../core/localization';
import { LocalizationContext } from '../core/LocalizationScope';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { appScreens } from '../app/screens';
import { ScreensScope } from '../ui/screenTable';
import { DetailScreen } from './DetailScreen';
import { bookPageFixture, sampleBook, type Fixture } from './testing/bookPageFixture';

/**
 * The server is started once and shared by the tests, each of which reaches it through its own
 * fixture built on server.url.
 */
let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// The page is unmounted before the server is wiped. State and faults live as long as the server
// does, so a library check forced to "1" in one test would otherwise make the book look owned in
// the tests after it.
afterEach(() => {
  cleanup();
  server.state.reset();
  server.faults.clear();
});

/**
 * Mounts the page on a real NavigatorState with one entry beneath it, both pushed before render so
 * the first frame already shows the book. `over` changes fields of the sample book. The returned
 * nav lets a test cover or close the page, and fx.player.calls tells what the page asked of its
 * player.
 */
function show(over: Parameters<typeof sampleBook>[0] = {}): { nav: NavigatorState; fx: Fixture } {
  const fx = bookPageFixture(server.url);
  void fx.prefs.setString('access_token', '101');
  // The table holds just the route that replaceWithCartRoute names, so the cart icon can be
  // followed without the real cart screen.
  const nav = new NavigatorState({ '/cartlistscreen': () => <div data-testid="cart-route" /> });
  void nav.push(<div data-testid="below" />);
  void nav.push(<DetailScreen book={sampleBook(over)} cartList={CartList.empty()} deps={fx.deps} />);
  render(
    <AppServicesScope services={testApp({ http: fx.deps.http, prefs: fx.prefs })}>
      <LocalizationContext.Provider value={DemoLocalization.empty({ languageCode: 'en', countryCode: 'US' })}>
        <ScreensScope screens={appScreens}>
          <NavigatorView navigator={nav} />
        </ScreensScope>
      </LocalizationContext.Provider>
    </AppServicesScope>,
  );
  return { nav, fx };
}

describe('the book page', () => {
  it('silences the sample when a page covers it, and lets the player go when it closes', async () => {
    const { nav, fx } = show();
    fireEvent.click(await screen.findByLabelText('play sample'));
    expect(fx.player.calls).toContain('play');
    act(() => void nav.push(<div data-testid="over" />));
    await waitFor(() => expect(fx.player.calls).toContain('stop'));
    // The first pop removes only the covering page, so the book page is on top again and must
    // still hold its player. The second pop removes the book page itself.
    act(() => nav.pop());
    expect(fx.player.calls).not.toContain('dispose');
    act(() => nav.pop());
    await waitFor(() => expect(fx.player.calls).toContain('dispose'));
  });

  it('draws its header, title and actions first, and the description and chapters after that frame', async () => {
    show({ description: '<p>About this book</p>' });
    expect(screen.getByTestId('book-title')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    // Read straight after render, while useAfterFirstPaint still holds the lower part back. The
    // chapter list belongs to the same block, so it needs no wait of its own once the description
    // has been found.
    expect(screen.queryByTestId('description')).toBeNull();
    expect((await screen.findByTestId('description')).textContent).toBe('About this book');
    expect(screen.getByTestId('chapter-list')).toBeTruthy();
  });

  it('an owned book offers Listen and nothing to buy', async () => {
    server.faults.set({ endpoint: 'user_library_check', kind: 'body', body: '{"isExist":"1"}' });
    show();
    await waitFor(() => expect(screen.getByTestId('action-row').dataset.row).toBe('listen'));
    expect(screen.getByTestId('bottom-bar').dataset.bar).toBe('none');
    expect(screen.queryByTestId('sample-button')).toBeNull();
    expect(screen.queryByLabelText('add to wish list')).toBeNull();
  });

  it('the cart icon takes the page\u2019s place with the cart route', async () => {
    server.faults.set({ endpoint: 'check_cart', kind: 'body', body: '{"isExist":"1","count":"2"}' });
    const { nav } = show();
    const badge = await screen.findByTestId('cart-badge');
    expect(badge.textContent).toContain('2');
    fireEvent.click(screen.getByLabelText('cart'));
    // Two entries are left, the unnamed one below and the cart. Had the cart been pushed instead,
    // the book page would still sit between them.
    await waitFor(() => expect(nav.names).toEqual([null, '/cartlistscreen']));
  });

  it.each([['http500'], ['cut'], ['wrongshape']] as const)(
    'an ownership check that fails (%s) says so with a retry and offers nothing to buy until it answers',
    async (kind) => {
      // The fault is used up by the first check, so the one that Retry sends gets an ordinary
      // reply and ownership goes from failed through checking to known.
      server.faults.set({ endpoint: 'user_library_check', kind, times: 1 });
      show();
      // The element is taken before the reply comes, so the wait passes only if the bar is updated
      // in place and not swapped for a new element.
      const bar = screen.getByTestId('bottom-bar');
      await waitFor(() => expect(bar.dataset.bar).toBe('ownershipFailed'));
      // The notice is an alert, so a screen reader says it as it comes.
      expect(screen.getByRole('alert').contains(screen.getByRole('button', { name: 'Retry' }))).toBe(true);
      expect(screen.queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
      expect(screen.queryByRole('button', { name: /^BUY FOR/ })).toBeNull();
      expect(screen.queryByTestId('action-row')).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.getByTestId('bottom-bar').dataset.bar).toBe('addToCart'));
      expect(screen.getByRole('button', { name: /^BUY FOR/ })).toBeTruthy();
    },
  );
});
