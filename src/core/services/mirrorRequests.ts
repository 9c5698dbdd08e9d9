/**
 * The library-mirror requests: fetch the signed-in user's own library and keep a copy of it in the
 * library database, for the library screens and the player, also offline.
 *
 * A usable list replaces its table in one transaction that starts only once the whole reply has
 * been read into records: a bad element fails the request with nothing written, and a failed
 * write leaves the previous copy whole and yields false. An empty list leaves the table as it was.
 */
import { DBProvider } from '../db/DBProvider';
import { asObject, decodeList, DecodeError, type JsonObject } from '../records/decode';
import {
  LibraryChapters,
  UserConfBundleLibrary,
  UserLibrary,
  UserLibraryConference,
  UserLibraryPackage,
  UserPackageLibrary,
} from '../records/library';
import { accountId, guarded, jsonOf, post, type Fields } from './frame';

interface Mirror<T> {
  endpoint: string;
  fields: () => Promise<Fields>;
  key: string;
  fromJson: (o: JsonObject) => T;
  store: (db: DBProvider, list: T[]) => Promise<void>;
}

async function mirror<T>(m: Mirror<T>): Promise<boolean> {
  const list = await guarded(async () => {
    const reply = await post(m.endpoint, await m.fields());
    if (reply.status !== 200) return null;
    const value = asObject(jsonOf(reply), 'reply')[m.key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new DecodeError(`"${m.key}" is not a JSON array`);
    return decodeList(value, m.fromJson, `"${m.key}"`);
  });
  if (list === null) return false;
  if (list.length === 0) return true;
  try {
    await m.store(DBProvider.db, list);
    return true;
  } catch (e) {
    console.error(`${m.endpoint}: the library copy was kept as it was:`, e);
    return false;
  }
}

const withAccount = async (
  ...before: Array<readonly [string, string | null | undefined]>
): Promise<Fields> => [...before, ['AccountID', await accountId()]];

/** Members, called on an object made for the call; the object holds nothing. */
export class MirrorRequests {
  getMyLibrary(): Promise<boolean> {
    return mirror({
      endpoint: 'user_library',
      fields: () => withAccount(),
      key: 'library',
      fromJson: UserLibrary.fromJson,
      store: (db, list) => db.replaceMyLibrary(list),
    });
  }

  /** A fetched list takes the place of the book's stored chapters (never a second copy). */
  getChapters(bookId: number): Promise<boolean> {
    return mirror({
      endpoint: 'user_library_chapters_new',
      fields: async () => [['BookID', String(bookId)]],
      key: 'chapters',
      fromJson: LibraryChapters.fromJson,
      store: (db, list) => db.replaceChapters(list),
    });
  }

  getPackageList(): Promise<boolean> {
    return mirror({
      endpoint: 'user_package',
      fields: () => withAccount(),
      key: 'package',
      fromJson: UserLibraryPackage.fromJson,
      store: (db, list) => db.replacePackages(list),
    });
  }

  getPackageLibraryList(packId: string | null | undefined): Promise<boolean> {
    return mirror({
      endpoint: 'user_package_library_list',
      fields: () => withAccount(['PackID', packId]),
      key: 'library',
      fromJson: UserPackageLibrary.fromJson,
      store: (db, list) => db.replacePackageLibraries(list),
    });
  }

  getConfBundleList(): Promise<boolean> {
    return mirror({
      endpoint: 'user_conf_package',
      fields: () => withAccount(),
      key: 'conf_library',
      fromJson: UserLibraryConference.fromJson,
      store: (db, list) => db.replaceConfPackages(list),
    });
  }

  getConfBundleLibraryList(confId: string | null | undefined): Promise<boolean> {
    return mirror({
      endpoint: 'user_conf_library_list',
      fields: () => withAccount(['ConfID', confId]),
      key: 'library',
      fromJson: UserConfBundleLibrary.fromJson,
      store: (db, list) => db.replaceConfLibraries(list),
    });
  }
}
