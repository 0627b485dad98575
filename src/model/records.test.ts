// Every record against one rule: each key lands in the field of the same name, absent and
// null give none, and one value of another type fails the whole reading.
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/documents';
import { CardData } from './calender_model/cardData';
import { FeedData } from './calender_model/feedData';
import { ZodiaraCardData } from './calender_model/zodiaraCardData';
import {
  CreatureJournalModel,
  CreatureJournalWithNotesModel,
  CrystalJournalModel,
  CrystalJournalWithNotesModel,
  TarotJornalModel,
  TarotJornalWithNotesModel,
} from './journal_model/journal';
import { Body, ForYouLists } from './for_you_models/for_you';
import { ForyouUnlocking } from './for_you_models/foryou_unlock';
import { NativeAds, NativeAdsData } from './nativeAdsData';
import { NotificationData } from './notificationData';
import { RecordError, type JsonMap } from './read';
import { UpdatedUser, UpdatedUserData } from './updatedUser';
import { ExistingUserData, HomeUserData, SettingUserData, UserData } from './userData';

/**
 * The least a table row needs of a record class: a static `fromJson` whose result has `toJson`.
 * Individual fields are not part of it, so tests that look at fields first cast the record to a
 * plain map.
 */
interface RecordClass {
  fromJson(map: JsonMap): { toJson(): JsonMap };
}

/**
 * Gives each key a value derived from its own name: `texts('title', 'image')` returns `{ title:
 * 'title text', image: 'image text' }`. Two keys of one document thus never share a text, which
 * the swapped-key check depends on.
 */
const texts = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, `${k} text`]));

/**
 * Shared by all six journal rows, as it stands or spread into a larger map. The tests derive
 * changed copies with spread and must not write to it, or a later row would read the altered
 * document.
 */
const journal = {
  feels: ['CALM', 'HOPEFUL'],
  relates: ['SELF', 'UNSURE'],
  feedtype: '1',
  userid: 'u1',
  card: '17',
  positiveTags: 'hope, renewal',
  negativeTags: 'doubt',
};

// One full document per record, every key with a value of its own so a swapped key shows.
const full: Array<[string, RecordClass, JsonMap]> = [
  [
    'UpdatedUserData',
    UpdatedUserData,
    {
      ...texts(
        'firstname',
        'countryname',
        'timezone',
        'birthplace',
        'birthdate',
        'phonenumber',
        'logintype',
        'photo',
        'email',
        'countrycode',
        'gender',
        'username',
        'lastname',
        'birthtime',
        'pushToken',
        'fullname',
        'currentLocation',
      ),
      goals: ['Self-love', 'Clarity'],
      usedCoins: 300,
      coins: 40,
      isVerified: true,
      isNewDateFormat: false,
    },
  ],
  [
    'UserData',
    UserData,
    {
      ...texts(
        'firstname',
        'birthdate',
        'gender',
        'countrycode',
        'countryname',
        'phonenumber',
        'lastname',
        'birthtime',
        'fullname',
        'email',
      ),
      goals: ['Clarity'],
    },
  ],
  [
    'HomeUserData',
    HomeUserData,
    {
      ...texts('firstname', 'birthdate', 'lastname', 'logintype', 'birthtime', 'fullname', 'email'),
      coins: 0,
    },
  ],
  ['SettingUserData', SettingUserData, texts('firstname', 'email')],
  [
    'ExistingUserData',
    ExistingUserData,
    {
      ...texts('firstname', 'logintype', 'fullname', 'pushToken', 'email', 'lastname', 'username'),
      isVerified: false,
    },
  ],
  [
    'NotificationData',
    NotificationData,
    {
      astrology_calendar: true,
      uid: 'u1',
      card_reminder_time: '2026-01-01T20:00:00.000Z',
      quote: true,
      all_notification: false,
      selvara_update: true,
      token: 'push-token',
      card_reminder: false,
    },
  ],
  [
    'NativeAds',
    NativeAds,
    { '1': 3, ...texts('image', 'name', 'link', 'id'), tapCount: 12, isLive: true, isSend: false },
  ],
  [
    'CardData',
    CardData,
    texts(
      'image',
      'deckId',
      'reverseDescription',
      'shareImage',
      'thumbShareImage',
      'title',
      'ruling',
      'thumbImage',
      'reverseTags',
      'cardId',
      'uprightTags',
      'uprightDescription',
      'openEyeFeelTags',
      'closedEyeFeelTags',
      'chakra',
      'group',
      'element',
      'description',
      'shopUrl',
      'dailyCardLink',
      'libraryLink',
    ),
  ],
  [
    'ZodiaraCardData',
    ZodiaraCardData,
    {
      cardId: 305,
      ...texts(
        'deckId',
        'title',
        'image',
        'category',
        'group',
        'alignDescription',
        'additional',
        'mantra',
        'aspects',
        'asteroids',
        'averageSign',
        'dates',
        'detriment',
        'domicile',
        'elements',
        'exalted',
        'fall',
        'frequency',
        'location',
        'modality',
        'moonPhase',
        'orbit',
        'planet',
        'ruler',
        'sign',
        'symbol',
        'tarotCard',
        'timeTravel',
        'zodiac',
        'modalities1',
        'modalities2',
        'modalities3',
        'modalities4',
        'zodiacSign1',
        'zodiacSign2',
        'zodiacSign3',
        'zodiacSign4',
        'zodiacSymbol1',
        'zodiacSymbol2',
        'zodiacSymbol3',
        'zodiacSymbol4',
        'uprightTags',
        'shopUrl',
        'libraryLink',
        'dailyCardLink',
      ),
    },
  ],
  [
    'FeedData',
    FeedData,
    {
      date: new Timestamp(1767225600, 123000),
      journaled: false,
      canshare: true,
      feedtype: '4',
      userid: 'u1',
      reversed: true,
      card: '305',
    },
  ],
  [
    'Body',
    Body,
    texts(
      'tarotBirthCardImage',
      'numerologyImage',
      'moonPhasesImage',
      'chineseZodiacImage',
      'zodiacCrystalImage',
      'birthMonthFlower',
      'tarotCardYear',
      'nativeAds',
      'nativeAdsLink',
      'nativeAds1',
      'nativeAds1Link',
    ),
  ],
  [
    'ForyouUnlocking',
    ForyouUnlocking,
    {
      birthday: true,
      destiny: false,
      heartdesire: true,
      tpersonality: false,
      shadow: true,
      soul: false,
      personal: true,
      npersonality: false,
      lessons: true,
      element: false,
      moonsign: true,
    },
  ],
  ['ForYouLists', ForYouLists, texts('title', 'image', 'apiURL')],
  ['TarotJornalModel', TarotJornalModel, journal],
  ['TarotJornalWithNotesModel', TarotJornalWithNotesModel, { ...journal, notes: 'A quiet morning.' }],
  ['CrystalJournalModel', CrystalJournalModel, { ...journal, resonates: ['CLARITY'] }],
  [
    'CrystalJournalWithNotesModel',
    CrystalJournalWithNotesModel,
    { ...journal, resonates: ['CLARITY'], notes: 'Held it for a minute.' },
  ],
  ['CreatureJournalModel', CreatureJournalModel, journal],
  ['CreatureJournalWithNotesModel', CreatureJournalWithNotesModel, { ...journal, notes: '' }],
];

// The fields that read absence as empty rather than none: the profile form's goals, and the
// For-You entry's title and path.
const EMPTY: Record<string, Record<string, unknown>> = {
  UserData: { goals: [] },
  ForYouLists: { title: '', apiURL: '' },
};
/**
 * The own-property test decides between a listed default and null. `emptyOf('UserData', 'goals')`
 * gives `[]`, while `emptyOf('UserData', 'email')` gives null, not the undefined a bare lookup
 * would return, which `toEqual` tells apart from null. `?? {}` serves the records that have no row
 * in `EMPTY`.
 */
const emptyOf = (name: string, field: string): unknown =>
  Object.prototype.hasOwnProperty.call(EMPTY[name] ?? {}, field) ? EMPTY[name][field] : null;

// The field a key fills: its own name, except the ad's "1".
const fieldOf = (key: string) => (key === '1' ? 'keyOne' : key);

describe('records read every key into the field of the same name', () => {
  // Each row of `full` is spread into the three arguments, and `%s` prints its name, so a new
  // record joins every table-driven test here by gaining one row.
  it.each(full)('%s reads each key into its field and writes back the keys it read', (_name, cls, doc) => {
    const record = cls.fromJson(doc);
    // Every value in the fixture is its own, so a key read into another field shows here.
    const fields = record as unknown as JsonMap;
    // Rebuilds the document from the record's fields. For the ad, key "1" is looked up as `keyOne`
    // and put back under "1". A key that has no field yields undefined, which does not equal the
    // fixture's value, so it fails as well.
    expect(Object.fromEntries(Object.keys(doc).map((key) => [key, fields[fieldOf(key)]]))).toEqual(doc);
    // Catches a `toJson` that drops or renames a key even though reading worked, such as writing
    // "keyOne" back where the document had "1".
    expect(record.toJson()).toEqual(doc);
  });

  // Unknown keys must be ignored quietly: reading still succeeds with them present, and neither
  // may become a field.
  it.each(full)('%s reads no key it does not know', (_name, cls, doc) => {
    const record = cls.fromJson({ ...doc, password: 'hunter2', extra: 1 }) as unknown as JsonMap;
    // Looks at values, so the password is found even if it was stored under another field's name;
    // the `in` checks that follow look at names.
    expect(Object.values(record)).not.toContain('hunter2');
    expect('password' in record || 'extra' in record).toBe(false);
  });
});

describe('absent and null give none', () => {
  // Covers the three ways a record can start out without data: a map with no keys, a map with each
  // known key set to null, and the constructor called without an argument. All three must agree on
  // the same empty values.
  it.each(full)(
    '%s from an empty map, every key null, or built empty, has every field none',
    (name, cls, doc) => {
      const nulls = Object.fromEntries(Object.keys(doc).map((key) => [key, null]));
      // `RecordClass` declares no constructor, so the class is cast to one that takes no argument
      // before it is built.
      const built = new (cls as unknown as new () => JsonMap)();
      for (const record of [cls.fromJson({}), cls.fromJson(nulls)] as unknown as JsonMap[]) {
        // One test walks many fields, so the field name is passed as the message of `expect`;
        // without it a failure would not say which field was wrong.
        for (const [field, value] of Object.entries(record))
          expect(value, field).toEqual(emptyOf(name, field));
      }
      // The defaults in `EMPTY` hold for construction too: a `UserData` built empty has `goals` as
      // `[]`, not null.
      for (const [field, value] of Object.entries(built)) expect(value, field).toEqual(emptyOf(name, field));
    },
  );
});

/** A value of another type than the one the field holds. */
function wrongFor(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  // Turns 40 into '40' and true into 'true'. These are the near misses a lenient reader would
  // convert, so refusing them shows that values are checked and not coerced.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A list becomes one text, so ['Self-love', 'Clarity'] turns into 'Self-love,Clarity'.
  if (Array.isArray(value)) return value.join(',');
  if (value instanceof Timestamp) return value.toMillis();
  // Reached by a fixture value of some other kind, such as null or a plain object. The caller runs
  // this inside its `try`, where a plain `Error` counts as accepted, so the key appears in the
  // failing list. Such a value needs its own branch above.
  throw new Error('no wrong value for this fixture');
}

describe('a value of another type fails the whole record', () => {
  // A field declared looser than its value (any kind at all) would let the wrong type in.
  it.each(full)('%s refuses a value of another type in each of its keys', (name, cls, doc) => {
    // Gathers the keys whose wrong value got through, so a failure lists all of them at once
    // instead of stopping at the first.
    const accepted = Object.keys(doc)
      // Any value goes for the astrology card's id: it is stored with more than one type.
      .filter((key) => !(name === 'ZodiaraCardData' && key === 'cardId'))
      .filter((key) => {
        try {
          // Only one key is changed and the others keep their valid values, so a refusal can come
          // only from that key.
          cls.fromJson({ ...doc, [key]: wrongFor(doc[key]) });
          return true;
        } catch (e) {
          // An error other than `RecordError` counts as accepted. A `TypeError` from deeper code
          // would also stop the reading, but callers are promised the record's own error.
          return !(e instanceof RecordError);
        }
      });
    expect(accepted).toEqual([]);
  });

  // Mismatches the generated ones above do not produce: a fraction for a whole number, a wrong
  // element inside a list, a text or an object in an unexpected place. Each map holds a single
  // key, which is enough because absent keys are legal.
  it.each([
    ['a number where a text goes', CardData, { title: 7 }],
    ['a text where a whole number goes', HomeUserData, { coins: '10' }],
    ['a whole number as a fraction', HomeUserData, { coins: 10.5 }],
    ['a text where a boolean goes', ExistingUserData, { isVerified: 'true' }],
    ['a text where a list goes', UserData, { goals: 'Clarity' }],
    ['a number where the timestamp goes', FeedData, { date: 1767225600000 }],
    ['a text list with a number in it', UserData, { goals: ['Clarity', 3] }],
    ['a journal list with null in it', TarotJornalModel, { feels: ['CALM', null] }],
    ['a timestamp in a text field', CardData, { title: new Timestamp(1, 0) }],
    ['a text where the timestamp goes', FeedData, { date: '2026-01-01T00:00:00Z' }],
    ['an object where a text goes', SettingUserData, { email: { address: 'a@b.c' } }],
  ])('%s', (_case, cls, map) => {
    expect(() => (cls as RecordClass).fromJson(map as JsonMap)).toThrow(RecordError);
  });

  // The two expectations work as a pair. `not.toThrow` with a pattern also passes when nothing is
  // thrown, so the first one is what proves that the reading fails.
  it('the failure names the key but never the value', () => {
    expect(() => ExistingUserData.fromJson({ pushToken: 12345678 })).toThrow(/pushToken/);
    expect(() => ExistingUserData.fromJson({ pushToken: 12345678 })).not.toThrow(/12345678/);
  });
});

describe('UpdatedUser', () => {
  it.each([
    ['without "data"', { success: true, body: 'Coins updated' }],
    ['with "data" null', { success: true, body: 'Coins updated', data: null }],
  ])('%s has data none', (_case, map) => {
    // Null is accepted for the nested record just as for a plain field, so a reply without a user
    // is still a valid reply.
    const reply = UpdatedUser.fromJson(map);
    expect([reply.success, reply.body, reply.data]).toEqual([true, 'Coins updated', null]);
  });

  it('reads the balance after the change from "data"', () => {
    // The extra "password" inside "data" must not fail the reading: unknown keys are ignored in
    // the nested record too.
    const reply = UpdatedUser.fromJson({ success: true, body: 'ok', data: { coins: 140, password: 'x' } });
    expect(reply.data).toBeInstanceOf(UpdatedUserData);
    expect(reply.data?.coins).toBe(140);
  });

  // A wrong type inside "data" fails the whole reply, not just the nested record. The empty list
  // matters because `typeof []` is 'object', so a check by `typeof` alone would take it for a user
  // without fields.
  it.each([
    ['"coins" as a text inside "data"', { success: true, data: { coins: '140' } }],
    ['"data" as a list', { success: true, data: [] }],
    ['"data" as a text', { success: true, data: 'none' }],
    ['"success" as a text', { success: 'true' }],
    ['"body" as an object', { body: { message: 'x' } }],
  ])('fails on %s', (_case, map) => {
    expect(() => UpdatedUser.fromJson(map as JsonMap)).toThrow(RecordError);
  });
});

describe('NativeAdsData', () => {
  // Key "1" is 0 on purpose: a reader that tested for truthiness would turn it into none, and the
  // `keyOne` check below would fail.
  const ad = { '1': 0, id: 'ad1', name: 'Moon deck', image: 'https://cdn.example/a.png', link: 'https://x' };

  it('keeps the ads in reply order', () => {
    const data = NativeAdsData.fromJson({ success: true, body: [ad, { ...ad, id: 'ad2' }] });
    expect(data.body?.map((a) => a.id)).toEqual(['ad1', 'ad2']);
    expect(data.body?.[0]).toBeInstanceOf(NativeAds);
    expect(data.body?.[0].keyOne).toBe(0);
  });

  // An empty list and no list stay distinct: `[]` says the reply carried a list without ads, null
  // that it carried none.
  it.each([
    ['an empty list', { success: true, body: [] }, []],
    ['no "body"', { success: true }, null],
    ['"body" null', { success: true, body: null }, null],
  ])('with %s', (_case, map, body) => {
    expect(NativeAdsData.fromJson(map).body).toEqual(body);
  });

  // One bad element fails the whole list and is not skipped: `[ad, 'ad2']` throws although its
  // first element is valid. A null element is refused too, unlike a null field.
  it.each([
    ['"body" as a message text', { success: false, body: 'No ads' }],
    ['an element that is not an object', { body: [ad, 'ad2'] }],
    ['an element that is null', { body: [null] }],
    ['an element with a wrong type', { body: [{ ...ad, tapCount: '3' }] }],
  ])('fails on %s', (_case, map) => {
    expect(() => NativeAdsData.fromJson(map as JsonMap)).toThrow(RecordError);
  });
});

describe('UserData goals', () => {
  it('an empty list stays the empty list, and the record keeps its own copy', () => {
    const goals = ['Clarity'];
    expect(UserData.fromJson({ goals: [] }).goals).toEqual([]);
    const user = UserData.fromJson({ goals });
    // Changes the source list after the reading. If the record had kept a reference to it, `goals`
    // would now be ['Clarity', 'Love'].
    goals.push('Love');
    expect(user.goals).toEqual(['Clarity']);
  });
});

describe('astrology card id', () => {
  // `toBe` compares strictly, so 305 must not come back as '305' or the reverse, and 0 must not be
  // taken for a missing id. `%j` prints quotes around the text, which keeps the two titles apart.
  it.each([305, '305', true, 0])('keeps %j as stored', (cardId) => {
    expect(ZodiaraCardData.fromJson({ cardId }).cardId).toBe(cardId);
  });
});

describe('feed date', () => {
  it('is the stored instant, with no zone conversion', () => {
    // Months count from 0 in `Date.UTC`, so this is 31 January, 23:30 UTC. In a zone one hour
    // ahead it is already 1 February, so a shift to local time would change the day and the month.
    const date = Timestamp.fromMillis(Date.UTC(2026, 0, 31, 23, 30));
    const feed = FeedData.fromJson({ date });
    expect(feed.date?.isEqual(date)).toBe(true);
    expect(feed.date?.toDate().toISOString()).toBe('2026-01-31T23:30:00.000Z');
  });
});

describe('what a record is read from', () => {
  // Null and a list both have `typeof` 'object', so they need checks of their own. The three
  // classes cover a flat record, one with a nested record and one with a list of records.
  it.each([null, [], 'text', 5])('fails on %j', (value) => {
    expect(() => CardData.fromJson(value as unknown as JsonMap)).toThrow(RecordError);
    expect(() => UpdatedUser.fromJson(value as unknown as JsonMap)).toThrow(RecordError);
    expect(() => NativeAdsData.fromJson(value as unknown as JsonMap)).toThrow(RecordError);
  });
});
