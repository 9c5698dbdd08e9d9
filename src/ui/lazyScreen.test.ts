/*
 * Checks which registered loaders preloadLazyScreens calls, in what order, and that a rejected one
 * does not stop the loop. Each case imports a fresh module, so its loader map starts empty.
 */
import { describe, expect, it, vi } from 'vitest';

// Only idle is needed: nothing here renders a screen, so afterFirstScreen is not reached.
vi.mock('./firstScreen', () => ({ idle: () => Promise.resolve() }));

describe('code fetched after the first screen', () => {
  it.each([
    [true, ['ToastHost', 'NewHomeScreen']],
    [false, ['ToastHost', 'LoginScreen']],
  ])('signed in %s: only the likely next screens, in order', async (signedIn, expected) => {
    vi.resetModules();
    const { lazyScreen, preloadLazyScreens } = await import('./lazyScreen');
    const loaded: string[] = [];
    // ToastHost is registered fourth yet must load first: the order comes from NEXT_SCREENS, and
    // names there without a loader are skipped.
    for (const name of ['LoginScreen', 'NewHomeScreen', 'CartListScreen', 'ToastHost', 'WebPay'])
      lazyScreen(async () => {
        loaded.push(name);
        return { [name]: () => null };
      }, name);
    await preloadLazyScreens(signedIn);
    expect(loaded).toEqual(expected);
  });

  it('a chunk that fails to load leaves the rest to load', async () => {
    vi.resetModules();
    const { lazyScreen, preloadLazyScreens } = await import('./lazyScreen');
    const loaded: string[] = [];
    lazyScreen(() => Promise.reject(new Error('offline')), 'ToastHost');
    lazyScreen(async () => {
      loaded.push('NewHomeScreen');
      return { NewHomeScreen: () => null };
    }, 'NewHomeScreen');
    await preloadLazyScreens(true);
    expect(loaded).toEqual(['NewHomeScreen']);
  });
});
