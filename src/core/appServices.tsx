/**
 * The services the composition root builds once and every screen reads from here, so a screen
 * never reaches a module-level instance and a test hands its fakes to the root instead.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { PushMessaging } from '../platform/firebase/messaging';
import type { SocialSignIn } from '../platform/firebase/socialSignIn';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { HttpClient } from '../platform/http/http';
import type { UrlLauncher, UrlOpener } from '../platform/launcher/urlLauncher';
import type { Preferences } from '../platform/preferences/preferences';
import type { StoragePermission } from '../platform/storage/storagePermission';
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
