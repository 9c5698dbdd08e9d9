// @vitest-environment happy-dom
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { testApp } from '../app/testing/testApp';
import { AppServicesScope, type AppServices } from '../core/appServices';
import { UserLibraryPackage, UserPackageLibrary } from '../core/records/library';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { appScreens } from '../app/screens';
import { ScreensScope } from '../ui/screenTable';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { MemoryBackend } from '../platform/sqlite/memoryBackend';
import type { ListScreenDeps } from './listScreen';
import { UserPackageLibraryList } from './PackageLists';
import { UserDrives } from './UserDrives';
import { LibraryRequests } from '../core/services/libraryRequests';
import { answeringBackend } from '../core/services/testing/answeringBackend';

/**
 * All four are built anew before each test, so no stored row, recorded request or toast reaches
 * the next one.
 */
let prefs: StoragePreferences;
let app: AppServices;
let posts: string[];
let toasts: string[];

beforeEach(async () => {
  prefs = new StoragePreferences(new MemoryStorage());
  // The rows stored by the tests carry this same value as their uid.
  await prefs.setString('access_token', '101');
  app = testApp({ prefs, sql: new MemoryBackend() });
  posts = [];
  toasts = [];
});
afterEach(() => {
  // Unmounts the rendered tree; tiles left in the document would be found by the next test's
  // queries.
  cleanup();
});

/** Services at the edge: online, and a server whose counts match what is stored. */
function deps(total: number): ListScreenDeps {
  // Shared by both halves of the dependencies, so a toast from either lands in the same array.
  const base = {
    prefs,
    checkNetwork: async () => true,
    checkConnection: async () => true,
    toast: (t: string) => void toasts.push(t),
  };
  return {
    list: {
      ...base,
      // The real LibraryRequests runs over a canned backend, so posts records the endpoint it
      // chose itself. The total goes out as a text because serverTotal() refuses a JSON number.
      countOnServer: (count, uid) =>
        new LibraryRequests(
          answeringBackend((endpoint) => {
            posts.push(endpoint);
            return { status: 200, body: JSON.stringify({ total: String(total) }) };
          }),
        ).count(count, uid),
      // Resolves at once, so a wait in the list costs the test no time.
      sleep: async () => {},
    },
    listen: { ...base, checkDownload: async () => 0, checkPermission: async () => true },
  };
}

/**
 * The page under test stands at '/', and the packages route is a bare marker, so a change of route
 * can be checked without the real package screen. Strict mode runs effects twice on mount in
 * development, which is what exposes a doubled request.
 */
function mount(page: ReactNode) {
  const nav = new NavigatorState(
    { '/': () => page, '/drivespackage': () => <div data-testid="packages-route" /> },
    '/',
  );
  render(
    <StrictMode>
      <AppServicesScope services={app}>
        <ScreensScope screens={appScreens}>
          <NavigatorView navigator={nav} />
        </ScreensScope>
      </AppServicesScope>
    </StrictMode>,
  );
  return nav;
}

describe('the list screens under strict mode', () => {
  it("a package's books: one count, one read, every stored book shown", async () => {
    for (const bookid of [1, 2, 3])
      await (
        await app.databases.library()
      ).createPackageLibrary(
        UserPackageLibrary.fromJson({ bookid, packid: 502, uid: '101', bookcover: 'c' }),
      );
    // Three rows here and a total of 3 give 'read' under either count rule, so no reload adds
    // requests of its own.
    mount(<UserPackageLibraryList packId="502" deps={deps(3)} />);
    await waitFor(() => expect(screen.getAllByTestId('book-tile')).toHaveLength(3));
    // The whole array is compared, so a second count sent by a repeated effect would fail here.
    expect(posts).toEqual(['user_package_library_count']);
  });

  it('pen drives: a serial sent from the dialog replaces the screen with the packages', async () => {
    await (
      await app.databases.library()
    ).createPackage(UserLibraryPackage.fromJson({ packID: 502, uid: '101', packName: 'P' }));
    const sent: string[] = [];
    const nav = mount(
      <UserDrives
        deps={deps(1)}
        getPenSerial={async (s) => {
          sent.push(s);
          // An id other than 0 on the first package is what penOutcome() takes as unlocked.
          return [UserLibraryPackage.fromJson({ packID: 501 })];
        }}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId('collection-tile')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'add serial' }));
    fireEvent.change(screen.getByTestId('serial-field'), { target: { value: ' KVRA-PEN-0001 ' } });
    // The async act lets the updates that follow the awaited reply be applied before the test goes
    // on.
    await act(async () => {
      fireEvent.click(screen.getByTestId('serial-send'));
    });
    // A single name proves a replacement: a route pushed on top would leave '/' in the list as
    // well.
    await waitFor(() => expect(nav.names).toEqual(['/drivespackage']));
    // The surrounding spaces arrive as typed, since the redemption does not trim the serial.
    expect(sent).toEqual([' KVRA-PEN-0001 ']);
  });
});
