/*
 * Covers the lossless JSON round trip: integers must stay exact, reals must keep their written
 * text, and only plain objects count as JSON objects. Parsed values are fed back to the encoder
 * and the type checks, so the functions are tested together.
 */
import { describe, expect, it } from 'vitest';
import { isJsonInteger, isJsonObject, JsonReal, parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  it.each([
    ['10', 10],
    ['-0', -0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads the integer %s exactly', (text, value) => {
    // `toBe` compares with `Object.is`, so -0 must keep its sign and a `bigint` never equals a
    // `number`. 9007199254740993 is past the safe range; as a `number` it would round to
    // 9007199254740992.
    expect(parseJson(text)).toBe(value);
  });

  it.each(['10.0', '1e3', '-2.5E-1'])('keeps %s a real number with its text', (text) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonReal);
    expect(isJsonInteger(value)).toBe(false);
    expect(stringifyJson(value)).toBe(text);
  });

  it('keeps key order and treats "__proto__" as an ordinary key', () => {
    const value = parseJson('{"b":1,"a":{"__proto__":{"x":1}}}');
    expect(Object.keys(value as object)).toEqual(['b', 'a']);
    const inner = (value as Record<string, unknown>)['a'];
    expect(isJsonObject(inner)).toBe(true);
    // Assigning this key the usual way would replace the prototype, and `isJsonObject` would then
    // reject the value.
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.keys(inner as object)).toEqual(['__proto__']);
  });

  it('throws on text that is not JSON', () => {
    expect(() => parseJson('{"a":')).toThrow();
  });
});

describe('stringifyJson', () => {
  it('writes records through toJson, nulls included, large integers exactly', () => {
    // `JSON.stringify` throws on a `bigint`, hence the custom encoder.
    const record = { toJson: () => ({ id: 9007199254740993n, name: null }) };
    expect(stringifyJson({ list: [record, 'é"'], n: new JsonReal('1.50') })).toBe(
      '{"list":[{"id":9007199254740993,"name":null},"é\\""],"n":1.50}',
    );
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [new JsonReal('1.0'), false],
    [new Date(0), false],
  ])('%o → %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
