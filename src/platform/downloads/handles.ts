/*
 * Gathers a caller's download manager, the port registry functions, the local-file lookups and a
 * few constants into one plain object, keeping no state itself.
 */
import { localFileExists, localFileUrl, playableAddress } from './localFiles';
import type { DownloadManager } from './manager';
import { applicationSupportDirectory, DOWNLOAD_DIR } from './paths';
import { lookupPortByName, ReceivePort, registerPortWithName, removePortNameMapping } from './ports';
import { DOWNLOADER_PORT_NAME } from './reports';
import { DownloadTaskStatus } from './status';

/** What end-to-end tests and the console reach of the downloads (no secret among them). */
export function downloadHandles(manager: DownloadManager) {
  // These are the live functions, not copies: a port name registered through here is taken for the
  // whole page until its mapping is removed.
  return {
    manager,
    ports: { ReceivePort, registerPortWithName, lookupPortByName, removePortNameMapping },
    files: { localFileExists, localFileUrl, playableAddress, applicationSupportDirectory },
    DOWNLOAD_DIR,
    DOWNLOADER_PORT_NAME,
    DownloadTaskStatus,
  };
}
