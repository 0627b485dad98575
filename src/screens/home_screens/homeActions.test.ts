/*
 * Pins the body sent when a user taps an ad, built by a pure function from the user, the ad, the
 * time and the platform. Names are required, the e-mail is not.
 */
import { describe, expect, it } from 'vitest';
import { HomeUserData } from '../../model/userData';
import { tappedUserBody } from './homeActions';

describe('the tapped-user report of an ad', () => {
  const ad = { id: 'ad-1', name: 'Moon oils' };
  const at = new Date('2026-12-21T10:11:12.345Z');
  // Only 'ios' gives iOS; every other platform, the web included, is reported as Android.
  it.each([
    ['android', 'Android'],
    ['web', 'Android'],
    ['ios', 'iOS'],
  ] as const)('on %s the device type is %s', (platform, deviceType) => {
    const user = new HomeUserData({ firstname: 'Ada', lastname: 'Lovelace', email: 'ada@example.com' });
    expect(tappedUserBody('u1', user, ad, at, platform)).toEqual({
      userId: 'u1',
      fullName: 'Ada Lovelace',
      email: 'ada@example.com',
      time: '2026-12-21T10:11:12.345Z',
      nativeAdId: 'ad-1',
      deviceType,
      name: 'Moon oils',
    });
  });

  // Null stands for "send nothing": the sender logs and returns before any request.
  it.each([
    ['no first name', new HomeUserData({ lastname: 'Lovelace' })],
    ['no last name', new HomeUserData({ firstname: 'Ada' })],
    ['no user record', null],
  ])('is not sent with %s', (_l, user) => {
    expect(tappedUserBody('u1', user, ad, at, 'android')).toBeNull();
  });

  // The key stays in the body with null instead of being dropped, and a missing e-mail does not
  // stop the report.
  it('sends a null e-mail when the record has none', () => {
    const user = new HomeUserData({ firstname: 'Ada', lastname: 'Lovelace' });
    expect(tappedUserBody('u1', user, ad, at, 'android')?.email).toBeNull();
  });
});
