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

const digits = (v: string | undefined): v is string => v !== undefined && /^\d+$/.test(v);

/**
 * Chapter audio under "/media/<bookid>/<n>.wav" (n from 1, byte ranges honoured) and the chapter
 * count a daily book is compared against. The listening and bookmark reports are answered with
 * the library's actions (libraryActions.ts).
 */
export function playerRoutes(app: FastifyInstance, state: StandInState, lookup: BookAudioLookup): void {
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
    record(state, 'chapters_count', f);
    const book = digits(f.bid) ? lookup(Number(f.bid)) : undefined;
    return sendJson(reply, { total: String(book?.chapters ?? 0) });
  });
}
