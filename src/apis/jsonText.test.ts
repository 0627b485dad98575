/*
 * Holds `parseJsonText` to `JSON.parse` as its reference where no number has a fraction or
 * exponent, then pins where the two part: such numbers must arrive as `JsonReal`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJsonText } from './jsonText';

describe('reading JSON text with its numbers as written', () => {
  it.each([
    '{"a":1,"b":[true,false,null,"x\\"y\\u00e9"],"c":{"d":{}},"e":[]}',
    '  [ -0 , 5000000000 , "" ,{ "k" : "v" } ]  ',
    '"text"',
    'null',
    '{"a":1,"a":2}',
    '{"2":"two","1":"one","b":"b"}',
  ])('gives what JSON.parse gives for text without reals: %s', (text) => {
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['12.0', 12],
    ['1e2', 100],
    ['-3.0', -3],
    ['1.5', 1.5],
    ['2E-1', 0.2],
  ])('keeps %s apart from an integer', (literal, value) => {
    const read = parseJsonText(`{"n":${literal},"m":[${literal}]}`) as { n: unknown; m: unknown[] };
    expect(read.n).toEqual(new JsonReal(value, literal));
    expect(read.m[0]).toBeInstanceOf(JsonReal);
  });

  // A plain assignment to this key would replace the map's prototype and leave `Object.keys`
  // empty, so the reader defines the property instead.
  it('keeps "__proto__" as a key of its own, as JSON.parse does', () => {
    const read = parseJsonText('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The walk alone would read `01` and `1.` as 1; the `JSON.parse` call ahead of it refuses them.
  it.each(['{', '{"a":}', '[1,]', '01', '1.', '{"a" 1}', ''])('fails on text that is not JSON: %j', (text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });
});
