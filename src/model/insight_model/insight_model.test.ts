// The statistics replies against the one reading rule: absent and null leave a field
// empty, a value of another JSON type fails the whole reply, unknown keys pass over.
import { describe, expect, it } from 'vitest';
import { decodeEnvelope } from '../../apis/reply';
import { RecordError, type JsonMap } from '../read';
import { AstrologyModel } from './astrology_model';
import { ChakraModel } from './chakra_model';
import { ElementModel } from './element_model';
import { ForYouModel } from './foryou_model';
import { TarotSuitsModel } from './tarot_suits_model';

/** The reply as the services send it: JSON text, parsed the way the app parses it. */
const reply = (text: string): JsonMap => decodeEnvelope({ status: 200, body: text });

describe('a tarot reply', () => {
  // The values are pieces of JSON text placed into the reply, so 'null' here is a JSON null and
  // not a missing key. 5000000000 is above the unsigned 32-bit limit of 4294967295 and must come
  // through unwrapped.
  it.each([
    ['an integer', '12', 12],
    ['a count beyond 32 bits', '5000000000', 5_000_000_000],
    ['a negative count', '-3', -3],
    ['null', 'null', null],
  ])('keeps %s as a count', (_l, json, expected) => {
    const m = TarotSuitsModel.fromJson(reply(`{"body":{"tagCounts":{"Cups":${json}}}}`));
    expect(m.body?.tagCounts?.cups).toBe(expected);
  });

  // A count must be written as an integer: 12.0 and 1e2 fail although their values are whole.
  // Plain JSON.parse turns 12.0 into 12 and loses that difference, so these rows depend on the
  // replies going through decodeEnvelope as text.
  it.each([
    ['a real', '{"body":{"totalTagCount":12.5}}'],
    ['a whole real', '{"body":{"tagCounts":{"Cups":12.0}}}'],
    ['a whole number with an exponent', '{"body":{"totalTagCount":1e2}}'],
    ['a negative whole real', '{"body":{"uprightRatio":-3.0}}'],
    ['a text for a count', '{"body":{"tagCounts":{"Cups":"12"}}}'],
    ['a boolean for a count', '{"body":{"uprightRatio":true}}'],
    ['a number for a description', '{"body":{"suitDesc":{"Wands":3}}}'],
    ['a list for a nested record', '{"body":{"numerologyCount":[]}}'],
    ['a text for the body', '{"body":"none"}'],
    ['"true" as text for the flag', '{"success":"true"}'],
  ])('fails as a whole on %s', (_l, json) => {
    // One wrong value, however deeply nested, makes fromJson throw, so the caller never gets a
    // partly filled record.
    expect(() => TarotSuitsModel.fromJson(reply(json))).toThrow(RecordError);
  });

  it('reads every key under its exact name and passes over the rest', () => {
    const m = TarotSuitsModel.fromJson(
      reply(
        '{"success":true,"extra":1,"body":{"reversedRatio":33,"uprightRatio":67,"totalCardCount":3,' +
          '"tagCounts":{"Major Arcana":2,"Wands":1,"Sixth Suit":9,"cups":4},"totalTagCount":3,' +
          '"numerologyCount":{"Zero":1,"Four":1,"Ace":1},"totalNumerologyCount":3,' +
          '"suitDesc":{"Cups":"","Swords":"sharp"},"numerologyDesc":{"Queen":"q"}}}',
      ),
    );
    expect(m.success).toBe(true);
    // The lower-case "cups":4 does not fill Cups, and "Sixth Suit" is dropped. toJson writes every
    // declared key, with null for those the reply did not have, so the comparison lists all five.
    expect(m.body?.tagCounts?.toJson()).toEqual({
      'Major Arcana': 2,
      Pentacles: null,
      Cups: null,
      Wands: 1,
      Swords: null,
    });
    expect(m.body?.numerologyCount).toMatchObject({ zero: 1, four: 1, ace: 1, king: null });
    // An empty text is a text, not an absent one.
    expect(m.body?.suitDesc).toMatchObject({ cups: '', swords: 'sharp', wands: null });
    expect(m.body?.numerologyDesc?.queen).toBe('q');
  });

  it.each([
    ['{}', null],
    ['{"body":null}', null],
  ])('%s is a reply without a body', (json) => {
    // A missing body and a null one both read as null, so callers need only one check.
    expect(TarotSuitsModel.fromJson(reply(json)).body).toBeNull();
  });

  it('an empty body has every field absent', () => {
    const body = TarotSuitsModel.fromJson(reply('{"body":{}}')).body;
    // The fallback object keeps the check honest: if body were null, an empty list of values would
    // pass `every` without testing anything, while the 1 makes it fail.
    expect(Object.values(body?.toJson() ?? { missing: 1 }).every((v) => v === null)).toBe(true);
  });
});

describe('the lists of emotions', () => {
  // A null in the second column leaves the key out of the reply, while the text 'null' sends the
  // key with a null value. Both read as null, which stays distinct from an empty list.
  it.each([
    ['an empty list', '[]', []],
    ['no key', null, null],
    ['null', 'null', null],
    [
      'two entries in reply order',
      '[{"name":"Joy","value":3},{"name":"Calm"}]',
      [
        ['Joy', 3],
        ['Calm', null],
      ],
    ],
  ])('%s', (_l, json, expected) => {
    // The same list goes under both names, because the chakra body reads emotionTag and the
    // for-you body reads emotions. Each model passes over the other's key.
    const text = json === null ? '{"body":{}}' : `{"body":{"emotionTag":${json},"emotions":${json}}}`;
    // Reduces the records to name and value pairs. An entry without a value, like Calm, keeps its
    // place in the list and gets null.
    const pairs = (list: Array<{ name: string | null; value: number | null }> | null | undefined) =>
      list === null || list === undefined ? null : list.map((e) => [e.name, e.value]);
    expect(pairs(ChakraModel.fromJson(reply(text)).body?.emotionTag)).toEqual(expected);
    expect(pairs(ForYouModel.fromJson(reply(text)).body?.emotions)).toEqual(expected);
  });

  // A null is accepted for the list itself but not for one of its elements, so a single null entry
  // rejects the whole reply even when the entry before it is valid.
  it.each([
    ['an object', '{"name":"Joy"}'],
    ['a text', '"Joy"'],
    ['a null element', '[{"name":"Joy","value":1},null]'],
    ['a text element', '["Joy"]'],
    ['an entry with a real value', '[{"name":"Joy","value":1.5}]'],
  ])('fail as a whole on %s', (_l, json) => {
    expect(() => ChakraModel.fromJson(reply(`{"body":{"emotionTag":${json}}}`))).toThrow(RecordError);
    expect(() => ForYouModel.fromJson(reply(`{"body":{"emotions":${json}}}`))).toThrow(RecordError);
  });
});

describe('keys are matched with their case and spaces', () => {
  // The second column holds functions, so each reply is parsed inside its own test and an error
  // fails that row alone. The relates counts and the descriptions of the for-you reply use
  // different cases for the same names, so "SELF" fills a count but no description.
  it.each([
    [
      '"Self" under relates fills nothing',
      () => ForYouModel.fromJson(reply('{"body":{"relates":{"Self":4}}}')).body?.relates?.self,
      null,
    ],
    [
      '"SELF" under relates fills self',
      () => ForYouModel.fromJson(reply('{"body":{"relates":{"SELF":4}}}')).body?.relates?.self,
      4,
    ],
    [
      '"SELF" under the description fills nothing',
      () => ForYouModel.fromJson(reply('{"body":{"description":{"SELF":"x"}}}')).body?.description?.self,
      null,
    ],
    [
      '"Career" under the description fills career',
      () => ForYouModel.fromJson(reply('{"body":{"description":{"Career":"c"}}}')).body?.description?.career,
      'c',
    ],
    [
      '"third eye" fills nothing',
      () => ChakraModel.fromJson(reply('{"body":{"tagCounts":{"third eye":2}}}')).body?.tagCounts?.thirdEye,
      null,
    ],
    [
      '"Third Eye" fills the third eye',
      () => ChakraModel.fromJson(reply('{"body":{"tagCounts":{"Third Eye":2}}}')).body?.tagCounts?.thirdEye,
      2,
    ],
    [
      '"Water" fills water',
      () => ElementModel.fromJson(reply('{"body":{"tagCounts":{"Water":5}}}')).body?.tagCounts?.water,
      5,
    ],
    [
      '"Uranus" fills uranus',
      () =>
        AstrologyModel.fromJson(reply('{"body":{"planetCounts":{"Uranus":1}}}')).body?.planetCounts?.uranus,
      1,
    ],
    [
      '"Sagittarius" fills the sign',
      () =>
        AstrologyModel.fromJson(reply('{"body":{"zodiacDesc":{"Sagittarius":"s"}}}')).body?.zodiacDesc
          ?.sagittarius,
      's',
    ],
  ])('%s', (_l, read, expected) => {
    // toBe tells null from undefined. A missing body or nested record would make the optional
    // chain give undefined, so an expected null also shows that the record around the field was
    // read.
    expect(read()).toBe(expected);
  });
});

describe('writing back', () => {
  it('writes scalars always, nested records only when present, under the same keys', () => {
    const m = ChakraModel.fromJson(
      reply('{"success":false,"body":{"emotionTag":[{"name":"Joy","value":2}],"tagCounts":{"Heart":1}}}'),
    );
    const json = m.toJson();
    expect(json.success).toBe(false);
    const body = json.body as JsonMap;
    // List entries are written as plain maps under their reply keys, not as EmotionTag instances.
    expect(body.emotionTag).toEqual([{ name: 'Joy', value: 2 }]);
    expect((body.tagCounts as JsonMap).Heart).toBe(1);
    // The reply had no description, yet the key is written with null; toBeNull would fail if it
    // were left out.
    expect(body.description).toBeNull();
    // Here fromJson takes the map from toJson instead of parsed reply text, so the plain number 2
    // must pass as a count and written nulls must read as absent for the second output to equal
    // the first.
    expect(ChakraModel.fromJson(json).toJson()).toEqual(json);
  });
});
