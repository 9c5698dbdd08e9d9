/** The download page over the app's download manager, port registry, databases and REST client. */
import { loadedOnUse } from '../../base/loadedOnUse';
import { servicesOf } from '../../core/services/Services';
import { settings } from '../../base/settings';
import { longToast, sleep } from '../../library/parts';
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

/**
 * Assembles the page's ports as arrows over `app`. `servicesOf` is called once here, while
 * `app.downloads()` and `settings()` are called inside the arrows, so building the ports does not
 * ask for the download manager or read a setting.
 */
export function downloadPagePorts(app: AppServices): DownloadPagePorts {
  const services = servicesOf(app);
  return {
    prefs: app.prefs,
    checkNetwork: () => app.network.checkNetwork(),
    checkConnection: () => app.network.checkConnection(),
    library: loadedOnUse<DownloadPagePorts['library']>(() => app.databases.library()),
    player: loadedOnUse<DownloadPagePorts['player']>(() => app.databases.player()),
    playerTwo: loadedOnUse<DownloadPagePorts['playerTwo']>(() => app.databases.playerTwo()),
    services: {
      getChapters: (bookId) => services.getChapters(bookId),
      insertAudioDownloaded: (userId, bookId) => services.insertAudioDownloaded(userId, bookId),
    },
    engine: {
      // Each engine method asks `app.downloads()` again and calls the method on what it returns,
      // so no reference to the manager is kept here and the method keeps its `this`.
      registerCallback: (cb, step) => app.downloads().registerCallback(cb, step),
      loadTasks: () => app.downloads().loadTasks(),
      enqueue: (url, headers, dir, name, options) =>
        app.downloads().enqueue(url, headers, dir, name, options),
      retry: (id, options) => app.downloads().retry(id, options),
      cancel: (id) => app.downloads().cancel(id),
      remove: (id, content) => app.downloads().remove(id, content),
      removeFile: (dir, name) => app.downloads().removeFile(dir, name),
    },
    ports: {
      register: registerPortWithName,
      lookup: lookupPortByName,
      remove: removePortNameMapping,
      // A new port for each call: `ReportPort.bind` takes one per binding and `ReportPort.close`
      // closes it, so a shared port would go silent for its other holders.
      newReceivePort: () => new ReceivePort(),
    },
    checkPermission: () => checkStoragePermission(app.storagePermission),
    supportDirectory: applicationSupportDirectory,
    // Read at the moment of the request, so it gives whatever `settings()` holds then and not a
    // value captured when the ports were built.
    downloadAuth: () => settings().downloadAuth,
    toast: longToast(app),
    sleep,
    now: () => new Date(),
  };
}
