/** The downloads grid over the app's databases and REST client. */
import { servicesOf } from '../../core/services/Services';
import type { AppServices } from '../../core/appServices';
import type { DownloadsGridStores } from './downloadListController';

/**
 * Each store is resolved inside its own call, so building this object opens no database, and one
 * that fails to open rejects the call that needed it.
 */
export function downloadsGridStores(app: AppServices): DownloadsGridStores {
  return {
    getCountLibrary: async (uid) => (await app.databases.library()).getCountLibrary(uid),
    getMyLibrary: () => servicesOf(app).getMyLibrary(),
    getAllDownloads: async () => (await app.databases.player()).getAllDownloads(),
  };
}
