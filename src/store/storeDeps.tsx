/**
 * What the store screens take from the rest of the app, in one object, so a test hands them its
 * own preferences, HTTP client or toasts.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useAppServices, type AppServices } from '../core/appServices';
import { servicesOf } from '../core/services/Services';
import type { ResultMap } from '../core/services/frame';
import type { Books, Likes, OrderList } from '../core/records/catalog';
import { webInAppMessaging, type InAppMessaging } from '../platform/firebase/inAppMessaging';
import { settings } from '../base/settings';
import { apiUrl, type Backend } from '../core/services/address';
import type { Preferences } from '../platform/preferences/preferences';
import { ToastDuration } from '../platform/toast/toast';
import { loadedOnUse } from '../base/loadedOnUse';

/** Payment confirmations kept as text by id, in rows that survive a killed browser. */
export interface PendingOrdersStore {
  all(): Promise<string[]>;
  put(id: string, record: string, savedAt: number): Promise<void>;
  remove(id: string): Promise<void>;
}

/** The store's own requests go to `Backend`. */
export interface StoreDeps extends Backend {
  prefs: Preferences;
  pendingOrders: PendingOrdersStore;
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

const made = new WeakMap<AppServices, StoreDeps>();

/** The store's view of the root's services: one object per root, as its payment queue keeps it. */
export function storeDeps(app: AppServices): StoreDeps {
  const known = made.get(app);
  if (known) return known;
  const services = servicesOf(app);
  const deps: StoreDeps = {
    prefs: app.prefs,
    // The database's code loads with the first confirmation kept or read, not with the store.
    pendingOrders: loadedOnUse<PendingOrdersStore>(() => app.databases.orders()),
    http: app.http,
    apiUrl,
    backendBaseUrl: () => settings().backendBaseUrl,
    getCartList: (id) => services.getCartList(id),
    deleteBookCart: (u, b) => services.deleteBookCart(u, b),
    getLikes: (id) => services.getLikes(id),
    getOrders: (id) => services.getOrders(id),
    inAppMessaging: webInAppMessaging,
    checkNetwork: () => app.network.checkNetwork(),
    checkConnection: () => app.network.checkConnection(),
    toast: (text) => app.toasts.showToast(text, ToastDuration.long),
  };
  made.set(app, deps);
  return deps;
}

/**
 * The null default marks that no scope is above, which lets useStoreDeps fall back to the real
 * services.
 */
const StoreDepsContext = createContext<StoreDeps | null>(null);

export function StoreDepsScope({ deps, children }: { deps: StoreDeps; children: ReactNode }) {
  return <StoreDepsContext.Provider value={deps}>{children}</StoreDepsContext.Provider>;
}

export function useStoreDeps(): StoreDeps {
  const given = useContext(StoreDepsContext);
  const app = useAppServices();
  const own = useMemo(() => storeDeps(app), [app]);
  return given ?? own;
}
