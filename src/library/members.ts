/** The library list screens as members of the shared refresh: what each counts, asks and reads. */
import { DBProvider } from '../core/db/DBProvider';
import type { UserLibrary } from '../core/records/library';
import { Services } from '../core/services/Services';
import type { LibraryMember } from './libraryListController';

export const FETCH_FAILED = 'Unable to fetch data.';
export const CANNOT_CONNECT = 'Unable to connect. Please check your internet connection';

/** The single books ("mylibrary"). */
export function singleBooks(db: () => DBProvider = () => DBProvider.db): LibraryMember<UserLibrary> {
  return {
    name: 'single books',
    countLocal: (uid) => db().getCountLibrary(uid),
    countEndpoint: 'user_library_count',
    countFields: (uid) => [['AccountID', uid]],
    rule: 'equal',
    reload: () => new Services().getMyLibrary(),
    read: (uid) => db().getAllMyLibrariesPage2(uid),
    toasts: { fetchFailure: { text: FETCH_FAILED }, offline: { text: CANNOT_CONNECT } },
  };
}
