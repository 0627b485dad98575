// Runs under TZ=UTC, America/Los_Angeles, Pacific/Kiritimati and Asia/Kolkata: the reminder
// time is a UTC instant shown in the device's zone, and "12:00" means noon where the user is.
// A case that knows its answer only for some zones names them in its title.
import { describe, expect, it } from 'vitest';
import { formatHourMinuteAmPm, formatTimeZoneName, localTimeToday } from '../../utils/dates';
import { cardReminderTime } from '../home_screens/homeRules';
import { preferencesFrom } from './NotificationState';
import { testZone } from '../../utils/testZone';

/**
 * Looked up in the tables of expected texts below; in a zone they don't list, those cases are
 * skipped instead of failing.
 */
const zone = testZone();

describe('a stored reminder shown in the device zone', () => {
  // 06:30 UTC on one day, as each zone's clock reads it.
  const shown: Record<string, string> = {
    UTC: '06:30 AM',
    'Asia/Kolkata': '12:00 PM',
    'America/Los_Angeles': '10:30 PM',
    'Pacific/Kiritimati': '08:30 PM',
  };
  it.runIf(zone in shown)(
    `06:30 UTC reads as the local time of day (only in ${Object.keys(shown).join(', ')})`,
    () => {
      // The stored time is readable, so the second argument, used only for the noon default, has
      // no effect. In Los Angeles 06:30 minus 8 hours is 22:30 on the day before, and in
      // Kiritimati plus 14 hours it is 20:30.
      const p = preferencesFrom(
        { card_reminder_time: '2026-12-21T06:30:00.000Z' },
        new Date('2026-12-21T00:00:00Z'),
      );
      expect(formatHourMinuteAmPm(new Date(p.cardReminderTime))).toBe(shown[zone]);
    },
  );

  const zoneNames: Record<string, string> = {
    UTC: 'UTC',
    'Asia/Kolkata': 'GMT+5:30',
    'America/Los_Angeles': 'PST',
    'Pacific/Kiritimati': 'GMT+14',
  };
  it.runIf(zone in zoneNames)(
    `the time-zone line names the zone of the screen's opening (only in ${Object.keys(zoneNames).join(', ')})`,
    () => {
      // The date matters: in December Los Angeles is on standard time, hence PST and not PDT.
      expect(formatTimeZoneName(new Date('2026-12-21T12:00:00Z'))).toBe(zoneNames[zone]);
    },
  );
});

describe('noon and a picked time are local wall-clock times', () => {
  it.each([
    ['an ordinary day', new Date(2026, 11, 21, 9, 0)],
    ['just after midnight', new Date(2026, 11, 21, 0, 5)],
    ['late at night', new Date(2026, 11, 21, 23, 55)],
    // The United States move their clocks on 8 March 2026, Europe on 29 March.
    ['the spring clock change in the US', new Date(2026, 2, 8, 9, 0)],
    ['the autumn clock change in the US', new Date(2026, 10, 1, 9, 0)],
  ])('on %s the default is noon of that local day, and a picked 14:05 stays 14:05', (_label, now) => {
    // The ISO text is parsed again and read through local getters, so the same checks hold in any
    // zone.
    const noon = new Date(cardReminderTime(now));
    expect([noon.getFullYear(), noon.getMonth(), noon.getDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ]);
    expect([noon.getHours(), noon.getMinutes()]).toEqual([12, 0]);
    expect(formatHourMinuteAmPm(noon)).toBe('12:00 PM');
    const picked = localTimeToday(now, 14, 5);
    // Goes through ISO text and back, as a picked time does when it is saved and loaded.
    expect(formatHourMinuteAmPm(new Date(picked.toISOString()))).toBe('02:05 PM');
    expect(picked.getDate()).toBe(now.getDate());
  });

  it.runIf(zone === 'America/Los_Angeles')(
    'noon on the spring clock-change day is an hour earlier in UTC (only in America/Los_Angeles)',
    () => {
      expect(cardReminderTime(new Date(2026, 2, 7, 9, 0))).toBe('2026-03-07T20:00:00.000Z');
      // Noon is 20:00 UTC at UTC-8 and 19:00 at UTC-7. Adding 24 hours to the previous noon would
      // land on 1 PM local time.
      expect(cardReminderTime(new Date(2026, 2, 8, 9, 0))).toBe('2026-03-08T19:00:00.000Z');
    },
  );

  it.runIf(zone === 'Asia/Kolkata')(
    'noon in India is 06:30 UTC, on the same day (only in Asia/Kolkata)',
    () => {
      // 00:10 in India is still 18:40 UTC on 20 December, so taking the day from the UTC date
      // would give the wrong noon.
      expect(cardReminderTime(new Date(2026, 11, 21, 0, 10))).toBe('2026-12-21T06:30:00.000Z');
    },
  );

  // Covers both ends of the 12-hour clock: hour 0 is written 12 AM, hour 12 is 12 PM, and single
  // digits are padded.
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 30, '09:30 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i is written %s', (hour, minute, text) => {
    expect(formatHourMinuteAmPm(localTimeToday(new Date(2026, 5, 1), hour, minute))).toBe(text);
  });
});
