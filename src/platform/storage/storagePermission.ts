/**
 * The storage permission. Downloads go to the origin private file system, which the browser
 * grants to every page that has it, so "granted" means OPFS is there. Persistence is asked for
 * as a best effort, never awaited: it keeps the files through storage pressure where the
 * browser agrees, and a refusal (the usual answer in a fresh profile) changes nothing.
 */
export interface StoragePermission {
  isGranted(): Promise<boolean>;
  /** Asks for the permission; true when it is granted afterwards. */
  request(): Promise<boolean>;
}

function storage(): StorageManager | null {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav?.storage && typeof nav.storage.getDirectory === 'function' ? nav.storage : null;
}

function askToPersist(s: StorageManager): void {
  if (typeof s.persist !== 'function') return;
  void s
    .persisted()
    .then((yes) => (yes ? true : s.persist()))
    .catch(() => false);
}

export const webStoragePermission: StoragePermission = {
  async isGranted() {
    return storage() !== null;
  },
  async request() {
    const s = storage();
    if (!s) return false;
    askToPersist(s);
    return true;
  },
};

/** The screens' check: granted already, or asked for and granted now. */
export async function checkStoragePermission(p: StoragePermission): Promise<boolean> {
  if (await p.isGranted()) {
    const s = storage();
    if (s) askToPersist(s);
    return true;
  }
  return p.request();
}
