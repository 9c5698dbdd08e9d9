/**
 * The three requests the player needs of `Services` (listening and bookmark reports, the chapter
 * list), over the shared request frame, for as long as `Services` does not carry them itself.
 */
import { DBProvider } from '../core/db/DBProvider';
import { asObject, decodeList } from '../core/records/decode';
import { LibraryChapters } from '../core/records/library';
import { jsonOf, post } from '../core/services/frame';
import type { PlayerServices, ResultMap } from './ports';

/**
 * Shared by both reports, which differ only in the endpoint. Each outcome is a copy of the default
 * result, so `value` stays '0' throughout.
 */
async function report(endpoint: string, userId: string, bookId: string, chapter: string, duration: string) {
  const result: ResultMap = { success: false, message: 'Unknown error.', value: '0' };
  const reply = await post(
    endpoint,
    [
      ['user_id', userId],
      ['bid', bookId],
      ['chap', chapter],
      ['dur', duration],
      ['device', 'Android'],
      ['type', '1'],
    ],
    { open: true },
  );
  // A status other than 200 comes back as an unsuccessful result, while a reply that is not a
  // filled list throws, so callers have to handle both.
  if (reply.status !== 200) return { ...result, message: 'Connection failed.' };
  const json = jsonOf(reply);
  if (!Array.isArray(json) || json.length === 0) throw new Error('the reply is not a list');
  // Only the first entry is looked at. A status other than the two known words leaves the default
  // 'Unknown error.' result.
  const status = asObject(json[0]).status;
  if (status === 'Success') return { ...result, success: true, message: 'Added Successfully!' };
  if (status === 'Failed') return { ...result, message: 'Failed to add!' };
  return result;
}

export const interimServices: PlayerServices = {
  insertAudioListened: (u, b, c, d) => report('audio_listened', u, b, c, d),
  insertAudioBookMarks: (u, b, c, d) => report('audio_bookmarks', u, b, c, d),
  // False means a status other than 200 or a reply without `chapters`. An empty list still answers
  // true, so true does not promise that any chapter was stored.
  async getChapters(bookId) {
    const reply = await post('user_library_chapters_new', [['BookID', String(bookId)]]);
    if (reply.status !== 200) return false;
    const list = asObject(jsonOf(reply)).chapters;
    if (list === undefined || list === null) return false;
    for (const c of decodeList(list, LibraryChapters.fromJson, 'chapters')) {
      try {
        await DBProvider.db.createChapters(c);
      } catch (e) {
        // The catch sits inside the loop, so one chapter that cannot be stored is logged and the
        // rest are still tried, one after another in the order of the decoded list.
        console.warn('chapter not stored:', e);
      }
    }
    return true;
  },
};
