/*
 * Pins the two steps a caller takes with a reply: the test for a good one, then the opening of its
 * body, where whatever goes wrong must surface as a `RecordError` that keeps the body's text to
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../model/read';
import { decodeEnvelope, isGoodReply } from './reply';

describe('good reply', () => {
  it.each([
    [200, '{"success":true}', true],
    [200, '', false],
    [201, '{"success":true}', false],
    [500, '{"success":false,"body":"x"}', false],
  ])('status %i with body %j is good: %s', (status, body, good) => {
    expect(isGoodReply({ status, body })).toBe(good);
  });
});

describe('reply envelope', () => {
  it('opens a JSON object body', () => {
    expect(decodeEnvelope({ status: 200, body: '{"success":true,"body":[1]}' })).toEqual({
      success: true,
      body: [1],
    });
  });

  // Recursing through 200,000 lists overflows the stack; the catch in `decodeEnvelope` turns that
  // error into a `RecordError` too.
  it('a body nested too deep to walk fails as a record, not as a crash', () => {
    const depth = 200_000;
    const body = `{"body":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    expect(() => decodeEnvelope({ status: 200, body })).toThrow(RecordError);
  });

  // `[1,2]`, `null` and `"text"` are valid JSON, so it is `asMap` that refuses them, not the
  // parser.
  it.each(['<html>secret-reply</html>', '[1,2]', 'null', '"text"', ''])(
    'fails on body %j without quoting it',
    (body) => {
      let failure: unknown = null;
      try {
        decodeEnvelope({ status: 200, body });
      } catch (e) {
        failure = e;
      }
      expect(failure).toBeInstanceOf(RecordError);
      expect(String(failure)).not.toContain('secret-reply');
    },
  );
});
