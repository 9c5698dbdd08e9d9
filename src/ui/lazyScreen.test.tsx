// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { Suspense } from 'react';
import { lazyScreen, preloadLazyScreens, retryFailedScreens } from './lazyScreen';
import { firstScreenShown } from './firstScreen';

afterEach(cleanup);

it('loads a screen whose code failed once when the user tries again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let calls = 0;
  const Screen = lazyScreen(async () => {
    calls++;
    if (calls === 1) throw new Error('chunk failed');
    return { Page: () => <p>loaded page</p> };
  }, 'Page');
  const nav = new NavigatorState({});
  void nav.push(<Screen />);
  // React's lazy keeps its rejection, so rendering again alone would fail again;
  // retryFailedScreens, passed as beforeRetry, swaps in a new lazy whose load makes the second
  // call.
  render(<NavigatorView navigator={nav} beforeRetry={retryFailedScreens} />);
  expect(await screen.findByRole('alert')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('loaded page')).toBeTruthy();
  expect(calls).toBe(2);
  vi.restoreAllMocks();
});

it('shows a screen whose code was fetched ahead in its first render, without the waiting box', async () => {
  const Screen = lazyScreen(async () => ({ NewPlayer: () => <p>player page</p> }), 'NewPlayer');
  // NewPlayer is in the signed-in NEXT_SCREENS, so its component is stored by the time this
  // resolves, and lazy then gets it through a thenable that calls back at once.
  await preloadLazyScreens(true);
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>,
  );
  // Checked without waiting: had the load gone through a real promise, the fallback would still be
  // showing here.
  expect(screen.queryByText('waiting')).toBeNull();
  expect(screen.getByText('player page')).toBeTruthy();
});

it('a screen on show fetches the code of the screens it opens, once the first screen is up', async () => {
  const loaded: string[] = [];
  const record = (name: string) => async () => {
    loaded.push(name);
    return { [name]: () => null };
  };
  const Profile = lazyScreen(async () => ({ ProfilePage: () => <p>profile</p> }), 'ProfilePage');
  lazyScreen(record('LikesScreen'), 'LikesScreen');
  lazyScreen(record('Orders'), 'Orders');
  // WebPay is registered but not in REACHABLE.ProfilePage, so it must stay unfetched;
  // SubscriptionInfoScreen is listed there without a loader here and is skipped.
  lazyScreen(record('WebPay'), 'WebPay');
  render(
    <Suspense fallback={null}>
      <Profile />
    </Suspense>,
  );
  expect(await screen.findByText('profile')).toBeTruthy();
  expect(loaded).toEqual([]);
  // The shown flag is module state these tests share and nothing resets, so a test that needs it
  // false must come before this call.
  firstScreenShown();
  await waitFor(() => expect(loaded).toEqual(['LikesScreen', 'Orders']));
});
