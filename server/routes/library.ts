/*
 * Answers the read-only questions about what an account owns: books, packages and conferences,
 * each as a list and as a count. The routes share one wrapper that reads the fields, records the
 * request and sends what the handler returns. Handlers go from the account's ids to catalog
 * entries and then to records built for that account and the caller's origin. A missing account
 * becomes an empty list or "0", not an error.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import { findBundle, libraryChapterRecords, findTitle, originOf, packageRecord } from '../demo';
import { accountStore } from './store';
import { conferenceRecord, findConference, holdingsOf, ownedBookRecord, titlesOf } from '../libraryData';

/**
 * The user's library: the lists that the app mirrors into its library database, and the counts
 * that tell the library screens whether their copy is out of date. An unknown account owns nothing.
 */
export function libraryRoutes(app: FastifyInstance, state: StandInState): void {
  const post = (endpoint: string, handler: (f: Record<string, string>, origin: string) => unknown) =>
    app.post(`/mobile/api/${endpoint}`, async (req, reply) => {
      // Recording comes before the handler runs, so a request whose handler throws is still on
      // record.
      const f = fieldsOf(req);
      record(state, endpoint, f, req);
      return sendJson(reply, handler(f, originOf(req)));
    });

  // flatMap with an empty array drops ids that findBundle does not know, so callers get only real
  // bundles.
  const ownedPackages = (accountId: string | undefined) =>
    (accountStore(state, accountId)?.packages ?? []).flatMap((id) => findBundle(id) ?? []);

  post('user_library', (f, origin) => ({
    library: titlesOf(holdingsOf(state, f.AccountID)?.books ?? []).map((b) =>
      ownedBookRecord(b, f.AccountID ?? '', origin),
    ),
  }));

  // An unknown book gives an empty chapter list, and ownership plays no part here.
  post('user_library_chapters_new', (f, origin) => {
    const b = findTitle(f.BookID);
    return { chapters: b ? libraryChapterRecords(b, origin) : [] };
  });

  post('user_package', (f, origin) => ({
    package: ownedPackages(f.AccountID).map((b) => packageRecord(b, f.AccountID ?? '', origin)),
  }));

  post('user_package_library_list', (f, origin) => {
    // PackID arrives as text, so the id is turned into text for the comparison. Searching only the
    // owned packages makes an unowned one look like an unknown one.
    const bundle = ownedPackages(f.AccountID).find((b) => String(b.id) === f.PackID);
    // Without a bundle, titlesOf gets an empty list; the bundle! in the mapper relies on there
    // being nothing to map then.
    return {
      library: titlesOf(bundle?.bookIds ?? []).map((b) =>
        ownedBookRecord(b, f.AccountID ?? '', origin, { packid: bundle!.id }),
      ),
    };
  });

  post('user_conf_package', (f, origin) => ({
    conf_library: (holdingsOf(state, f.AccountID)?.conferences ?? []).flatMap((id) => {
      const c = findConference(state, id);
      return c ? [conferenceRecord(c, f.AccountID ?? '', origin)] : [];
    }),
  }));

  post('user_conf_library_list', (f, origin) => {
    // Ids become text because ConfID is a form field. The conference is looked up only after this
    // ownership check, so one the account lacks gives an empty list.
    const owned = holdingsOf(state, f.AccountID)?.conferences.map(String) ?? [];
    const c = owned.includes(f.ConfID ?? '') ? findConference(state, f.ConfID) : undefined;
    return {
      library: titlesOf(c?.bookIds ?? []).map((b) =>
        ownedBookRecord(b, f.AccountID ?? '', origin, { confid: c!.confid }),
      ),
    };
  });

  // The counts are decimal texts, as the backend sends them.
  const total = (n: number) => ({ total: String(n) });
  // Counts the ids held without looking them up, whereas user_package_count leaves out ids that
  // findBundle does not know.
  post('user_library_count', (f) => total(holdingsOf(state, f.AccountID)?.books.length ?? 0));
  post('user_package_count', (f) => total(ownedPackages(f.AccountID).length));
  post('user_package_library_count', (f) => total(findBundle(f.PackID)?.bookIds.length ?? 0));
  post('user_conf_count', (f) => total(holdingsOf(state, f.AccountID)?.conferences.length ?? 0));
  post('user_conf_library_count', (f) => total(findConference(state, f.ConfID)?.bookIds.length ?? 0));
}
