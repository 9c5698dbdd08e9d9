/**
 * The one strict JSON reader behind every record: a key that is absent or null leaves the field
 * empty; a value of another JSON type than the record declares fails the whole record (and so the
 * whole reply). Nothing is converted between texts and numbers.
 */
export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(v)) throw new DecodeError(`${what} is not a JSON object`);
  return v;
}

function present(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === undefined || v === null ? undefined : v;
}

/**
 * An integer field (a JSON number without fraction). One beyond 2^53 has already lost digits in
 * JSON.parse, so it fails rather than become another id.
 */
export function optInt(o: JsonObject, key: string): number | null {
  return intField(o[key], key);
}

/** `optInt` of a value already taken from its record (a column of a database row). */
export function intField(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new DecodeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/** A floating-point field; an integer JSON number is a number too. */
export function optNum(o: JsonObject, key: string): number | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new DecodeError(`"${key}" is not a number: ${JSON.stringify(v)}`);
  return v;
}

export function optText(o: JsonObject, key: string): string | null {
  return textField(o[key], key);
}

/** `optText` of a value already taken from its record (a column of a database row). */
export function textField(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

export function optBool(o: JsonObject, key: string): boolean | null {
  const v = present(o, key);
  if (v === undefined) return null;
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}" is not a truth value: ${JSON.stringify(v)}`);
  return v;
}

/** A key that is read and type-checked but not held ("read, not held"). */
export function checkOnly(o: JsonObject, key: string, type: 'int' | 'num' | 'text' | 'bool'): void {
  ({ int: optInt, num: optNum, text: optText, bool: optBool })[type](o, key);
}

/** A JSON array whose every element becomes a record; one bad element fails the whole list. */
export function decodeList<T>(json: unknown, fromJson: (o: JsonObject) => T, what = 'reply'): T[] {
  if (!Array.isArray(json)) throw new DecodeError(`${what} is not a JSON array`);
  return json.map((el, i) => {
    try {
      return fromJson(asObject(el, `${what}[${i}]`));
    } catch (e) {
      if (e instanceof DecodeError) throw new DecodeError(`${what}[${i}]: ${e.message}`);
      throw e;
    }
  });
}

/** A key that must be present and non-null, of the given reader's type. */
export function required<T>(o: JsonObject, key: string, read: (o: JsonObject, key: string) => T | null): T {
  const v = read(o, key);
  if (v === null) throw new DecodeError(`"${key}" is missing`);
  return v;
}

/** An optional list of records under a key: absent or null is no list (null), not an empty one. */
export function optList<T>(o: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return decodeList(v, fromJson, `"${key}"`);
}
