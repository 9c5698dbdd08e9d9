/** The downloads grid over the app's databases and REST client. */
import { DBProvider } from '../../core/db/DBProvider';
import { PlayerDBProvider } from '../../core/db/PlayerDBProvider';
import { Services } from '../../core/services/Services';
import type { DownloadsGridStores } from './downloadListController';

/**
 * The database providers are reached inside each arrow, so building this object reads neither of
 * them.
 */
export function downloadsGridStores(): DownloadsGridStores {
  return {
    getCountLibrary: (uid) => DBProvider.db.getCountLibrary(uid),
    // getMyLibrary is an instance method, so each reload makes its own Services.
    getMyLibrary: () => new Services().getMyLibrary(),
    getAllDownloads: () => PlayerDBProvider.db.getAllDownloads(),
  };
}
