/**
 * The composition root: every service is built here once, from the platform, and handed down;
 * `main.tsx` calls it with the browser's platform, a test with its fakes.
 */
import { settings } from '../base/settings';
import type { AppServices, Databases, Platform } from '../core/appServices';
import { AuthProvider } from '../core/auth/AuthProvider';
import { checkConnection, NetworkCheck } from '../core/network';
import { apiUrl } from '../core/services/address';
import { ServiceLocator } from '../player/serviceLocator';
import { WebConnectivity } from '../platform/connectivity/connectivity';
import type { makeDownloadManager } from '../platform/downloads/downloadManager';
import { WebPushMessaging } from '../platform/firebase/messaging';
import { FirebaseSocialSignIn, socialAccountsOf } from '../platform/firebase/socialSignIn';
import { FetchHttpClient } from '../platform/http/http';
import { urlLauncher, windowOpener } from '../platform/launcher/urlLauncher';
import { getPreferences, type Preferences } from '../platform/preferences/preferences';
import { Toasts } from '../platform/toast/toast';
import { webStoragePermission } from '../platform/storage/storagePermission';
import { SqlFiles, workerSqlBackend } from '../platform/sqlite/open';

export type { AppServices, Platform };

/**
 * The root: the services every screen reads (`useAppServices`) and the player's locator, which
 * the start-up fills with the one audio handler and the player's views read (`usePlayerLocator`).
 */
export interface App extends AppServices {
  player: ServiceLocator;
}

/**
 * The browser's one preferences store, made when this module loads: the start reads its language
 * through it before the root exists (`earlyStart.ts`), and the root takes this same one.
 */
export const webPrefs: Preferences = getPreferences();

/** Code of the platform that comes with the start-up steps' chunk, not the main script. */
export interface StartCode {
  makeDownloadManager: typeof makeDownloadManager;
}

/** The browser's implementation of every platform service. */
export function webPlatform(code: StartCode): Platform {
  return {
    http: new FetchHttpClient(() => settings().requestTimeoutMs),
    prefs: webPrefs,
    connectivity: new WebConnectivity(),
    urlOpener: windowOpener,
    storagePermission: webStoragePermission,
    messaging: new WebPushMessaging(),
    socialSignIn: new FirebaseSocialSignIn(),
    sql: workerSqlBackend(),
    toasts: new Toasts(),
    makeDownloads: () => code.makeDownloadManager({ debug: false, ignoreSsl: false }),
  };
}

/** Made on the first call; every later call shares it (a failed making is tried again). */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    made ??= make().catch((e: unknown) => {
      made = null;
      throw e;
    });
    return made;
  };
}

/** Made on the first call; every later call shares it. */
function onceNow<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/** The databases over the platform's engine; their modules stay behind dynamic imports. */
function databasesOn(files: SqlFiles, prefs: Preferences): Databases {
  const player = () => import('../core/db/PlayerDBProvider');
  return {
    library: once(async () => (await import('../core/db/DBProvider')).DBProvider.on(files, prefs)),
    player: once(async () => (await player()).PlayerDBProvider.on(files, prefs)),
    playerTwo: once(async () => (await player()).PlayerDBProviderTwo.on(files, prefs)),
    orders: once(async () => (await import('../core/db/PendingOrdersDB')).PendingOrdersDB.on(files)),
    problem: files.problem,
  };
}

export function composeApp(platform: Platform): App {
  const auth = new AuthProvider({
    http: platform.http,
    prefs: platform.prefs,
    baseUrl: () => settings().backendBaseUrl,
    social: socialAccountsOf(() => platform.socialSignIn),
  });
  const networkCheck = new NetworkCheck(() => platform.connectivity);
  return {
    ...platform,
    auth,
    backend: { http: platform.http, apiUrl },
    network: {
      checkNetwork: () => networkCheck.checkNetwork(),
      checkConnection: () => checkConnection(platform.connectivity),
    },
    launcher: urlLauncher(platform.urlOpener),
    databases: databasesOn(new SqlFiles(platform.sql), platform.prefs),
    downloads: onceNow(platform.makeDownloads),
    player: new ServiceLocator(),
  };
}
