/**
 * The services the composition root builds once and every screen reads from here, so a screen
 * never reaches a module-level instance and a test hands its fakes to the root instead.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { PushMessaging } from '../platform/firebase/messaging';
import type { SocialSignIn } from '../platform/firebase/socialSignIn';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { DownloadManager } from '../platform/downloads/manager';
import type { HttpClient } from '../platform/http/http';
import type { UrlLauncher, UrlOpener } from '../platform/launcher/urlLauncher';
import type { Preferences } from '../platform/preferences/preferences';
import type { StoragePermission } from '../platform/storage/storagePermission';
import type { Toasts } from '../platform/toast/toast';
import type { ValueNotifier } from '../base/notifier';
import type { DatabaseUnavailableError, SqlBackend } from '../platform/sqlite/types';
import type { DBProvider } from './db/DBProvider';
import type { PendingOrdersDB } from './db/PendingOrdersDB';
import type { PlayerDBProvider, PlayerDBProviderTwo } from './db/PlayerDBProvider';
import type { AuthProvider } from './auth/AuthProvider';
import type { Backend } from './services/address';

/** What the browser (or a test) supplies; the root builds the rest from it. */
export interface Platform {
  http: HttpClient;
  prefs: Preferences;
  connectivity: Connectivity;
  urlOpener: UrlOpener;
  storagePermission: StoragePermission;
  messaging: PushMessaging;
  socialSignIn: SocialSignIn;
  /** The engine every local database file is opened on. */
  sql: SqlBackend;
  /** Makes the background download manager; the root calls it once. */
  makeDownloads: () => DownloadManager;
  /** The toasts and the busy overlay the root view draws. */
  toasts: Toasts;
}

/**
 * The local databases, one of each per root. Each is made, and its code loaded, on its first
 * use, so none of them weighs on the first screen.
 */
export interface Databases {
  library(): Promise<DBProvider>;
  player(): Promise<PlayerDBProvider>;
  playerTwo(): Promise<PlayerDBProviderTwo>;
  orders(): Promise<PendingOrdersDB>;
  /** Set while this tab cannot open them; the root view says so. */
  readonly problem: ValueNotifier<DatabaseUnavailableError | null>;
}

/** The two checks a screen runs before a request: a usable connection, then the probe host. */
export interface NetworkChecks {
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
}

export interface AppServices extends Platform {
  auth: AuthProvider;
  /** Where the request modules send: the root's HTTP client and the configured base URL. */
  backend: Backend;
  network: NetworkChecks;
  launcher: UrlLauncher;
  databases: Databases;
  /** The root's one download manager, made on the first call. */
  downloads: () => DownloadManager;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const s = useContext(AppServicesContext);
  if (!s) throw new Error('no AppServicesScope above this screen');
  return s;
}
