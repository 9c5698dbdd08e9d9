/** The requests the store screens send themselves: form POSTs answered with a JSON object. */
import { asObject, type JsonObject } from '../core/records/decode';
import type { Fields } from '../core/services/frame';
import { tryParseJson } from '../platform/http/http';
import type { StoreDeps } from './storeDeps';

/** A form value the request needs is missing: the request is not sent. */
export class MissingValue extends Error {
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

export interface ObjectReply {
  status: number;
  /** The body as a JSON object; only read on status 200. */
  json(): JsonObject;
}

export async function postForm(deps: StoreDeps, endpoint: string, fields: Fields): Promise<ObjectReply> {
  const reply = await deps.http.postForm(deps.apiUrl(endpoint), checkedFields(fields));
  return {
    status: reply.status,
    json: () => {
      const v = tryParseJson(reply.body);
      if (v === undefined) throw new Error('the reply is not JSON');
      return asObject(v, 'the reply');
    },
  };
}

/** A reply value that must be text (or missing: null). */
export function textOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}
