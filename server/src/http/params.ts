import { badRequest } from './envelope';

/** Readers of query and body values that refuse anything but the expected form. */

export type Bag = Record<string, unknown>;

export function asBag(value: unknown): Bag {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Bag) : {};
}

/** An integer given as a JSON number or as a text of digits (query values are always texts). */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function single(bag: Bag, key: string): unknown {
  const value = bag[key];
  // A repeated query key arrives as an array; take the last like most servers do.
  return Array.isArray(value) ? value[value.length - 1] : value;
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

export function optionalText(bag: Bag, key: string, maxLength = 200): string | null {
  const raw = single(bag, key);
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') throw badRequest(`参数格式不正确：${key}`);
  if (raw.length > maxLength) throw badRequest(`内容过长：${key}`);
  return raw;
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

/** Turns a user's search text into a LIKE pattern that matches it literally. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
