/*
 * Reads and writes the reply envelope, the list page and error record it can carry, and the token
 * reply. Decoding happens in two steps: `ResponseModel` checks the outer fields and leaves
 * `result` and `error` as raw JSON, then the caller passes those to `ResponseItems`,
 * `ErrorMessage` or another model. A malformed payload therefore fails at the second step, not
 * while the envelope is read.
 */
import type { JsonOutObject, JsonValue } from '../utils/json';
import {
  anyValue,
  bool,
  int,
  rawList,
  readFields,
  text,
  writeFields,
  type RecordOf,
} from './json_fields';

/**
 * `anyValue` lets objects, arrays, texts, numbers and booleans through; JSON null and an absent
 * key both end up as null.
 */
const responseModelFields = {
  success: bool('success'),
  result: anyValue('result'),
  targetUrl: text('targetUrl'),
  error: anyValue('error'),
};

/** The envelope of every API reply. `result` and `error` stay the JSON values received. */
export class ResponseModel<T = JsonValue> {
  success: boolean | null = null;
  result: T | null = null;
  targetUrl: string | null = null;
  /** An OAuth error code (text) or an object read as `ErrorMessage`. */
  error: JsonValue | null = null;

  constructor(init: Partial<RecordOf<typeof responseModelFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson<T = JsonValue>(map: unknown): ResponseModel<T> {
    return _$ResponseModelFromJson<T>(map);
  }

  toJson(): JsonOutObject {
    return _$ResponseModelToJson(this);
  }
}

export function _$ResponseModelFromJson<T = JsonValue>(map: unknown): ResponseModel<T> {
  // `error` is checked before `targetUrl`, while writing keeps the table's order. A field added to
  // the table must be added here too, or it stays null after reading.
  const fields = readFields(responseModelFields, map, 'ResponseModel', [
    'success',
    'result',
    'error',
    'targetUrl',
  ]);
  // The cast is a compile-time promise by the caller; nothing here compares `result` with `T`.
  return new ResponseModel(fields) as ResponseModel<T>;
}

export function _$ResponseModelToJson<T>(model: ResponseModel<T>): JsonOutObject {
  return writeFields(responseModelFields, model as unknown as ResponseModel);
}

const responseItemsFields = {
  totalCount: int('totalCount'),
  items: rawList('items'),
};

/** One page of a list inside `result`; the caller decodes `items`. */
export class ResponseItems {
  totalCount: number | null = null;
  /**
   * The parsed array itself, not a copy, so changing it also changes the envelope's `result` it
   * came from.
   */
  items: JsonValue[] | null = null;

  constructor(init: Partial<RecordOf<typeof responseItemsFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): ResponseItems {
    return _$ResponseItemsFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$ResponseItemsToJson(this);
  }
}

export function _$ResponseItemsFromJson(map: unknown): ResponseItems {
  return new ResponseItems(readFields(responseItemsFields, map, 'ResponseItems'));
}

export function _$ResponseItemsToJson(items: ResponseItems): JsonOutObject {
  return writeFields(responseItemsFields, items);
}

const errorMessageFields = {
  code: int('code'),
  message: text('message'),
  details: text('details'),
};

/** The failure record under the envelope's `error`. */
export class ErrorMessage {
  code: number | null = null;
  message: string | null = null;
  details: string | null = null;

  constructor(init: Partial<RecordOf<typeof errorMessageFields>> = {}) {
    // Fields missing from `init` keep their null defaults.
    Object.assign(this, init);
  }

  static fromJson(map: unknown): ErrorMessage {
    return _$ErrorMessageFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$ErrorMessageToJson(this);
  }
}

export function _$ErrorMessageFromJson(map: unknown): ErrorMessage {
  return new ErrorMessage(readFields(errorMessageFields, map, 'ErrorMessage'));
}

export function _$ErrorMessageToJson(message: ErrorMessage): JsonOutObject {
  return writeFields(errorMessageFields, message);
}

/**
 * Maps camel-case properties to the snake-case keys of the reply. `expiresIn` must be a whole
 * number: 3600 is read, 3600.5 throws.
 */
const tokenFields = {
  accessToken: text('access_token'),
  refreshToken: text('refresh_token'),
  expiresIn: int('expires_in'),
};

/** The reply of the token endpoint. */
export class Token {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  expiresIn: number | null = null;

  constructor(init: Partial<RecordOf<typeof tokenFields>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: unknown): Token {
    return _$TokenFromJson(map);
  }

  toJson(): JsonOutObject {
    return _$TokenToJson(this);
  }
}

export function _$TokenFromJson(map: unknown): Token {
  return new Token(readFields(tokenFields, map, 'Token'));
}

export function _$TokenToJson(token: Token): JsonOutObject {
  return writeFields(tokenFields, token);
}
