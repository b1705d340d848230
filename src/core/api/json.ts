import { FormatException } from './errors';

/**
 * Small readers for JSON records: each names the key it wanted so a malformed answer says where it broke.
 * Models build on these instead of casting.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(json: unknown, what = 'value'): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatException(`Expected a JSON object for ${what}`);
  }
  return json as JsonObject;
}

export function asArray(json: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(json)) throw new FormatException(`Expected a JSON array for ${what}`);
  return json;
}

function wrongType(key: string, expected: string): FormatException {
  return new FormatException(`"${key}" is not ${expected}`);
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw wrongType(key, 'text');
  return v;
}

export function optString(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'text');
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean');
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean');
  return v;
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number');
  return v;
}

export function optNumber(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(key, 'a number');
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  return Math.trunc(reqNumber(o, key));
}

export function optInt(o: JsonObject, key: string): number | null {
  const v = optNumber(o, key);
  return v === null ? null : Math.trunc(v);
}

/** A list of texts; absent or null gives the empty list, any element that is not text fails the read. */
export function optTextList(o: JsonObject, key: string): readonly string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'a list');
  for (const element of v) if (typeof element !== 'string') throw wrongType(key, 'a list of texts');
  return v as readonly string[];
}

/** Decodes strict UTF-8 JSON; an invalid body is a format failure, never a programming error. */
export function decodeJsonBytes(bytes: Uint8Array): unknown {
  return parseJsonText(decodeUtf8(bytes));
}

/** Strict UTF-8: a body with a byte sequence that is not UTF-8 is a format failure. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (cause) {
    throw new FormatException('The answer is not valid UTF-8', { cause });
  }
}

export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    throw new FormatException('The answer is not valid JSON', { cause });
  }
}

/** A number that must be whole: 4.5 where a count is expected is a malformed answer, not 4. */
export function optWholeNumber(o: JsonObject, key: string): number | null {
  const v = optNumber(o, key);
  if (v !== null && !Number.isInteger(v)) throw wrongType(key, 'an integer');
  return v;
}

export function reqWholeNumber(o: JsonObject, key: string): number {
  const v = optWholeNumber(o, key);
  if (v === null) throw wrongType(key, 'an integer');
  return v;
}

/** A list, or null when the key is absent or null; anything else is a malformed answer. */
export function optArray(o: JsonObject, key: string): readonly unknown[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'a list');
  return v;
}

/** A list that may be left out; every element must be an object. */
export function optObjectList<T>(o: JsonObject, key: string, read: (json: unknown) => T): readonly T[] {
  const value = o[key];
  return value === undefined || value === null ? [] : asArray(value, key).map(read);
}

/** A list of numbers that may be left out; one element that is no number fails the record. */
export function optNumberList(o: JsonObject, key: string): readonly number[] {
  const value = o[key];
  if (value === undefined || value === null) return [];
  return asArray(value, key).map((element) => {
    if (typeof element !== 'number' || !Number.isFinite(element)) throw new FormatException(`"${key}" holds a value that is not a number`);
    return element;
  });
}
