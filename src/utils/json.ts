import { isInteger, parse } from 'lossless-json';

/**
 * JSON values as the app reads and writes them. `JSON.parse` cannot tell 10 from 10.0 and rounds
 * integers beyond 2^53, so replies are parsed losslessly:
 * - an integer literal becomes a `number` when it is a safe integer, otherwise a `bigint`;
 * - a literal with a fraction or an exponent becomes a `JsonReal`, which keeps its text.
 * Objects are plain objects with text keys, in the order the text gives them.
 */
export type JsonValue =
  null | boolean | number | bigint | JsonReal | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON number written with a fraction or an exponent (10.0, 1e3): never an integer. */
export class JsonReal {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }
}

/** Something a writer places into an object as itself; the encoder writes its `toJson()`. */
export interface JsonWritable {
  toJson(): JsonOutObject;
}

/** What writers produce: JSON values that may hold records still to be written. */
export type JsonOut =
  | null
  | boolean
  | number
  | bigint
  | JsonReal
  | string
  | JsonWritable
  | readonly JsonOut[]
  | JsonOutObject;

export interface JsonOutObject {
  [key: string]: JsonOut;
}

function parseNumber(text: string): number | bigint | JsonReal {
  if (!isInteger(text)) return new JsonReal(text);
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/** Parses JSON text losslessly; throws a `SyntaxError` on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/** A plain object with text keys (not an array, a real, a record or a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A JSON integer: a safe `number` integer or a `bigint`. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

function isWritable(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

/** Encodes a value as JSON text, keys in their insertion order, records through `toJson()`. */
export function stringifyJson(value: JsonOut | undefined): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
      return String(value);
    case 'bigint':
      return value.toString();
    case 'string':
      return JSON.stringify(value);
  }
  if (value instanceof JsonReal) return value.text;
  if (Array.isArray(value)) {
    return `[${(value as readonly JsonOut[]).map((v) => stringifyJson(v)).join(',')}]`;
  }
  if (isWritable(value as object)) return stringifyJson((value as JsonWritable).toJson());
  const entries = Object.entries(value as JsonOutObject)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${stringifyJson(v)}`);
  return `{${entries.join(',')}}`;
}
