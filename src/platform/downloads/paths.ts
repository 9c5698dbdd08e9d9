import { DOWNLOAD_FOLDER, SUPPORT_DIRECTORY } from '../audio/localFiles';

/**
 * Paths of the app's private files. The application support directory is the root of the origin
 * private file system, named by the fixed path the player uses too, so that stored chapter
 * addresses ("file://" + support dir + "/util/" + name) keep their usual form.
 */
export const SUPPORT_DIR = SUPPORT_DIRECTORY;

/** The download folder of chapter files. */
export const DOWNLOAD_DIR = `${SUPPORT_DIR}/${DOWNLOAD_FOLDER}`;

export async function applicationSupportDirectory(): Promise<string> {
  return SUPPORT_DIR;
}

const FILE_SCHEME = 'file://';

function isSafeSegment(s: string): boolean {
  // eslint-disable-next-line no-control-regex
  return s !== '' && s !== '.' && s !== '..' && !/[\\\u0000-\u001f]/.test(s);
}

/**
 * The folder names under the OPFS root of a path under the support directory ("/support/util" →
 * ["util"]); null for a path outside it or with an unsafe segment, so a stored or passed-in path
 * can never reach another place.
 */
export function opfsSegments(path: string): string[] | null {
  let p = path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
  p = p.replace(/\/+$/, '');
  if (p === SUPPORT_DIR) return [];
  if (!p.startsWith(`${SUPPORT_DIR}/`)) return null;
  const segs = p.slice(SUPPORT_DIR.length + 1).split('/');
  return segs.every(isSafeSegment) ? segs : null;
}

/** A file name is one safe segment. */
export function isSafeFileName(name: string): boolean {
  return !name.includes('/') && isSafeSegment(name);
}

/** The folder segments and the file name of a "file://" address, or null. */
export function splitFileAddress(address: string): { dir: string[]; name: string } | null {
  const segs = opfsSegments(address);
  if (!segs || segs.length === 0) return null;
  return { dir: segs.slice(0, -1), name: segs[segs.length - 1]! };
}

/** The "file://" address of a file in a folder under the support directory. */
export function fileAddress(savedDir: string, fileName: string): string {
  return `${FILE_SCHEME}${savedDir.replace(/\/+$/, '')}/${fileName}`;
}
