// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AuthProvider } from '../core/auth/AuthProvider';
import { AuthScope } from '../core/auth/AuthScope';
import { Status } from '../core/auth/status';
import type { HttpClient } from '../platform/http/http';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { appScreens } from '../app/screens';
import { ScreensScope } from '../ui/screenTable';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { DrawerMenu } from './DrawerMenu';
import { settle } from './testing/fakes';

/**
 * Both methods answer status 500, so the logout test shows that the preferences are emptied and
 * the status changes without a successful server reply.
 */
const noHttp: HttpClient = {
  get: async () => ({ status: 500, body: '', contentType: 'text/plain' }),
  postForm: async () => ({ status: 500, body: '', contentType: 'text/plain' }),
};

/**
 * Starts the navigator on the inbox with its drawer already open, and returns the objects whose
 * state the tests read after a tap.
 */
function mount() {
  const prefs = new StoragePreferences(new MemoryStorage());
  void prefs.setString('firstName', 'Tomás');
  void prefs.setString('email', 'tomas@kelvora.test');
  void prefs.setString('access_token', '102');
  // The open flag lives here as it would in a real owner of the drawer, and `data-drawer` mirrors
  // it as the text "true" or "false".
  function Inbox() {
    const [open, setOpen] = useState(true);
    return (
      <div data-testid="inbox" data-drawer={open}>
        <DrawerMenu open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} prefs={prefs} />
      </div>
    );
  }
  // Takes a path and returns a route builder, so `target('/redeem')` draws a page with the test id
  // "route /redeem".
  const target = (name: string) => () => <div data-testid={`route ${name}`} />;
  const nav = new NavigatorState(
    {
      '/notif': () => <Inbox />,
      '/categorylist': target('/categorylist'),
      '/redeem': target('/redeem'),
      '/cartlistscreen': target('/cartlistscreen'),
      '/infoscreen': target('/infoscreen'),
    },
    '/notif',
  );
  // Shares `prefs` with the drawer, which lets the logout test look for the removed token in the
  // same store.
  const auth = new AuthProvider({ http: noHttp, prefs, baseUrl: () => 'http://stand-in.test' });
  render(
    <AuthScope provider={auth}>
      <ScreensScope screens={appScreens}>
        <NavigatorView navigator={nav} />
      </ScreensScope>
    </AuthScope>,
  );
  return { nav, auth, prefs };
}

afterEach(cleanup);

describe('the drawer menu', () => {
  it('shows the account in its header', async () => {
    mount();
    // The header's texts come from promises, so they have to settle before the expectations below.
    await act(settle);
    expect(screen.getByTestId('drawer-name').textContent).toBe('Tomás');
    expect(screen.getByTestId('drawer-email').textContent).toBe('tomas@kelvora.test');
  });

  // Without a translation table a key's entry is blank; only the cart's title is fixed text.
  it.each([
    ['categories', '', '/categorylist'],
    ['kvra_drives', '', '/redeem'],
    ['cart', 'Cart', '/cartlistscreen'],
    ['about', '', '/infoscreen'],
  ])('%s closes the drawer and opens its route above the inbox', async (id, text, route) => {
    const { nav } = mount();
    const entry = screen.getByTestId(`drawer-${id}`);
    expect(entry.textContent).toBe(text);
    fireEvent.click(entry);
    await act(settle);
    expect(nav.names).toEqual(['/notif', route]);
    act(() => nav.pop());
    // `Inbox` starts with `open` true, so "false" after the pop proves two things: the tap called
    // `onClose`, and the inbox kept its state beneath the pushed route. A rebuilt inbox would say
    // "true".
    await waitFor(() => expect(screen.getByTestId('inbox').dataset.drawer).toBe('false'));
  });

  it('logout replaces the inbox by the start pages and empties the preferences', async () => {
    const { nav, auth, prefs } = mount();
    fireEvent.click(screen.getByTestId('drawer-logout'));
    await act(settle);
    // The start pages are pushed as an element and not by name, hence null; the single item shows
    // that no inbox is left to go back to.
    expect(nav.names).toEqual([null]);
    // the inbox stays on screen until the start pages' code has come
    await waitFor(() => expect(screen.queryByTestId('inbox')).toBeNull());
    expect(auth.status).toBe(Status.Unauthenticated);
    expect(await prefs.getString('access_token')).toBeNull();
  });
});
