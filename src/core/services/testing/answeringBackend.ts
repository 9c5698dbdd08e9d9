/**
 * A backend for unit tests at the HTTP edge: the request modules build their requests for real,
 * and `answer` sees each one as its endpoint and fields and says what comes back.
 */
import type { FormFields, HttpReply } from '../../../platform/http/http';
import type { Backend } from '../address';

export type Answer = (endpoint: string, fields: FormFields) => Promise<ReplyLike> | ReplyLike;
/** A reply given as its status and body (JSON unless said otherwise). */
export type ReplyLike = Pick<HttpReply, 'status' | 'body'> & { contentType?: string };

export function answeringBackend(answer: Answer): Backend {
  const reply = async (endpoint: string, fields: FormFields): Promise<HttpReply> => {
    const r = await answer(endpoint, fields);
    return { contentType: 'application/json', ...r };
  };
  return {
    // The address is the endpoint itself, so the answer sees which one was asked.
    apiUrl: (endpoint) => endpoint,
    http: {
      get: (url) => reply(url, []),
      postForm: (url, fields) => reply(url, fields),
    },
  };
}
