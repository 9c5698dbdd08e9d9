// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { testApp } from '../app/testing/testApp';
import { AppServicesScope } from '../core/appServices';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { InfoScreen, type InfoScreenDeps } from './InfoScreen';
import { settle } from './testing/fakes';

/**
 * Serves both as the policy's own origin and as the start of the stored addresses, so those count
 * as the app's own pages.
 */
const APP = 'https://app.kelvora.test';

/**
 * `stored` maps preference names to addresses. `framable` is empty, so no origin but `APP` is
 * offered for framing, and the fakes record opened addresses and review requests in arrays.
 */
async function mount(stored: Record<string, string>, reviewAvailable = true) {
  const prefs = new StoragePreferences(new MemoryStorage());
  // Awaited before rendering, because the screen reads the addresses once when it mounts.
  for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
  const opened: string[] = [];
  const reviews: string[] = [];
  const deps: InfoScreenDeps = {
    prefs,
    review: {
      isAvailable: async () => reviewAvailable,
      requestReview: async () => void reviews.push('asked'),
    },
    policy: { appOrigin: APP, framable: [] },
  };
  const nav = new NavigatorState({ '/infoscreen': () => <InfoScreen deps={deps} /> }, '/infoscreen');
  render(
    <AppServicesScope services={testApp({ prefs, urlOpener: { open: (u) => void opened.push(u) } })}>
      <NavigatorView navigator={nav} />
    </AppServicesScope>,
  );
  // Lets that read finish; a tap before it would act on the initial addresses and not the stored
  // ones.
  await act(settle);
  return { nav, opened, reviews };
}

const tap = async (key: string) => {
  fireEvent.click(screen.getByTestId(`info-${key}`));
  await act(settle);
};
/**
 * Looks inside the web view's own element, so a heading of the information screen cannot be taken
 * for its title.
 */
const webviewTitle = () => document.querySelector('[data-screen="Webview"] h1')?.textContent;

afterEach(cleanup);

describe('the information pages', () => {
  it.each([
    ['about_us', 'about', 'About Us'],
    ['terms_use', 'terms', 'Terms of Use'],
    ['privacy_policy', 'privacy', 'Privacy Policy'],
    ['contact', 'contact', 'Contact Us'],
  ])('%s opens the stored "%s" address inside the app under "%s"', async (key, pref, title) => {
    const { nav } = await mount({ [pref]: `${APP}/info/${pref}.html` });
    await tap(key);
    // The information screen and the web view pushed above it.
    expect(nav.routesNow).toHaveLength(2);
    expect(webviewTitle()).toBe(title);
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
  });

  it('another site opens in a browser tab, a mail address only from the contact entry', async () => {
    const { nav, opened } = await mount({
      about: 'https://example.org/about',
      terms: 'mailto:legal@kelvora.test',
      contact: 'mailto:help@kelvora.test',
    });
    await tap('about_us');
    await tap('contact');
    expect(opened).toEqual(['https://example.org/about', 'mailto:help@kelvora.test']);
    // Neither tap pushed a page: both addresses went to the opener.
    expect(nav.routesNow).toHaveLength(1);
    await tap('terms_use');
    // The count stays at two, so the mail address under `terms` was not opened, although the same
    // scheme was accepted from `contact`.
    expect(opened).toHaveLength(2);
    expect(screen.getByTestId('webview-refused')).toBeTruthy();
  });

  it.each([
    [true, ['asked']],
    [false, []],
  ])('the review entry asks for a review only when one can be asked for (%s)', async (available, asked) => {
    // No addresses are stored, since the review entry does not use them.
    const { reviews, nav } = await mount({}, available);
    await tap('write_review');
    expect(reviews).toEqual(asked);
    expect(nav.routesNow).toHaveLength(1);
  });
});
