import { useEffect, useMemo, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppServicesScope } from '../core/appServices';
import { PlayerScope } from '../player/usePageManager';
import type { App } from './compose';
import { ScreensScope } from '../ui/screenTable';
import { appScreens } from './screens';
import { AuthScope } from '../core/auth/AuthScope';
import {
  _DemoLocalizationsDelegate,
  DemoLocalization,
  getLocale,
  localeTag,
  resolveLocale,
  type AppLocale,
} from '../core/localization';
import { LocalizationContext } from '../core/LocalizationScope';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { setPageLanguage } from '../platform/page/page';
import { retryFailedScreens } from '../ui/lazyScreen';
import { routeTable } from './routes';
import { theme } from '../ui/theme';
import { WaitingBox } from '../ui/WaitingBox';
import { loadTable, type StartingLocale } from './startingLocale';
import { Overlays } from './Overlays';
import { MyAppContext, type MyAppHandle } from '../ui/myAppHandle';
import { exposeDebugHandles } from '../ui/debugHandles';
import { afterFirstScreen } from '../ui/firstScreen';
import { catalogDebugHandles } from '../catalog/debugHandles';

/** The same splash the page shows before any script runs (index.html), without the theme. */
function Splash() {
  return (
    <div data-testid="splash" className="kvra-splash">
      <div className="kvra-spinner" />
    </div>
  );
}

export function MyApp({ services, starting }: { services: App; starting?: StartingLocale }) {
  const [locale, setLocaleState] = useState<AppLocale | null>(starting?.locale ?? null);
  const [table, setTable] = useState<DemoLocalization | null>(starting?.table ?? null);

  useEffect(() => {
    if (starting) return;
    let live = true;
    void getLocale(services.prefs).then((l) => live && setLocaleState(l));
    return () => {
      live = false;
    };
    // only the first locale is read here; later ones come from setLocale
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resolved = locale ? resolveLocale(locale) : null;
  const tag = resolved ? localeTag(resolved) : null;

  // A new locale loads its table; the old one stays on screen until the new one is there.
  useEffect(() => {
    if (!resolved) return;
    let live = true;
    setPageLanguage(localeTag(resolved));
    // The table read before the first render is already the one.
    if (table && localeTag(table.locale) === localeTag(resolved)) return;
    void loadTable(resolved).then((t) => live && setTable(t));
    return () => {
      live = false;
    };
    // the tag identifies the locale; the object is new on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag]);

  const handle = useMemo<MyAppHandle>(() => ({ setLocale: (l) => setLocaleState(l) }), []);
  const auth = services.auth;
  const [navigator] = useState(() => new NavigatorState(routeTable, '/'));

  useEffect(() => exposeDebugHandles({ navigator, auth, catalog: catalogDebugHandles }), [navigator, auth]);
  // The databases are off the first screen's path; their handles (the root's own, under the
  // names of their classes) arrive once the code is loaded.
  useEffect(() => {
    let live = true;
    let undo = () => {};
    const dbs = services.databases;
    afterFirstScreen(() => {
      void Promise.all([dbs.library(), dbs.player(), dbs.playerTwo()]).then(
        ([library, player, playerTwo]) => {
          if (!live) return;
          undo = exposeDebugHandles({
            DBProvider: { db: library },
            PlayerDBProvider: { db: player },
            PlayerDBProviderTwo: { db: playerTwo },
          });
        },
      );
    });
    return () => {
      live = false;
      undo();
    };
  }, [services]);

  if (!resolved || !table) return <Splash />;

  return (
    <MyAppContext.Provider value={handle}>
      <AppServicesScope services={services}>
        <PlayerScope locator={services.player}>
          <ScreensScope screens={appScreens}>
            <AuthScope provider={auth}>
              <ThemeProvider theme={theme}>
                <CssBaseline />
                <LocalizationContext.Provider value={table}>
                  <NavigatorView
                    navigator={navigator}
                    handleBrowserBack
                    guardDoubleTaps
                    fallback={<WaitingBox />}
                    beforeRetry={retryFailedScreens}
                  />
                  <Overlays />
                </LocalizationContext.Provider>
              </ThemeProvider>
            </AuthScope>
          </ScreensScope>
        </PlayerScope>
      </AppServicesScope>
    </MyAppContext.Provider>
  );
}
