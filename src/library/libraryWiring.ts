/** The real services behind the library screens; tests hand the screens their own. */
import { LibraryRequests } from '../core/services/libraryRequests';
import { servicesOf } from '../core/services/Services';
import type { AppServices } from '../core/appServices';
import { checkStoragePermission } from '../platform/storage/storagePermission';
import { ToastDuration } from '../platform/toast/toast';
import type { LibraryListDeps } from './libraryListController';
import type { ListenDeps } from './listenActions';
import type { LibrarySources } from './members';

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** These screens show their messages as long toasts. */
export const longToast =
  (app: AppServices) =>
  (text: string): void =>
    app.toasts.showToast(text, ToastDuration.long);

/** The list screens' rows: the root's mirror requests and library database. */
export function librarySources(app: AppServices): LibrarySources {
  return { mirror: servicesOf(app), db: () => app.databases.library() };
}

export function defaultListDeps(app: AppServices): LibraryListDeps {
  return {
    prefs: app.prefs,
    checkNetwork: () => app.network.checkNetwork(),
    // The screens' own copy of the host check behaves as the shared one, so it is the shared one.
    checkConnection: () => app.network.checkConnection(),
    countOnServer: (count, accountId) => new LibraryRequests(app.backend).count(count, accountId),
    toast: longToast(app),
    sleep,
  };
}

/** Everything but the two page openers and the translation, which the view supplies. */
export type ListenBase = Omit<ListenDeps, 'openPlayer' | 'openDownload' | 'translate'>;

export function defaultListenBase(app: AppServices): ListenBase {
  return {
    prefs: app.prefs,
    checkNetwork: () => app.network.checkNetwork(),
    checkConnection: () => app.network.checkConnection(),
    checkDownload: async () => (await app.databases.player()).checkDownload(),
    checkPermission: () => checkStoragePermission(app.storagePermission),
    toast: longToast(app),
  };
}
