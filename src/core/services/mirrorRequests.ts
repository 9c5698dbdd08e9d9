/**
 * The library-mirror requests: fetch the signed-in user's own library and keep a copy of it in the
 * library database, for the library screens and the player, also offline.
 *
 * A usable list replaces its rows in one transaction that starts only once the whole reply has
 * been read into records: a bad element fails the request with nothing written, and a failed
 * write leaves the previous copy whole and yields false. The call returns once the write has
 * been committed, so a read after it sees the new rows.
 */
import type { DBProvider } from '../db/DBProvider';
import { DatabaseUnavailableError } from '../../platform/sqlite/types';
import { asObject, decodeList, DecodeError, type JsonObject } from '../../base/decode';
import {
  LibraryChapters,
  UserConfBundleLibrary,
  UserLibrary,
  UserLibraryConference,
  UserLibraryPackage,
  UserPackageLibrary,
} from '../records/library';
import { guarded, jsonOf, RequestFrame, type Fields } from './frame';
import type { Backend } from './address';
import type { Preferences } from '../../platform/preferences/preferences';

interface Mirror<T> {
  endpoint: string;
  fields: Fields;
  key: string;
  fromJson: (o: JsonObject) => T;
  store: (db: DBProvider, list: T[]) => Promise<void>;
  /** The list is the account's whole list: an empty one empties the account's rows too. */
  emptyReplaces: boolean;
}

async function mirror<T>(
  frame: RequestFrame,
  library: () => Promise<DBProvider>,
  m: Mirror<T>,
): Promise<boolean> {
  const list = await guarded(async () => {
    const reply = await frame.post(m.endpoint, m.fields);
    if (reply.status !== 200) return null;
    const value = asObject(jsonOf(reply), 'reply')[m.key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new DecodeError(`"${m.key}" is not a JSON array`);
    return decodeList(value, m.fromJson, `"${m.key}"`);
  });
  if (list === null) return false;
  if (list.length === 0 && !m.emptyReplaces) return true;
  try {
    await m.store(await library(), list);
    return true;
  } catch (e) {
    console.error(`${m.endpoint}: the library copy was kept as it was:`, e);
    return false;
  }
}

/** An id sent as text, as the table holds it: a decimal number, anything else as it came. */
const idValue = (id: string | null | undefined): number | null => {
  if (typeof id !== 'string' || !/^-?\d+$/.test(id.trim())) return null;
  return Number(id.trim());
};

const noLibrary = (): Promise<never> =>
  Promise.reject(new DatabaseUnavailableError('unsupported', 'no library database was given'));

/**
 * Members, called on an object made for the call; the object holds nothing. A usable list
 * replaces the signed-in account's rows of that list (of that package or bundle, for their
 * books) and no other rows, so another account's or another package's copy stays on the device.
 */
export class MirrorRequests {
  protected readonly frame: RequestFrame;

  /** Without a library database, a fetched list is not kept and the call yields false. */
  constructor(
    backend: Backend,
    prefs: Preferences,
    private readonly library: () => Promise<DBProvider> = noLibrary,
  ) {
    this.frame = new RequestFrame(backend, prefs);
  }

  async getMyLibrary(): Promise<boolean> {
    const uid = await this.frame.accountId();
    return mirror(this.frame, this.library, {
      endpoint: 'user_library',
      fields: [['AccountID', uid]],
      key: 'library',
      fromJson: UserLibrary.fromJson,
      store: (db, list) => db.replaceMyLibrary(list, uid ?? ''),
      emptyReplaces: true,
    });
  }

  /** A fetched list takes the place of the book's stored chapters (never a second copy). */
  getChapters(bookId: number): Promise<boolean> {
    return mirror(this.frame, this.library, {
      endpoint: 'user_library_chapters_new',
      fields: [['BookID', String(bookId)]],
      key: 'chapters',
      fromJson: LibraryChapters.fromJson,
      store: (db, list) => db.replaceChapters(list),
      emptyReplaces: false,
    });
  }

  async getPackageList(): Promise<boolean> {
    const uid = await this.frame.accountId();
    return mirror(this.frame, this.library, {
      endpoint: 'user_package',
      fields: [['AccountID', uid]],
      key: 'package',
      fromJson: UserLibraryPackage.fromJson,
      store: (db, list) => db.replacePackages(list, uid ?? ''),
      emptyReplaces: true,
    });
  }

  async getPackageLibraryList(packId: string | null | undefined): Promise<boolean> {
    const uid = await this.frame.accountId();
    return mirror(this.frame, this.library, {
      endpoint: 'user_package_library_list',
      fields: [
        ['PackID', packId],
        ['AccountID', uid],
      ],
      key: 'library',
      fromJson: UserPackageLibrary.fromJson,
      store: (db, list) => db.replacePackageLibraries(list, { uid: uid ?? '', packid: idValue(packId) }),
      emptyReplaces: true,
    });
  }

  async getConfBundleList(): Promise<boolean> {
    const uid = await this.frame.accountId();
    return mirror(this.frame, this.library, {
      endpoint: 'user_conf_package',
      fields: [['AccountID', uid]],
      key: 'conf_library',
      fromJson: UserLibraryConference.fromJson,
      store: (db, list) => db.replaceConfPackages(list, uid ?? ''),
      emptyReplaces: true,
    });
  }

  async getConfBundleLibraryList(confId: string | null | undefined): Promise<boolean> {
    const uid = await this.frame.accountId();
    return mirror(this.frame, this.library, {
      endpoint: 'user_conf_library_list',
      fields: [
        ['ConfID', confId],
        ['AccountID', uid],
      ],
      key: 'library',
      fromJson: UserConfBundleLibrary.fromJson,
      store: (db, list) => db.replaceConfLibraries(list, { uid: uid ?? '', confid: idValue(confId) }),
      emptyReplaces: true,
    });
  }
}
