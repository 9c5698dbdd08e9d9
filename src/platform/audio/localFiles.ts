/**
 * Chapter files downloaded for offline listening live in the origin private file system, folder
 * "util". The player is handed "file://" addresses under the support directory (as a phone app
 * would have); here such an address becomes a blob URL of the stored file, which plays and seeks
 * without copying it.
 */

/** Our stand-in for the application support directory: a fixed path inside OPFS. */
export const SUPPORT_DIRECTORY = '/support';
export const DOWNLOAD_FOLDER = 'util';

export async function applicationSupportDirectory(): Promise<string> {
  return SUPPORT_DIRECTORY;
}

/** The file name of chapter `position` (counted from 1) of a book. */
export function chapterFileName(bookId: number | string, position: number): string {
  return `${bookId}wlx${position}.kvra`;
}

/** The "file://" address the player is given for a downloaded chapter. */
export function localChapterUri(supportDir: string, bookId: number | string, position: number): string {
  return `file://${supportDir}/${DOWNLOAD_FOLDER}/${chapterFileName(bookId, position)}`;
}

/**
 * The file name of a local address in the download folder, or null for any other address. Only
 * the folder and the name count: the part before them is ours to choose, so it is not compared.
 */
export function downloadedFileName(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  let path: string;
  try {
    path = decodeURIComponent(uri.slice('file://'.length));
  } catch {
    return null;
  }
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts[parts.length - 1];
  const folder = parts[parts.length - 2];
  // The name is used as an OPFS entry name; anything that could walk out of the folder is refused.
  if (folder !== DOWNLOAD_FOLDER || !name || name === '.' || name === '..' || name.includes('\\'))
    return null;
  return name;
}

export interface LocalFileStore {
  /** The stored file, or null when there is none. */
  open(folder: string, name: string): Promise<Blob | null>;
}

/** OPFS through the browser's StorageManager. */
export const opfsFileStore: LocalFileStore = {
  async open(folder, name) {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (!storage?.getDirectory) return null;
    try {
      const root = await storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder);
      const handle = await dir.getFileHandle(name);
      return await handle.getFile();
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError'))
        return null;
      throw e;
    }
  },
};

export type ResolvedUri = { url: string; revoke: () => void } | null;

/**
 * What the element should load for an address: remote addresses as they are, local ones as blob
 * URLs (released by `revoke` once the element moves on); null when a local file is missing.
 */
export async function resolvePlayableUri(
  uri: string,
  store: LocalFileStore = opfsFileStore,
): Promise<ResolvedUri> {
  if (!uri.startsWith('file://')) return { url: uri, revoke: () => {} };
  const name = downloadedFileName(uri);
  if (!name) return null;
  const file = await store.open(DOWNLOAD_FOLDER, name);
  if (!file || file.size === 0) return null;
  const url = URL.createObjectURL(file);
  return { url, revoke: () => URL.revokeObjectURL(url) };
}
