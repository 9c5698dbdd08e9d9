import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { CssBaseline, ThemeProvider, CircularProgress, Box } from '@mui/material';
import { AuthProvider } from '../core/auth/AuthProvider';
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
import { settings } from '../core/settings';
import { socialAccountsOf } from '../platform/firebase/socialSignIn';
import { getHttpClient } from '../platform/http/http';
import { NavigatorState } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/NavigatorView';
import { getPreferences } from '../platform/preferences/preferences';
import { ToastHost } from '../platform/toast/ToastHost';
import { DatabaseNotice } from '../platform/sqlite/DatabaseNotice';
import { routeTable } from './routes';
import { theme } from './theme';
import { WaitingBox } from './WaitingBox';
import { exposeDebugHandles } from './debugHandles';
import { catalogDebugHandles } from '../catalog/debugHandles';

interface MyAppHandle {
  setLocale(locale: AppLocale): void;
}

const MyAppContext = createContext<MyAppHandle | null>(null);

/** What the language screens call after saving a choice, so the whole app switches at once. */
export function useMyApp(): MyAppHandle {
  const h = useContext(MyAppContext);
  if (!h) throw new Error('useMyApp outside MyApp');
  return h;
}

function Splash() {
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundImage: 'url(/images/splash.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress sx={{ color: '#fff' }} />
    </Box>
  );
}

export function MyApp({ authProvider }: { authProvider?: AuthProvider }) {
  const [locale, setLocaleState] = useState<AppLocale | null>(null);
  const [table, setTable] = useState<DemoLocalization | null>(null);

  useEffect(() => {
    let live = true;
    void getLocale().then((l) => live && setLocaleState(l));
    return () => {
      live = false;
    };
  }, []);

  const resolved = locale ? resolveLocale(locale) : null;
  const tag = resolved ? localeTag(resolved) : null;

  // A new locale loads its table; the old one stays on screen until the new one is there.
  useEffect(() => {
    if (!resolved) return;
    let live = true;
    document.documentElement.lang = localeTag(resolved);
    _DemoLocalizationsDelegate
      .load(resolved)
      .catch((e: unknown) => {
        console.error('translation table failed to load:', e);
        return DemoLocalization.empty(resolved);
      })
      .then((t) => live && setTable(t));
    return () => {
      live = false;
    };
    // the tag identifies the locale; the object is new on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag]);

  const handle = useMemo<MyAppHandle>(() => ({ setLocale: (l) => setLocaleState(l) }), []);
  const auth = useMemo(
    () =>
      authProvider ??
      new AuthProvider({
        http: getHttpClient(),
        prefs: getPreferences(),
        baseUrl: () => settings().backendBaseUrl,
        social: socialAccountsOf(),
      }),
    [authProvider],
  );
  const [navigator] = useState(() => new NavigatorState(routeTable, '/'));

  useEffect(() => exposeDebugHandles({ navigator, auth, catalog: catalogDebugHandles }), [navigator, auth]);
  // The databases are off the first screen's path; their handles arrive once the code is loaded.
  useEffect(() => {
    let undo = () => {};
    void Promise.all([import('../core/db/DBProvider'), import('../core/db/PlayerDBProvider')]).then(
      ([a, b]) => {
        undo = exposeDebugHandles({
          DBProvider: a.DBProvider,
          PlayerDBProvider: b.PlayerDBProvider,
          PlayerDBProviderTwo: b.PlayerDBProviderTwo,
        });
      },
    );
    return () => undo();
  }, []);

  if (!resolved || !table) return <Splash />;

  return (
    <MyAppContext.Provider value={handle}>
      <AuthScope provider={auth}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <LocalizationContext.Provider value={table}>
            <NavigatorView navigator={navigator} handleBrowserBack fallback={<WaitingBox />} />
            <ToastHost />
            <DatabaseNotice />
          </LocalizationContext.Provider>
        </ThemeProvider>
      </AuthScope>
    </MyAppContext.Provider>
  );
}
