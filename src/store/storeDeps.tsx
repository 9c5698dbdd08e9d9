/**
 * What the store screens take from the rest of the app, in one object, so a test hands them its
 * own preferences, HTTP client or toasts.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { NetworkCheck, checkConnection } from '../core/network';
import { Services } from '../core/services/Services';
import type { ResultMap } from '../core/services/frame';
import type { Books, Likes, OrderList } from '../core/records/catalog';
import { webInAppMessaging, type InAppMessaging } from '../platform/firebase/inAppMessaging';
import { apiUrl, settings } from '../base/settings';
import { getHttpClient, type HttpClient } from '../platform/http/http';
import { getPreferences, type Preferences } from '../platform/preferences/preferences';
import { showToast, ToastDuration } from '../platform/toast/toast';

export interface StoreDeps {
  prefs: Preferences;
  http: HttpClient;
  apiUrl(endpoint: string): string;
  backendBaseUrl(): string;
  getCartList(accountId: string | null): Promise<Books[]>;
  deleteBookCart(userId: string | null, bookId: string): Promise<ResultMap>;
  getLikes(accountId: string | null): Promise<Likes[]>;
  getOrders(accountId: string | null): Promise<OrderList[]>;
  inAppMessaging: InAppMessaging;
  checkNetwork(): Promise<boolean>;
  checkConnection(): Promise<boolean>;
  /** A long toast. */
  toast(text: string): void;
}

export function storeDeps(): StoreDeps {
  return {
    prefs: getPreferences(),
    http: getHttpClient(),
    apiUrl,
    backendBaseUrl: () => settings().backendBaseUrl,
    getCartList: (id) => Services.getCartList(id),
    deleteBookCart: (u, b) => Services.deleteBookCart(u, b),
    getLikes: (id) => Services.getLikes(id),
    getOrders: (id) => Services.getOrders(id),
    inAppMessaging: webInAppMessaging,
    checkNetwork: () => NetworkCheck.checkNetwork(),
    checkConnection: () => checkConnection(),
    toast: (text) => showToast(text, ToastDuration.long),
  };
}

const StoreDepsContext = createContext<StoreDeps | null>(null);

export function StoreDepsScope({ deps, children }: { deps: StoreDeps; children: ReactNode }) {
  return <StoreDepsContext.Provider value={deps}>{children}</StoreDepsContext.Provider>;
}

let shared: StoreDeps | null = null;

export function useStoreDeps(): StoreDeps {
  const given = useContext(StoreDepsContext);
  if (given) return given;
  shared ??= storeDeps();
  return shared;
}
