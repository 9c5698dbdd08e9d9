/** Small helpers over the origin private file system. */

export function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export async function opfsDir(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The file, or null when it (or its folder) does not exist. */
export async function opfsFile(segments: readonly string[], name: string): Promise<File | null> {
  try {
    const dir = await opfsDir(segments, false);
    return await (await dir.getFileHandle(name)).getFile();
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

/** Removes a file; a file that is not there is no error. */
export async function removeEntryIfPresent(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

type Movable = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** Gives a finished file its final name, replacing an older file of that name. */
export async function renameFile(
  dir: FileSystemDirectoryHandle,
  from: FileSystemFileHandle,
  fromName: string,
  toName: string,
): Promise<void> {
  const m = from as Movable;
  if (typeof m.move === 'function') {
    try {
      await m.move(dir, toName); // replaces an older file where the browser allows it
    } catch {
      await removeEntryIfPresent(dir, toName);
      await m.move(dir, toName);
    }
    return;
  }
  await removeEntryIfPresent(dir, toName);
  // Without move(): copy, then drop the temporary file.
  const target = await dir.getFileHandle(toName, { create: true });
  const w = await target.createWritable();
  await w.write(await from.getFile());
  await w.close();
  await dir.removeEntry(fromName);
}
