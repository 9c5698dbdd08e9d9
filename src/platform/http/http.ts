/** The HTTP client: GET and POST with form fields, replies decoded to text. */

export interface HttpReply {
  status: number;
  body: string;
  contentType: string;
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Overrides the client's default time limit. */
  timeoutMs?: number;
}

/**
 * No usable reply: the connection failed, was cut, the time limit ran out, the bytes were not
 * text, or the server sent the request elsewhere.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'decode' | 'redirect',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  get(url: string, options?: RequestOptions): Promise<HttpReply>;
  /** Fields are sent in the order given, UTF-8 form-encoded. */
  postForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpReply>;
}

/** Form encoding of the fields in their order (spaces as "+", UTF-8 percent escapes). */
export function encodeForm(fields: FormFields): string {
  const p = new URLSearchParams();
  for (const [k, v] of fields) p.append(k, v);
  return p.toString();
}

function charsetOf(contentType: string): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1]?.toLowerCase() ?? null;
}

/**
 * Decodes a reply body by its declared charset; an unknown charset or none is ISO-8859-1, except
 * that JSON without one is UTF-8 (its standard encoding: Latin-1 would garble every accented
 * title). Bytes invalid in the charset fail the reply.
 */
export function decodeBody(bytes: Uint8Array, contentType: string): string {
  let charset = charsetOf(contentType);
  if (!charset) charset = /\bjson\b/i.test(contentType) ? 'utf-8' : 'iso-8859-1';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    decoder = new TextDecoder('iso-8859-1');
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new HttpError(`reply bytes are not valid ${charset}`, 'decode');
  }
}

export class FetchHttpClient implements HttpClient {
  constructor(private defaultTimeoutMs: () => number) {}

  get(url: string, options: RequestOptions = {}): Promise<HttpReply> {
    return this.send(url, { method: 'GET', headers: options.headers }, options.timeoutMs);
  }

  postForm(url: string, fields: FormFields, options: RequestOptions = {}): Promise<HttpReply> {
    return this.send(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...options.headers },
        body: encodeForm(fields),
      },
      options.timeoutMs,
    );
  }

  private async send(url: string, init: RequestInit, timeoutMs?: number): Promise<HttpReply> {
    const limit = timeoutMs ?? this.defaultTimeoutMs();
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), limit);
    try {
      // A redirect is never followed: a 307 would carry the form (a password on sign-in) to
      // whatever host it names. A browser hides where a redirect points, so none can be told
      // safe; the backend's contract has none.
      const res = await fetch(url, { ...init, signal: ctrl.signal, cache: 'no-store', redirect: 'manual' });
      if (
        res.type === 'opaqueredirect' ||
        (res.status >= 300 && res.status < 400 && res.headers.has('location'))
      ) {
        void res.body?.cancel().catch(() => {});
        throw new HttpError(`${url} answered with a redirect, which is not followed`, 'redirect');
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      const contentType = res.headers.get('content-type') ?? '';
      return { status: res.status, body: decodeBody(bytes, contentType), contentType };
    } catch (e) {
      if (e instanceof HttpError) throw e;
      if (ctrl.signal.aborted) throw new HttpError(`no reply from ${url} within ${limit} ms`, 'timeout');
      throw new HttpError(`request to ${url} failed: ${(e as Error).message}`, 'network');
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Parses JSON, returning undefined for a body that is not JSON. */
export function tryParseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
