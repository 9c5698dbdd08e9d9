/** The downloads grid over the app's databases and REST client. */
import { DBProvider } from '../../core/db/DBProvider';
import { PlayerDBProvider } from '../../core/db/PlayerDBProvider';
import { servicesOf } from '../../core/services/Services';
import type { AppServices } from '../../core/appServices';
import type { DownloadsGridStores } from './downloadListController';

export function downloadsGridStores(app: AppServices): DownloadsGridStores {
  return {
    getCountLibrary: (uid) => DBProvider.db.getCountLibrary(uid),
    getMyLibrary: () => servicesOf(app).getMyLibrary(),
    getAllDownloads: () => PlayerDBProvider.db.getAllDownloads(),
  };
}
