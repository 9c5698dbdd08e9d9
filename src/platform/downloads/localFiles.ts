import { opfsAvailable, opfsFile } from './opfs';
import { splitFileAddress } from './paths';

/**
 * Local chapter addresses ("file://" + support dir + "/util/" + name) for the player: a blob URL
 * of the OPFS file plays and seeks without copying the file into memory.
 */
const urls = new Map<string, string>();

function key(dir: string[], name: string): string {
  return [...dir, name].join('/');
}

/** Whether the file of a local address is on the device; false for an address that is not one. */
export async function localFileExists(address: string): Promise<boolean> {
  const p = splitFileAddress(address);
  if (!p || !opfsAvailable()) return false;
  try {
    return (await opfsFile(p.dir, p.name)) !== null;
  } catch {
    return false;
  }
}

/**
 * A blob URL of the file of a local address, or null when the address is not a local one or the
 * file is missing. The same file gives the same URL until the download manager replaces or
 * removes it.
 */
export async function localFileUrl(address: string): Promise<string | null> {
  const p = splitFileAddress(address);
  if (!p || !opfsAvailable()) return null;
  const k = key(p.dir, p.name);
  let file: File | null;
  try {
    file = await opfsFile(p.dir, p.name);
  } catch {
    file = null;
  }
  if (!file) {
    forgetLocalFile(p.dir, p.name);
    return null;
  }
  const known = urls.get(k);
  if (known) return known;
  const url = URL.createObjectURL(file);
  urls.set(k, url);
  return url;
}

/** What to play for a chapter: its local file when present, else the stream address. */
export async function playableAddress(localAddress: string, streamUrl: string): Promise<string> {
  return (await localFileUrl(localAddress)) ?? streamUrl;
}

/** A blob URL reads a snapshot of the file; once the file changes the URL must go. */
export function forgetLocalFile(dir: readonly string[], name: string): void {
  const k = key([...dir], name);
  const url = urls.get(k);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(k);
  }
}
