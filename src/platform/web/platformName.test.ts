/*
 * Feeds fixed user agents and touch-point counts to `platformOf` and checks the platform each pair
 * gives. No browser is needed, since both values are plain arguments.
 */
import { describe, expect, it } from 'vitest';
import { platformOf } from './platformName';

/**
 * Shared by three rows, so only the touch count separates them: 5 gives 'ios', while 0 and 1 give
 * 'web', which pins the limit at more than one.
 */
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD_MOBILE =
  'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';
const ANDROID_TABLET =
  'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';
/**
 * Ten touch points change nothing here, because the count is consulted only for a Macintosh user
 * agent.
 */
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

describe('the platform a browser runs on', () => {
  it.each<[string, string, number, string]>([
    ['an iPad asking for desktop pages, by its touch screen', IPAD_DESKTOP, 5, 'ios'],
    ['a Mac, with no touch screen', IPAD_DESKTOP, 0, 'web'],
    ['a Mac that reports a single touch point', IPAD_DESKTOP, 1, 'web'],
    ['an iPhone', IPHONE, 5, 'ios'],
    ['an older iPad that names itself', IPAD_MOBILE, 5, 'ios'],
    ['an Android tablet', ANDROID_TABLET, 5, 'android'],
    ['a Windows laptop with a touch screen', WINDOWS, 10, 'web'],
  ])('%s', (_case, ua, touchPoints, platform) => {
    expect(platformOf(ua, touchPoints)).toBe(platform);
  });
});
