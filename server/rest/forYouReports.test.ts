// The report endpoints over HTTP: the golden numbers reach the reply in the places the
// screens read them, every reply decodes with the app's records, every picture is served,
// and malformed requests are refused. A sold section's texts go only to the user who bought it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asMap, type JsonMap } from '../../src/model/read';
import { BirthMonthFlowerReportCard } from '../../src/model/for_you_models/birth_month_flower_report';
import { ChineseZodiacReportCard } from '../../src/model/for_you_models/chinese_zodiac_report';
import { MoonPhasesReportCard } from '../../src/model/for_you_models/moon_phases_report';
import { NumerologyReportCard } from '../../src/model/for_you_models/numerology_report';
import { TarotBirthCardModel } from '../../src/model/for_you_models/tarot_birth_card';
import { YearlyTarotReportCard } from '../../src/model/for_you_models/yearly_tarot_report';
import { ZodiacCrystalReportCard } from '../../src/model/for_you_models/zodiac_crystal_report';
import { allSectionPictures } from '../foryou/pictures';
import { post, signedIn, startTestServer, type TestServer } from '../testing';
import { REPORT_ENDPOINTS } from './forYouReports';
import { REPORTS } from '../../src/screens/home_screens/for_you_reports/reportSections';
import { REPORT_FLAGS } from '../../src/model/for_you_models/reportFlags';
import { USER_FOR_YOU_COLLECTION, userPath } from '../../wire/collections';
import { UNLOCK_FLAGS } from '../../wire/reportUnlocks';

/**
 * One server and store serve the whole file, so what a test writes stays for the tests after it.
 * Tests that need a user without purchases sign in a new one instead of changing the shared buyer.
 */
let t: TestServer;
/** A user who has bought every section, so that every text is in the replies. */
let token: string;
beforeAll(async () => {
  // The server must be up before its clock is set and before a user can sign in. The clock stands
  // at 1 May 2026 (months count from 0 in `Date.UTC`), because the report routes pass `ctx.now()`
  // to the builders and the yearly card is checked against 2026.
  t = await startTestServer();
  t.clock.now = Date.UTC(2026, 4, 1);
  const buyer = await signedIn(t);
  token = buyer.token;
  // Written straight to the store, at the path the report routes read for the caller. The flags
  // must be the boolean true: `withLockedTextsEmptied` compares with `=== true`, so a 1 or a text
  // would leave the section locked.
  t.server.ctx.store.put(`${USER_FOR_YOU_COLLECTION}/${buyer.uid}`, {
    userId: buyer.uid,
    ...Object.fromEntries(UNLOCK_FLAGS.map((f) => [f, true])),
  });
});
afterAll(() => t.close());

const API = '/selvaraApi/v1';
/**
 * Passing each part through `Number` drops leading zeros: '07-19-1960' becomes month '7', day
 * '19', year '1960'. The endpoints want texts and refuse '07', so both conversions are needed.
 */
const body = (mmddyyyy: string, fullname: string) => {
  const [month, day, year] = mmddyyyy.split('-').map((p) => String(Number(p)));
  return { year, month, day, fullname };
};
/**
 * The default for `as` is evaluated at each call, after `beforeAll` has filled `token`; a call
 * without it therefore sees the buyer's full texts.
 */
async function report(path: string, b: unknown, as = token): Promise<JsonMap> {
  const r = await post(t, API + path, b, as);
  // The status is checked first, with the reply as the message, so that a refusal shows its reason
  // in the failure.
  expect(r.status, JSON.stringify(r.json)).toBe(200);
  expect(r.json.success).toBe(true);
  return asMap(r.json.body);
}

describe('the numbers of the golden table reach the sections', () => {
  it('numerology: Mary Ann Lee, 19 July 1960', async () => {
    const card = NumerologyReportCard.fromJson({
      success: true,
      body: await report('/numerology/generate', body('07-19-1960', 'Mary Ann Lee')),
    });
    const b = card.body!;
    // The digits of 07-19-1960 add up to 33, and the life path stays 33 instead of going on to 6.
    // The birthday is reduced: 19 gives 1+9 = 10, then 1+0 = 1.
    expect([b.lifePath, b.personality, b.heart_soul, b.destiny, b.birthday].map((s) => s!.number)).toEqual([
      33, 33, 3, 9, 1,
    ]);
    expect(b.lifePath!.numerologyType).toBe('Life Path');
    // The Empress, The Hanged Man and The World are cards 3, 12 and 21, whose digits each come to
    // the section's number, 3. The names are joined by commas without spaces.
    expect(b.heart_soul!.tarotCards).toBe('The Empress,The Hanged Man,The World');
  });

  it('tarot birth cards: 2 January 1960 has the chain 19/10/1 and The Fool as its shadow', async () => {
    const b = TarotBirthCardModel.fromJson({
      success: true,
      body: await report('/tarotbirthcards/generate', body('01-02-1960', 'Sam Ray')),
    }).body!;
    // The digits of 01-02-1960 add up to 19, then 1+9 = 10, then 1+0 = 1. Those are the numbers of
    // The Sun, Wheel of Fortune and The Magician; the personality card is the first of the chain
    // and the soul card the last.
    expect(b.overview!.numerology).toBe('19/10/1');
    expect(b.overview!.associatedTarotCard).toBe('The Sun,Wheel of Fortune,The Magician');
    expect(b.personality!.associatedTarotCard).toBe('The Sun');
    expect(b.soul!.associatedTarotCard).toBe('The Magician');
    expect(b.shadow!.associatedTarotCard).toBe('The Fool');
    // This card depends on the name, not on the date: the same birth date with a Cyrillic name
    // gets a plain sentence here, as a later test checks.
    expect(b.lessons!.associatedTarotCard).toBe('The Hierophant');
    // The doubled backslash makes the expected text hold a backslash and the letter n, two
    // characters, not a line break.
    expect(b.personality!.title).toBe('Your Personality Card\\nThe Sun');
  });

  // Each row is a birth date and then the expected values in the order of the callback's
  // parameters. 4 February 2000 is the day before the Chinese New Year, so it still belongs to the
  // Earth Rabbit year 1999; a calculation by calendar year alone would fail on it.
  it.each([
    [
      '07-04-1990',
      'Horse',
      'Metal',
      'Larkspur',
      'Waxing Gibbous',
      'Sagittarius',
      'Cancer',
      'Wheel of Fortune',
      'The Hanged Man',
    ],
    [
      '02-04-2000',
      'Rabbit',
      'Earth',
      'Violet',
      'New Moon',
      'Aquarius',
      'Aquarius',
      'Wheel of Fortune',
      'The Chariot',
    ],
  ])(
    '%s: zodiac, flower, moon, crystal and yearly card',
    async (d, animal, element, flower, phase, sign, sun, collective, personal) => {
      const b = body(d, 'Ada Lovelace');
      const zodiac = ChineseZodiacReportCard.fromJson({ body: await report('/zodiac/generate', b) }).body!;
      expect(zodiac.animal!.zodiac).toBe(animal);
      expect(zodiac.element!.subTitle).toBe(`${element} ${animal}`);
      const fl = BirthMonthFlowerReportCard.fromJson({
        body: await report('/flowerMonth/generate', b),
      }).body!;
      expect(fl.flower!.flower).toBe(flower);
      const moon = MoonPhasesReportCard.fromJson({ body: await report('/moonPhases/generate', b) }).body!;
      expect([moon.phase!.moon, moon.sign!.moon]).toEqual([phase, sign]);
      const crystal = ZodiacCrystalReportCard.fromJson({
        body: await report('/zodiacCrystal/generate', b),
      }).body!;
      expect(crystal.zodiacCrystal!.type).toBe(sun);
      const yearly = YearlyTarotReportCard.fromJson({
        body: await report('/tarotCardOfYear/generate', b),
      }).body!;
      // The collective card follows the clock's year: 2+0+2+6 = 10, Wheel of Fortune. The personal
      // card fits the birth month and day added to that year: 7+4+2026 = 2037, whose digits give
      // 12, The Hanged Man; 2+4+2026 = 2032 gives 7, The Chariot. Moving the clock to another year
      // changes both expectations.
      expect([yearly.collective!.card, yearly.personal!.card]).toEqual([collective, personal]);
      expect(yearly.collective!.title).toContain('2026');
    },
  );
});

describe('what every report shows is there, and every picture is served', () => {
  // Keyed by the paths in `REPORT_ENDPOINTS`. An endpoint added there without a decoder here fails
  // its test, since calling the missing entry throws.
  const decoders: Record<string, (m: JsonMap) => { body: unknown }> = {
    '/numerology/generate': (m) => NumerologyReportCard.fromJson(m),
    '/tarotbirthcards/generate': (m) => TarotBirthCardModel.fromJson(m),
    '/zodiac/generate': (m) => ChineseZodiacReportCard.fromJson(m),
    '/flowerMonth/generate': (m) => BirthMonthFlowerReportCard.fromJson(m),
    '/tarotCardOfYear/generate': (m) => YearlyTarotReportCard.fromJson(m),
    '/moonPhases/generate': (m) => MoonPhasesReportCard.fromJson(m),
    '/zodiacCrystal/generate': (m) => ZodiacCrystalReportCard.fromJson(m),
  };
  it.each(REPORT_ENDPOINTS.map(([path]) => [path]))('%s', async (path) => {
    // The first and last days that `REPORT_YEARS` allows, a leap day, and a date made almost
    // wholly of ones; the name has an accented letter.
    for (const d of ['01-01-1900', '02-29-1996', '12-31-2100', '11-11-1911']) {
      const reply = await report(path, body(d, 'Zoë Ortiz'));
      expect(() => decoders[path]({ success: true, body: reply })).not.toThrow();
      for (const section of Object.values(reply) as JsonMap[]) {
        const picture = String(section.image);
        // Picture addresses are absolute and begin with this server's own. Cutting off `t.url`
        // leaves a path with its leading slash, which the pattern below and the lookup under
        // public/ both rely on.
        expect(picture.startsWith(t.url + '/')).toBe(true);
        const servedPath = picture.slice(t.url.length);
        const deckPicture = /^\/decks\/images\/(cards|zodiaracards)\/(\d+)\.png$/.exec(servedPath);
        // A deck picture is drawn on request for any seeded card (fetching them all is slow).
        if (deckPicture)
          expect(t.server.ctx.store.get(`${deckPicture[1]}/${deckPicture[2]}`), picture).toBeDefined();
        else expect(existsSync(join('public', servedPath)), servedPath).toBe(true);
        // Where a section has no title, its `numerologyType` stands in. The `??` passes over null
        // and undefined only, so an empty title still fails.
        for (const text of [section.description, section.title ?? section.numerologyType])
          expect(typeof text === 'string' && text.length > 0, `${path} ${d}`).toBe(true);
      }
    }
  });
});

// The loop above only looks for a deck picture's card in the store; this fetches one for real,
// without a token, as an image element would.
it('a deck picture a report names is served', async () => {
  const reply = await report('/zodiacCrystal/generate', body('07-04-1990', 'Ada Lovelace'));
  const res = await fetch(String((reply.zodiacCrystal as JsonMap).image));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
});

describe('sold sections', () => {
  // Each report with sold sections, its reply keys in chip order, and its screen's table row.
  const SOLD = [
    ['/numerology/generate', 'numerology', ['lifePath', 'personality', 'heart_soul', 'destiny', 'birthday']],
    [
      '/tarotbirthcards/generate',
      'tarotBirthCards',
      ['overview', 'personality', 'soul', 'shadow', 'lessons'],
    ],
    ['/zodiac/generate', 'chineseZodiac', ['animal', 'element']],
    ['/tarotCardOfYear/generate', 'yearlyTarot', ['collective', 'personal']],
    ['/moonPhases/generate', 'moonPhases', ['phase', 'sign']],
  ] as const;
  // Must agree with `KEPT_WHEN_LOCKED` in the routes: a field kept there but missing here would be
  // reported as a text that got out of a locked section.
  const LABEL_AND_PICTURE = new Set(['numerologyType', 'type', 'image']);
  const textsOf = (section: JsonMap) =>
    Object.entries(section).filter(([k, v]) => typeof v === 'string' && !LABEL_AND_PICTURE.has(k));

  it.each(SOLD)(
    '%s: a locked section goes out with its texts empty until it is bought',
    async (path, name, keys) => {
      const user = await signedIn(t);
      const b = body('03-21-1985', 'Sam Ray');
      const full = await report(path, b);
      const locked = await report(path, b, user.token);
      const flags = REPORT_FLAGS[name];
      // Comparing key lists checks their order too, so locking may neither drop a section nor move
      // it.
      expect(Object.keys(locked)).toEqual(Object.keys(full));
      for (const [i, key] of keys.entries()) {
        const section = locked[key] as JsonMap;
        expect(Object.keys(section), key).toEqual(Object.keys(full[key] as JsonMap));
        const texts = textsOf(section);
        // A null flag marks a section that is not sold, such as `lifePath`, which must arrive
        // whole. Flags are matched to keys by position, so both lists have to keep the same order.
        if (flags[i] === null) expect(section, key).toEqual(full[key]);
        else
          expect(
            texts.filter(([, v]) => v !== ''),
            key,
          ).toEqual([]);
      }
      // The screen still reads the reply, so it needs no other branch for a locked section.
      expect(() => REPORTS[name].sections({ success: true, body: locked })).not.toThrow();

      // Bought through the points service, as the unlock dialog does: the reread brings its texts.
      const flag = flags[1]!;
      // The spread keeps the user's other fields; the balance is set to exactly what is spent
      // below.
      t.server.ctx.store.put(userPath(user.uid), {
        ...t.server.ctx.store.get(userPath(user.uid)),
        coins: 300,
      });
      // The `uid` must be the token's own user, or `registerRest` answers 403 before the handler
      // runs.
      const spend = await post(
        t,
        `${API}/user/update-coin`,
        { uid: user.uid, usedCoins: 300, unlock: flag },
        user.token,
      );
      expect(spend.status).toBe(200);
      const bought = await report(path, b, user.token);
      expect(bought[keys[1]]).toEqual(full[keys[1]]);
      // Buying one flag must leave the later sections locked. For a report with two sections the
      // slice is empty and nothing is checked here.
      for (const key of keys.slice(2))
        expect(
          textsOf(bought[key] as JsonMap).every(([, v]) => v === ''),
          key,
        ).toBe(true);
    },
  );

  it('a refused request tells nothing of the report, bought or not', async () => {
    const user = await signedIn(t);
    // 'x' is a text, so it passes the type check and is refused as a date. 'Life Path' is a label
    // that even a locked section shows, so its absence means that no section was sent.
    const r = await post(
      t,
      `${API}/numerology/generate`,
      { ...body('03-21-1985', 'Sam Ray'), day: 'x' },
      user.token,
    );
    expect(r.status).toBe(400);
    expect(JSON.stringify(r.json)).not.toContain('Life Path');
  });
});

describe('names in other scripts', () => {
  it.each([
    ['Иван Петров', 'Cyrillic'],
    ['李 王', 'Chinese'],
  ])('%s (%s): the date-based numbers, and a plain sentence where the name would count', async (fullname) => {
    const b = body('07-19-1960', fullname);
    const numerology = await report('/numerology/generate', b);
    const sections = REPORTS.numerology.sections({ success: true, body: numerology });
    // Life path and birthday come from the date and keep their numbers; the three between them
    // count letters and show a dash.
    expect(sections.map((s) => s.number)).toEqual(['33', '–', '–', '–', '1']);
    for (const s of sections.slice(1, 4)) {
      expect(s.description).toContain('letters of the Latin alphabet');
      expect(s.footer).toBeUndefined();
    }
    expect(sections[0].heading).toBe('Your Life Path Number is 33');

    const tarot = await report('/tarotbirthcards/generate', body('01-02-1960', fullname));
    const cards = REPORTS.tarotBirthCards.sections({ success: true, body: tarot });
    expect(cards[0].heading).toBe('Your Birth Cards\\nThe Sun & Wheel of Fortune & The Magician');
    expect(cards[3].footer?.names).toEqual(['The Fool']);
    expect(cards[4].description).toContain('letters of the Latin alphabet');
    // This section has no card to show, so its picture must be a file under public/.
    expect(existsSync(join('public', cards[4].image.slice(t.url.length)))).toBe(true);
  });

  it('a name mixing scripts counts its Latin letters only', async () => {
    const mixed = await report('/numerology/generate', body('07-19-1960', 'Мэри Mary Ann Lee'));
    const latin = await report('/numerology/generate', body('07-19-1960', 'Mary Ann Lee'));
    // Whole replies are compared, so 'Мэри' may change neither a number nor a word.
    expect(mixed).toEqual(latin);
  });
});

describe('refused requests', () => {
  // Each row breaks one rule. The year rows are the days just outside the range, 31 December 1899
  // and 1 January 2101; the long name is one character past the limit, and the blank one is empty
  // once trimmed.
  it.each<[string, Record<string, unknown>]>([
    ['a year as a number', { year: 1990, month: '7', day: '4', fullname: 'Ada Lovelace' }],
    ['a name that is not a text', { year: '1990', month: '7', day: '4', fullname: ['Ada'] }],
    ['no name', { year: '1990', month: '7', day: '4' }],
    ['an impossible date', { year: '1990', month: '2', day: '30', fullname: 'Ada Lovelace' }],
    ['a leading zero', { year: '1990', month: '07', day: '4', fullname: 'Ada Lovelace' }],
    ['a year before 1900', { year: '1899', month: '12', day: '31', fullname: 'Ada Lovelace' }],
    ['a year after 2100', { year: '2101', month: '1', day: '1', fullname: 'Ada Lovelace' }],
    ['an empty name', { year: '1990', month: '7', day: '4', fullname: '   ' }],
    ['a name without letters', { year: '1990', month: '7', day: '4', fullname: '1234 !!' }],
    ['a name past 200 characters', { year: '1990', month: '7', day: '4', fullname: 'A'.repeat(201) }],
  ])('%s: 400 from every endpoint that reads it', async (name, b) => {
    // Only the two reports that count letters need one; the others read the date alone.
    const needsLetters = (p: string) => p === '/numerology/generate' || p === '/tarotbirthcards/generate';
    // Recognised by the row's title, so the two texts must change together.
    const fine = name === 'a name without letters';
    for (const [path] of REPORT_ENDPOINTS) {
      const r = await post(t, API + path, b, token);
      // A name without letters passes `reportInput`; the 400 comes from the builders that return
      // null for it, while the date-only reports still answer 200.
      const expected = fine && !needsLetters(path) ? 200 : 400;
      expect(r.status, `${path}`).toBe(expected);
      expect(r.json.success).toBe(expected === 200);
    }
  });

  it('no token: 401', async () => {
    const r = await post(t, `${API}/numerology/generate`, body('07-04-1990', 'Ada Lovelace'));
    expect(r.status).toBe(401);
  });
});

it('the section pictures in public/ are the ones the code draws', () => {
  const dir = join('public', 'foryou', 'sections');
  const pictures = allSectionPictures();
  // Sorted lists of file names are compared, so a leftover file fails as much as a missing one.
  // The next check compares contents, so a change to the drawing code needs the files written
  // anew.
  expect(readdirSync(dir).sort()).toEqual(pictures.map((p) => p.path.split('/').pop()).sort());
  for (const p of pictures) expect(readFileSync(join('public', p.path), 'utf8'), p.path).toBe(p.svg);
});
