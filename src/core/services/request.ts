/**
 * The one way a backend call is sent and its reply read: a form POST whose fields are checked
 * before sending, answered by a reply that the strict record readers decode on demand.
 */
import { asObject, DecodeError, isJsonObject, type JsonObject } from '../../base/decode';
import { tryParseJson, type HttpClient, type HttpReply } from '../../platform/http/http';

/** A form value that may be missing; a missing one stops the request before it is sent. */
export type FieldValue = string | null | undefined;
export type Fields = ReadonlyArray<readonly [string, FieldValue]>;

/** A request of `Services` that failed; the message is that of the failure underneath. */
export class ServiceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ServiceError';
  }
}

/** A form value the request needs is missing: the request is not sent. */
export class MissingValue extends ServiceError {
  constructor(readonly field: string) {
    super(`no value for "${field}"`);
    this.name = 'MissingValue';
  }
}

export function checkedFields(fields: Fields): Array<[string, string]> {
  return fields.map(([name, value]) => {
    if (value === null || value === undefined) throw new MissingValue(name);
    return [name, value];
  });
}

/** A reply: its status and body as they came, and the body read as JSON when asked. */
export class FormReply implements HttpReply {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly contentType: string,
  ) {}

  /** The body as JSON; a body that is not JSON fails. */
  json(): unknown {
    const v = tryParseJson(this.body);
    if (v === undefined) throw new DecodeError('the reply is not JSON');
    return v;
  }

  /** The body as one JSON object; anything else fails. */
  object(what = 'the reply'): JsonObject {
    return asObject(this.json(), what);
  }

  /** The body as one JSON object, or null when it is not JSON or not an object. */
  objectOrNull(): JsonObject | null {
    const v = tryParseJson(this.body);
    return isJsonObject(v) ? v : null;
  }
}

/** POSTs the fields, in order, as a UTF-8 form body to the address. */
export async function postForm(
  http: HttpClient,
  url: string,
  fields: Fields,
  headers?: Record<string, string>,
): Promise<FormReply> {
  const reply = await http.postForm(url, checkedFields(fields), headers ? { headers } : undefined);
  return new FormReply(reply.status, reply.body, reply.contentType);
}
