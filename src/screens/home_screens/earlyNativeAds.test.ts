/*
 * Checks the hand-over of the early reply through a plain holder object passed in place of the
 * global one, so each case starts from its own state.
 */
import { describe, expect, it } from 'vitest';
import { takeEarlyNativeAds, type EarlyHolder } from './earlyNativeAds';

const reply = () => Promise.resolve({ status: 200, body: '{"success":true,"body":[]}' });

describe('the native ads reply the start script asked for', () => {
  it('goes to the first home of its user, once', async () => {
    const early = reply();
    const holder: EarlyHolder = { __selvaraEarly: { uid: 'u1', nativeAds: early } };
    // Compares identity: the very promise must come back, not a copy or a wrapper.
    expect(takeEarlyNativeAds('u1', holder)).toBe(early);
    expect(takeEarlyNativeAds('u1', holder)).toBeNull();
  });

  it.each<[string, EarlyHolder]>([
    ['nothing was asked for', {}],
    ['the start asked for another user', { __selvaraEarly: { uid: 'u2', nativeAds: reply() } }],
    ['what the page holds is no reply', { __selvaraEarly: { uid: 'u1', nativeAds: { status: 200 } } }],
  ])('is not used when %s', (_, holder) => {
    expect(takeEarlyNativeAds('u1', holder)).toBeNull();
  });

  it("is not left for a later home when the first one was another user's", () => {
    const holder: EarlyHolder = { __selvaraEarly: { uid: 'u2', nativeAds: reply() } };
    // The result is ignored; the call matters because it removes the reply even though the user
    // doesn't match, which leaves nothing for u2.
    takeEarlyNativeAds('u1', holder);
    expect(takeEarlyNativeAds('u2', holder)).toBeNull();
  });
});
