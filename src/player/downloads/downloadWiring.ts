/** The download page over the app's download manager, port registry, databases and REST client. */
import { DBProvider } from '../../core/db/DBProvider';
import { PlayerDBProvider, PlayerDBProviderTwo } from '../../core/db/PlayerDBProvider';
import { Services } from '../../core/services/Services';
import { settings } from '../../base/settings';
import { longToast, sleep } from '../../library/parts';
import { downloadManager } from '../../platform/downloads/downloadManager';
import { applicationSupportDirectory } from '../../platform/downloads/paths';
import {
  lookupPortByName,
  ReceivePort,
  registerPortWithName,
  removePortNameMapping,
} from '../../platform/downloads/ports';
import type { AppServices } from '../../core/appServices';
import { checkStoragePermission } from '../../platform/storage/storagePermission';
import type { DownloadPagePorts } from './downloadPorts';

export function downloadPagePorts(app: AppServices): DownloadPagePorts {
  const services = new Services();
  return {
    prefs: app.prefs,
    checkNetwork: () => app.network.checkNetwork(),
    checkConnection: () => app.network.checkConnection(),
    library: DBProvider.db,
    player: PlayerDBProvider.db,
    playerTwo: PlayerDBProviderTwo.db,
    services: {
      getChapters: (bookId) => services.getChapters(bookId),
      insertAudioDownloaded: (userId, bookId) => Services.insertAudioDownloaded(userId, bookId),
    },
    engine: {
      registerCallback: (cb, step) => downloadManager().registerCallback(cb, step),
      loadTasks: () => downloadManager().loadTasks(),
      enqueue: (url, headers, dir, name, options) =>
        downloadManager().enqueue(url, headers, dir, name, options),
      retry: (id, options) => downloadManager().retry(id, options),
      cancel: (id) => downloadManager().cancel(id),
      remove: (id, content) => downloadManager().remove(id, content),
      removeFile: (dir, name) => downloadManager().removeFile(dir, name),
    },
    ports: {
      register: registerPortWithName,
      lookup: lookupPortByName,
      remove: removePortNameMapping,
      newReceivePort: () => new ReceivePort(),
    },
    checkPermission: () => checkStoragePermission(app.storagePermission),
    supportDirectory: applicationSupportDirectory,
    downloadAuth: () => settings().downloadAuth,
    toast: longToast,
    sleep,
    now: () => new Date(),
  };
}
