import {
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonOut,
  type JsonOutObject,
  type JsonValue,
  type JsonWritable,
} from '../utils/json';

/**
 * The building blocks of the JSON models. Every field is nullable: an absent key or JSON null
 * reads as null, and a present value of another JSON type fails the whole read with a
 * `JsonTypeError`.
 *
 * Integers: a model integer is a `number`. The lossless parser gives integers beyond 2^53 as
 * `bigint`; a model refuses those (rather than rounding an id) and a real such as 10.0 too.
 */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

export interface Field<T> {
  readonly key: string;
  read(value: JsonValue | undefined, record: string): T | null;
  write(value: T | null): JsonOut;
}

/** A model class as the nested-record fields need it. */
export interface RecordClass<T extends JsonWritable> {
  fromJson(map: unknown): T;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'object') return 'a real number';
  return `a ${typeof value}`;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new JsonTypeError(`${record}."${key}" must be ${expected}, not ${describe(value)}`);
}

function scalar<T>(key: string, expected: string, accepts: (v: unknown) => v is T): Field<T> {
  return {
    key,
    read(value, record) {
      if (value === undefined || value === null) return null;
      if (!accepts(value)) fail(record, key, expected, value);
      return value;
    },
    write: (value) => value as JsonOut,
  };
}

export function int(key: string): Field<number> {
  return {
    key,
    read(value, record) {
      if (value === undefined || value === null) return null;
      if (typeof value === 'bigint') {
        throw new JsonTypeError(`${record}."${key}" is beyond the supported integer range`);
      }
      if (!isJsonInteger(value)) fail(record, key, 'an integer', value);
      return value;
    },
    write: (value) => value,
  };
}

export const text = (key: string): Field<string> =>
  scalar(key, 'a text', (v): v is string => typeof v === 'string');

export const bool = (key: string): Field<boolean> =>
  scalar(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');

/** Any JSON value, kept exactly as received. */
export const anyValue = (key: string): Field<JsonValue> =>
  scalar(key, 'a JSON value', (v): v is JsonValue => v !== undefined);

/** A JSON array whose elements are kept as received. */
export const rawList = (key: string): Field<JsonValue[]> =>
  scalar(key, 'an array', (v): v is JsonValue[] => Array.isArray(v));

/** A JSON array of texts (or nulls), copied into a new list. */
export function textList(key: string): Field<(string | null)[]> {
  return {
    key,
    read(value, record) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) fail(record, key, 'an array', value);
      return value.map((item) => {
        if (item !== null && typeof item !== 'string') fail(record, key, 'texts', item);
        return item;
      });
    },
    write: (value) => value,
  };
}

/** A nested record, read by its own reader and written as the record itself. */
export function nested<T extends JsonWritable>(key: string, type: RecordClass<T>): Field<T> {
  return {
    key,
    read(value, record) {
      if (value === undefined || value === null) return null;
      if (!isJsonObject(value)) fail(record, key, 'an object', value);
      return type.fromJson(value);
    },
    write: (value) => value,
  };
}

/** A JSON array of records; a null element stays a null entry. */
export function nestedList<T extends JsonWritable>(
  key: string,
  type: RecordClass<T>,
): Field<(T | null)[]> {
  return {
    key,
    read(value, record) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) fail(record, key, 'an array', value);
      return value.map((item) => {
        if (item === null) return null;
        if (!isJsonObject(item)) fail(record, key, 'objects', item);
        return type.fromJson(item);
      });
    },
    write: (value) => value,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fields = Record<string, Field<any>>;

export type RecordOf<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T | null : never;
};

/** Reads the fields of a record from a JSON object, keys looked up in `order` when given. */
export function readFields<F extends Fields>(
  fields: F,
  map: unknown,
  record: string,
  order?: readonly (keyof F & string)[],
): RecordOf<F> {
  if (!isJsonObject(map)) {
    throw new JsonTypeError(`${record} must be read from an object, not ${describe(map)}`);
  }
  const source: JsonObject = map;
  const out: Record<string, unknown> = {};
  for (const name of order ?? Object.keys(fields)) {
    const field = fields[name];
    const value = Object.hasOwn(source, field.key) ? source[field.key] : undefined;
    out[name] = field.read(value, record);
  }
  return out as RecordOf<F>;
}

/** Writes every field under its key, in declaration order, null included. */
export function writeFields<F extends Fields>(fields: F, values: RecordOf<F>): JsonOutObject {
  const out: JsonOutObject = {};
  for (const name of Object.keys(fields)) {
    const field = fields[name];
    out[field.key] = field.write((values as Record<string, unknown>)[name] ?? null);
  }
  return out;
}
