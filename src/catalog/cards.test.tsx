// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/testing/standIn';
import { overrideSettings } from '../base/settings';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DemoLocalization } from '../core/localization';
import { LocalizationContext } from '../core/LocalizationScope';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { appScreens } from '../app/screens';
import { ScreensScope } from '../ui/screenTable';
import { testApp } from '../app/testing/testApp';
import { AppServicesScope } from '../core/appServices';
import type { ConnectionKind } from '../platform/connectivity/connectivity';
import { FetchHttpClient } from '../platform/http/http';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { Toasts } from '../platform/toast/toast';
import { AuthorsListItem, FeaturedBooksListItem, FeaturedPodcastListItem } from './cards';
import { sampleBook } from './testing/bookPageFixture';

// The player screen itself is the player's to test; here it only shows what it was given.
vi.mock('../player/NewPlayer', () => ({
  // The props come back as data attributes, which hold text. isDaily goes through String, so a
  // flag that was not passed would read "undefined" and could not be taken for "false".
  NewPlayer: (p: { bookId: number; isDaily?: boolean }) => (
    <div data-testid="new-player" data-book-id={p.bookId} data-daily={String(p.isDaily)} />
  ),
}));

let server: RunningStandIn;
// One server serves the whole file. Its address is known only once it has started, so the backend
// setting is changed here, before a card is shown.
beforeAll(async () => {
  server = await startStandIn();
  overrideSettings({ backendBaseUrl: server.url });
});
afterAll(() => server.close());

let prefs: StoragePreferences;
let toasts: Toasts;
/**
 * The connectivity that show() wires in reads this object when a check runs, not when the card is
 * rendered, so a test can change it up to the tap.
 */
const link: { kinds: ConnectionKind[]; host: boolean } = { kinds: ['wifi'], host: true };

beforeEach(() => {
  prefs = new StoragePreferences(new MemoryStorage());
  void prefs.setString('access_token', '101');
  link.kinds = ['wifi'];
  link.host = true;
  toasts = new Toasts();
});
afterEach(() => {
  cleanup();
});

/**
 * Puts the card on a real navigator as its first route and returns that navigator. One route
 * therefore means that nothing was opened, and two that the tap opened a page. The table is loaded
 * before rendering, so that unable_to_connect already reads "No connection" when a card asks for
 * it.
 */
async function show(card: React.ReactNode): Promise<NavigatorState> {
  const table = new DemoLocalization({ languageCode: 'en', countryCode: 'US' }, async () =>
    JSON.stringify({ unable_to_connect: 'No connection' }),
  );
  await table.load();
  const nav = new NavigatorState({});
  void nav.push(card);
  const services = testApp({
    http: new FetchHttpClient(() => 5000),
    prefs,
    toasts,
    connectivity: { checkConnectivity: async () => link.kinds, reach: async () => link.host },
  });
  render(
    <AppServicesScope services={services}>
      <LocalizationContext.Provider value={table}>
        <ScreensScope screens={appScreens}>
          <NavigatorView navigator={nav} />
        </ScreensScope>
      </LocalizationContext.Provider>
    </AppServicesScope>,
  );
  return nav;
}

describe('the list-item cards', () => {
  // bookid is 2001 and id is 7, so a card that used the wrong one would fail on both the player
  // and the stored preference.
  it('a podcast opens the player at once as a daily title, by its bookid (not its id)', async () => {
    const nav = await show(<FeaturedPodcastListItem book={sampleBook({ bookid: 2001, id: 7 })} />);
    fireEvent.click(screen.getByTestId('card'));
    // The tap first stores the id and awaits two checks, so the second route appears some time
    // after the click and has to be polled for.
    await waitFor(() => expect(nav.routesNow).toHaveLength(2));
    // the player page loads on first use
    const player = await screen.findByTestId('new-player', undefined, { timeout: 5000 });
    expect(player.dataset).toMatchObject({ bookId: '2001', daily: 'true' });
    expect(await prefs.getInt('bookid')).toBe(2001);
  });

  // In the first two rows the host can be reached and the network kind alone stops the player; in
  // the third the network is there and the host is not.
  it.each([
    ['no connection', ['none'] as ConnectionKind[], true],
    ['Ethernet alone', ['ethernet'] as ConnectionKind[], true],
    ['an unreachable host', ['wifi'] as ConnectionKind[], false],
  ])('a podcast with %s stays, says so, and has still stored its id', async (_n, kinds, host) => {
    link.kinds = kinds;
    link.host = host;
    const nav = await show(<FeaturedPodcastListItem book={sampleBook({ bookid: 2003 })} />);
    fireEvent.click(screen.getByTestId('card'));
    await waitFor(() => expect(toasts.log).toEqual(['No connection']));
    expect(nav.routesNow).toHaveLength(1);
    // The id is written before the checks run, so a tap that opens nothing still leaves 2003
    // behind.
    expect(await prefs.getInt('bookid')).toBe(2003);
  });

  it('a book card opens the book page; its title and author are its two lines', async () => {
    const nav = await show(
      <FeaturedBooksListItem book={sampleBook({ title: 'A very long title '.repeat(6) })} />,
    );
    expect(screen.getByTestId('card-subtitle').textContent).toBe('A. Writer');
    // The book page loads on first use; have its code here so a busy machine does not time out.
    await import('./DetailScreen');
    act(() => fireEvent.click(screen.getByTestId('card')));
    // A book card pushes without awaiting anything first, so the route is there as soon as act
    // returns.
    expect(nav.routesNow).toHaveLength(2);
    await waitFor(
      () =>
        expect(document.querySelector('[data-screen="DetailScreen"]')?.getAttribute('data-book-id')).toBe(
          '1006',
        ),
      { timeout: 5000 },
    );
    // close it and let its requests end before the stand-in goes
    act(() => nav.pop());
    await new Promise((r) => setTimeout(r, 300));
  });

  it("an author card shows the author's name alone", async () => {
    await show(<AuthorsListItem author={{ id: 3, author: 'Marcus Hale', image: null, description: null }} />);
    expect(screen.getByTestId('card-title').textContent).toBe('Marcus Hale');
    // The author card passes no subtitle at all, which drops the line. A null subtitle would still
    // render it, empty.
    expect(screen.queryByTestId('card-subtitle')).toBeNull();
  });
});
