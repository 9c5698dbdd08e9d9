// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaitingBox } from '../ui/WaitingBox';
import { Language } from '../core/localization';
import { NewHomeScreen, type NewHomeScreenProps } from '../home/screens';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { appScreens } from '../app/screens';
import { ScreensScope } from '../ui/screenTable';
import { MemoryStorage, StoragePreferences } from '../platform/preferences/preferences';
import { changeLanguage } from './languageChoice';
import { SplashScreen } from './SplashScreen';

// The real home shell starts its own checks; here only which screen the splash opens matters.
vi.mock('../home/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../home/screens')>()),
  NewHomeScreen: () => null,
}));

describe('the splash page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function start() {
    const nav = new NavigatorState({ '/': () => createElement('div', null, 'root') }, '/');
    render(
      createElement(ScreensScope, {
        screens: appScreens,
        children: createElement(NavigatorView, { navigator: nav }),
      }),
    );
    act(() => void nav.pushReplacement(createElement(SplashScreen)));
    return nav;
  }

  it('stands in its own place for one second, then the home shell on tab 0 with the loading page', () => {
    const nav = start();
    act(() => vi.advanceTimersByTime(999));
    expect((nav.top!.element as ReactElement).type).toBe(SplashScreen);
    act(() => vi.advanceTimersByTime(1));
    expect(nav.routesNow).toHaveLength(1);
    const home = nav.top!.element as ReactElement<NewHomeScreenProps>;
    expect(home.type).toBe(NewHomeScreen);
    expect(home.props.currentIndex).toBe(0);
    expect(isValidElement(home.props.currentPage) && home.props.currentPage.type).toBe(WaitingBox);
  });

  it('opens nothing later once it has been left', () => {
    const nav = start();
    act(() => vi.advanceTimersByTime(500));
    act(() => void nav.pushReplacement(createElement('div', null, 'elsewhere')));
    act(() => vi.advanceTimersByTime(2000));
    expect(nav.routesNow.map((r) => (r.element as ReactElement).type)).toEqual(['div']);
  });
});

describe('choosing a language', () => {
  let prefs: StoragePreferences;
  beforeEach(() => {
    prefs = new StoragePreferences(new MemoryStorage());
  });

  it('Portuguese stores "pt" as both languages, switches the app, then moves on', async () => {
    const steps: string[] = [];
    const pt = Language.languageList()[2]!;
    const lng = await changeLanguage(pt, 'en', {
      prefs: prefs,
      switchApp: (l) => steps.push(`switch ${l.languageCode}-${l.countryCode}`),
      then: () => steps.push('then'),
    });
    expect(lng).toBe('pt');
    expect(steps).toEqual(['switch pt-PT', 'then']);
    expect(await prefs.getString('languageCode')).toBe('pt');
    expect(await prefs.getString('lng')).toBe('pt');
  });
});
