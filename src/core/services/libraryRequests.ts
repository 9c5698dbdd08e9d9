/**
 * The counts the library screens ask for before they decide whether their copy of the library is
 * out of date (the lists themselves are `Services`' mirror requests). Each reply is a JSON object
 * whose "total" is a decimal text; the screens read it by their refresh rule.
 */
import type { Backend } from './address';
import { postForm, type Fields, type FormReply } from './request';

/** What a list screen counts: the account's books, packages or bundles, or one package's or bundle's books. */
export type LibraryCount =
  | { of: 'library' }
  | { of: 'packages' }
  | { of: 'packageBooks'; packId: string }
  | { of: 'conferences' }
  | { of: 'conferenceBooks'; confId: string };

/** The endpoint and fields of a count; the books of one package or bundle are counted by its id alone. */
function countRequest(c: LibraryCount, accountId: string): { endpoint: string; fields: Fields } {
  switch (c.of) {
    case 'library':
      return { endpoint: 'user_library_count', fields: [['AccountID', accountId]] };
    case 'packages':
      return { endpoint: 'user_package_count', fields: [['AccountID', accountId]] };
    case 'packageBooks':
      return { endpoint: 'user_package_library_count', fields: [['PackID', c.packId]] };
    case 'conferences':
      return { endpoint: 'user_conf_count', fields: [['AccountID', accountId]] };
    case 'conferenceBooks':
      return { endpoint: 'user_conf_library_count', fields: [['ConfID', c.confId]] };
  }
}

export class LibraryRequests {
  constructor(private readonly backend: Backend) {}

  count(c: LibraryCount, accountId: string): Promise<FormReply> {
    const { endpoint, fields } = countRequest(c, accountId);
    return postForm(this.backend.http, this.backend.apiUrl(endpoint), fields);
  }
}
