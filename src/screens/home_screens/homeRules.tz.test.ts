// Runs under TZ=UTC, America/Los_Angeles, Pacific/Kiritimati and Asia/Kolkata: the home's
// today is the device's local date, and the reminder default is local noon sent in UTC.
// A case that knows its answer only for some zones names them in its title.
import { describe, expect, it } from 'vitest';
import { FeedData } from '../../model/calender_model/feedData';
import { Timestamp } from '../../platform/documents';
import { cardReminderTime, isFeedOfToday } from './homeRules';
import { testZone } from '../../utils/testZone';

const zone = testZone();
const feedAt = (d: Date) => new FeedData({ date: Timestamp.fromDate(d), feedtype: '1' });

describe("a feed counts as today's by the local calendar date", () => {
  // Months count from 0, so this is 3 May. At 23:59 elapsed time misleads: a draw at 00:05 is
  // almost 24 hours old yet counts as today, while one 90 seconds ahead, at 00:00:30, belongs to
  // the next day.
  const home = new Date(2024, 4, 3, 23, 59);
  it.each<[string, Date, boolean]>([
    ['drawn just after local midnight of the same day', new Date(2024, 4, 3, 0, 5), true],
    ['drawn in the last minute of the day', new Date(2024, 4, 3, 23, 59, 59), true],
    ['drawn one minute into the next local day', new Date(2024, 4, 4, 0, 0, 30), false],
    ['drawn late on the day before', new Date(2024, 4, 2, 23, 58), false],
    ['drawn on the same day a year earlier', new Date(2023, 4, 3, 12, 0), false],
    ['drawn on the same day of another month', new Date(2024, 3, 3, 12, 0), false],
  ])('%s', (_label, drawn, today) => {
    expect(isFeedOfToday(feedAt(drawn), home)).toBe(today);
  });

  it('a feed without a date is not today', () => {
    expect(isFeedOfToday(new FeedData({ feedtype: '1' }), home)).toBe(false);
  });

  // One instant, 2024-05-03 23:30 UTC: today on 3 May in UTC and Los Angeles, 4 May at UTC+14
  // and at UTC+5:30.
  const localDay: Record<string, number> = {
    UTC: 3,
    'America/Los_Angeles': 3,
    'Pacific/Kiritimati': 4,
    'Asia/Kolkata': 4,
  };
  it.runIf(zone in localDay)(
    `the same instant belongs to the local date of the device zone (only in ${Object.keys(localDay).join(', ')})`,
    () => {
      const feed = feedAt(new Date('2024-05-03T23:30:00Z'));
      expect(isFeedOfToday(feed, new Date(2024, 4, localDay[zone], 12))).toBe(true);
      expect(isFeedOfToday(feed, new Date(2024, 4, localDay[zone] === 3 ? 4 : 3, 12))).toBe(false);
    },
  );
});

describe('the reminder default is noon of the local day, in UTC', () => {
  // 3 May 2024 at 09:15 local time on each device.
  const expected: Record<string, string> = {
    UTC: '2024-05-03T12:00:00.000Z',
    'America/Los_Angeles': '2024-05-03T19:00:00.000Z',
    'Pacific/Kiritimati': '2024-05-02T22:00:00.000Z',
    'Asia/Kolkata': '2024-05-03T06:30:00.000Z',
  };
  it.runIf(zone in expected)(`in ${zone} (only in ${Object.keys(expected).join(', ')})`, () => {
    expect(cardReminderTime(new Date(2024, 4, 3, 9, 15))).toBe(expected[zone]);
  });

  // Hours on both sides of noon show that the clock time is discarded, not rounded. On 31 December
  // a slip of one day would also change the year.
  it.each([0, 1, 11, 13, 23])('the device clock at %i h gives noon of the same local date', (hour) => {
    const now = new Date(2024, 11, 31, hour, 30);
    const noon = new Date(cardReminderTime(now));
    // Reads the instant back through local getters, so the same expectation holds in every zone.
    expect([noon.getFullYear(), noon.getMonth(), noon.getDate(), noon.getHours(), noon.getMinutes()]).toEqual(
      [2024, 11, 31, 12, 0],
    );
  });
});
