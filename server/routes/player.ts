import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { fieldsOf, record, sendJson } from '../reply';
import { chapterAudio, sendBytes } from '../media';

/** How a demo book's chapters sound: how many, and how long each is. */
export interface BookAudio {
  chapters: number;
  chapterSeconds: number;
}

export type BookAudioLookup = (bookid: number) => BookAudio | undefined;

interface Listened {
  user_id: string;
  bid: string;
  chap: string;
  dur: string;
}

/** What the backend keeps of the player's reports: the last point per account and book, every bookmark. */
interface PlayerSlice {
  listened: Map<string, Listened>;
  bookmarks: Listened[];
}

const digits = (v: string | undefined): v is string => v !== undefined && /^\d+$/.test(v);

/**
 * Chapter audio under "/media/<bookid>/<n>.wav" (n from 1, byte ranges honoured), the chapter
 * count a daily book is compared against, and the listening and bookmark reports.
 */
export function playerRoutes(app: FastifyInstance, state: StandInState, lookup: BookAudioLookup): void {
  const slice = () => state.slice<PlayerSlice>('player', () => ({ listened: new Map(), bookmarks: [] }));

  app.get('/media/:bookid/:file', async (req, reply) => {
    const { bookid, file } = req.params as { bookid: string; file: string };
    const m = /^(\d+)\.wav$/.exec(file);
    const book = digits(bookid) ? lookup(Number(bookid)) : undefined;
    const n = m ? Number(m[1]) : 0;
    if (!book || n < 1 || n > book.chapters) return reply.code(404).send('no such chapter');
    return sendBytes(req, reply, chapterAudio(Number(bookid), n, book.chapterSeconds), 'audio/wav');
  });

  app.post('/mobile/api/chapters_count', async (req, reply) => {
    const f = fieldsOf(req);
    record(state, 'chapters_count', f, req);
    const book = digits(f.bid) ? lookup(Number(f.bid)) : undefined;
    return sendJson(reply, { total: String(book?.chapters ?? 0) });
  });

  const report = (endpoint: 'audio_listened' | 'audio_bookmarks') =>
    app.post(`/mobile/api/${endpoint}`, async (req, reply) => {
      const f = fieldsOf(req);
      record(state, endpoint, f, req);
      const ok =
        digits(f.user_id) &&
        state.accountById(f.user_id) !== undefined &&
        digits(f.bid) &&
        digits(f.chap) &&
        digits(f.dur);
      if (!ok) return sendJson(reply, [{ status: 'Failed' }]);
      const point: Listened = { user_id: f.user_id!, bid: f.bid!, chap: f.chap!, dur: f.dur! };
      if (endpoint === 'audio_listened') slice().listened.set(`${point.user_id}/${point.bid}`, point);
      else slice().bookmarks.push(point);
      return sendJson(reply, [{ status: 'Success' }]);
    });
  report('audio_listened');
  report('audio_bookmarks');
}
