import { badRequest } from './envelope';

/** Readers of query and body values that refuse anything but the expected form. */

export type Bag = Record<string, unknown>;

export function asBag(value: unknown): Bag {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Bag) : {};
}

// Query bags, whose keys are kept in lower case and looked up so.
const caseless = new WeakSet<Bag>();

/**
 * The query of a request address ("?a=1&b=2") as one value per key. Keys are read without
 * regard to letter case, as the service's own framework reads them, so "keyword" is "Keyword".
 * A key given more than once, in any spelling, counts by its last value, as with most servers.
 * Bodies are not read this way: a JSON array where one value belongs is refused by the readers
 * below.
 */
export function queryBag(address: string): Bag {
  const start = address.indexOf('?');
  const bag: Bag = Object.create(null) as Bag;
  if (start >= 0) {
    for (const [key, value] of new URLSearchParams(address.slice(start + 1))) {
      bag[key.toLowerCase()] = value;
    }
  }
  caseless.add(bag);
  return bag;
}

/** An integer given as a JSON number or as a text of digits (query values are always texts). */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The value under a key of the request's own; anything inherited counts as absent. */
export function own(bag: Bag, key: string): unknown {
  const name = caseless.has(bag) ? key.toLowerCase() : key;
  return Object.hasOwn(bag, name) ? bag[name] : undefined;
}

/**
 * One value: arrays and objects are refused rather than guessed at. (A JSON body field that
 * must be one value could otherwise smuggle in a list whose last element passes the checks.)
 */
function single(bag: Bag, key: string): unknown {
  const value = own(bag, key);
  if (value !== null && typeof value === 'object') throw badRequest(`参数格式不正确：${key}`);
  return value;
}

interface IntRule {
  min?: number;
  max?: number;
}

function checkRange(key: string, n: number, rule: IntRule): number {
  if ((rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) {
    throw badRequest(`参数超出范围：${key}`);
  }
  return n;
}

export function optionalInt(bag: Bag, key: string, rule: IntRule = {}): number | null {
  const raw = single(bag, key);
  if (raw === undefined || raw === null || raw === '') return null;
  const n = toInt(raw);
  if (n === null) throw badRequest(`参数格式不正确：${key}`);
  return checkRange(key, n, rule);
}

export function requiredInt(bag: Bag, key: string, rule: IntRule = {}): number {
  const n = optionalInt(bag, key, rule);
  if (n === null) throw badRequest(`缺少参数：${key}`);
  return n;
}

// Half of a surrogate pair has no UTF-8 form: SQLite would keep bytes that read back as three
// replacement characters. Control characters other than the tab and line breaks belong in no text.
const loneSurrogate = /\p{Cs}/u;
const storedControl = /(?![\t\n\r])\p{Cc}/u;

/** The text as given, if it can be stored and read back as it is; otherwise 400 naming the key. */
export function storableText(key: string, text: string): string {
  if (loneSurrogate.test(text)) throw badRequest(`内容包含无法识别的字符：${key}`);
  if (storedControl.test(text)) throw badRequest(`内容不能包含控制字符：${key}`);
  return text;
}

export function optionalText(bag: Bag, key: string, maxLength = 200): string | null {
  const raw = single(bag, key);
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') throw badRequest(`参数格式不正确：${key}`);
  if (raw.length > maxLength) throw badRequest(`内容过长：${key}`);
  return storableText(key, raw);
}

export function requiredText(bag: Bag, key: string, maxLength = 200): string {
  const text = optionalText(bag, key, maxLength);
  if (text === null) throw badRequest(`缺少参数：${key}`);
  return text;
}

export interface Paging {
  skip: number;
  take: number;
}

/** ABP paging: skip defaults to 0, the page size to 10 (or `fallbackTake`), at most 1000. */
export function paging(
  bag: Bag,
  keys: { skip: string; take: string },
  fallbackTake: number = 10,
): Paging {
  const skip = optionalInt(bag, keys.skip, { min: 0 }) ?? 0;
  const take = optionalInt(bag, keys.take, { min: 0, max: 1000 }) ?? fallbackTake;
  return { skip, take };
}

// SQLite's LIKE stops reading a pattern at a NUL, so "%\0..." would match every row; no other
// control character belongs in a search either.
const controlCharacter = /\p{Cc}/u;

/** A search keyword, trimmed; null when none is given. */
export function searchKeyword(bag: Bag, key: string): string | null {
  const text = optionalText(bag, key, 50);
  if (text === null) return null;
  if (controlCharacter.test(text)) throw badRequest(`搜索内容不能包含控制字符：${key}`);
  return text.trim() || null;
}

/**
 * A fixed table of names a request may choose from (columns, sort orders, fields). Only the
 * table's own entries count: a name like "constructor" or "__proto__" is unknown, not inherited.
 */
export function nameTable<T>(entries: Record<string, T>): ReadonlyMap<string, T> {
  return new Map(Object.entries(entries));
}

/** The sort order a `sorting` text names (case and spacing aside), or the fallback. */
export function sortOrder(
  sorting: string | null,
  allowed: ReadonlyMap<string, string>,
  fallback: string,
): string {
  if (sorting === null || sorting.trim() === '') return fallback;
  const order = allowed.get(sorting.trim().toLowerCase().replace(/\s+/g, ' '));
  if (order === undefined) throw badRequest(`不支持的排序方式：${sorting}`);
  return order;
}

/** Turns a user's search text into a LIKE pattern that matches it literally. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
