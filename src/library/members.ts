/** The library list screens as members of the shared refresh: what each counts, asks and reads. */
import type { DBProvider } from '../core/db/DBProvider';
import type {
  UserConfBundleLibrary,
  UserLibrary,
  UserLibraryConference,
  UserLibraryPackage,
  UserPackageLibrary,
} from '../core/records/library';
import type { MirrorRequests } from '../core/services/mirrorRequests';
import type { LibraryMember } from './libraryListController';

export const FETCH_FAILED = 'Unable to fetch data.';
export const CANNOT_CONNECT = 'Unable to connect. Please check your internet connection';

/** Where a list's rows come from: the root's mirror requests and its library database. */
export interface LibrarySources {
  mirror: MirrorRequests;
  db: () => Promise<DBProvider>;
}

/** The single books ("mylibrary"). */
export function singleBooks(src: LibrarySources): LibraryMember<UserLibrary> {
  return {
    name: 'single books',
    countLocal: async (uid) => (await src.db()).getCountLibrary(uid),
    count: { of: 'library' },
    rule: 'equal',
    reload: () => src.mirror.getMyLibrary(),
    read: async (uid) => (await src.db()).getAllMyLibrariesPage2(uid),
    toasts: { fetchFailure: { text: FETCH_FAILED }, offline: { text: CANNOT_CONNECT } },
  };
}

/** A package or bundle id as the screens pass it (decimal text), as the tables hold it. */
const idOf = (text: string): number => Number(text);

/** The packages ("package"), as the packages tab and "/drivespackage" list them. */
export function packages(src: LibrarySources): LibraryMember<UserLibraryPackage> {
  return {
    name: 'packages',
    countLocal: async (uid) => (await src.db()).getCountPackage(uid),
    count: { of: 'packages' },
    rule: 'equal',
    reload: () => src.mirror.getPackageList(),
    read: async (uid) => (await src.db()).getPackagePage2(uid, 0),
    toasts: { fetchFailure: { text: FETCH_FAILED }, offline: { text: CANNOT_CONNECT } },
  };
}

/** The packages again, as the pen-drive serial screen keeps them: reloaded only when the server has more. */
export function drivePackages(src: LibrarySources): LibraryMember<UserLibraryPackage> {
  return { ...packages(src), name: 'pen-drive packages', rule: 'fewer', emptyToast: 'Package empty!' };
}

/** The books of one package ("pack_library"); the count asks by the package alone. */
export function packageBooks(packId: string, src: LibrarySources): LibraryMember<UserPackageLibrary> {
  return {
    name: `books of package ${packId}`,
    countLocal: async (uid) => (await (await src.db()).getPackageLibrariesPage2(uid, idOf(packId))).length,
    count: { of: 'packageBooks', packId },
    rule: 'equal',
    reload: () => src.mirror.getPackageLibraryList(packId),
    read: async (uid) => (await src.db()).getPackageLibrariesPage2(uid, idOf(packId)),
    toasts: { fetchFailure: { text: FETCH_FAILED }, offline: { text: CANNOT_CONNECT } },
    emptyToast: 'Library empty!',
  };
}

/** The conference bundles ("confPackage"). */
export function conferences(src: LibrarySources): LibraryMember<UserLibraryConference> {
  return {
    name: 'conference bundles',
    countLocal: async (uid) => (await src.db()).getCountConfPackage(uid),
    count: { of: 'conferences' },
    rule: 'fewer',
    reload: () => src.mirror.getConfBundleList(),
    read: async (uid) => (await src.db()).getConfPackagePage2(uid, 0),
    toasts: { fetchFailure: { key: 'unable_to_fetch_data' }, offline: { key: 'unable_to_connect' } },
  };
}

/** The books of one conference bundle ("conf_library"); the count asks by the bundle alone. */
export function conferenceBooks(confId: string, src: LibrarySources): LibraryMember<UserConfBundleLibrary> {
  return {
    name: `books of conference bundle ${confId}`,
    countLocal: async (uid) => (await src.db()).getCountConfLibrary(uid, idOf(confId)),
    count: { of: 'conferenceBooks', confId },
    rule: 'fewer',
    reload: () => src.mirror.getConfBundleLibraryList(confId),
    read: async (uid) => (await src.db()).getAllConfLibrariesPage2(uid, idOf(confId)),
    toasts: { fetchFailure: { text: FETCH_FAILED }, offline: { key: 'unable_to_connect' } },
  };
}
