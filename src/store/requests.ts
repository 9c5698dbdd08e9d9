/** The requests the store screens send themselves: form POSTs answered with a JSON object. */
import type { JsonObject } from '../base/decode';
import { postForm as send, type Fields } from '../core/services/request';
import type { StoreDeps } from './storeDeps';

export { MissingValue, checkedFields } from '../core/services/request';

export interface ObjectReply {
  status: number;
  /** The body as a JSON object; only read on status 200. */
  json(): JsonObject;
}

export async function postForm(deps: StoreDeps, endpoint: string, fields: Fields): Promise<ObjectReply> {
  const reply = await send(deps.http, deps.apiUrl(endpoint), fields);
  return { status: reply.status, json: () => reply.object() };
}

/** A reply value that must be text (or missing: null). */
export function textOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}
