// Which platform a browser runs on, from its user agent and its touch points: the one
// place that decides it, for the device service and the sign-in providers alike.
import type { PlatformName } from '../device';

/**
 * iPadOS asks for desktop pages with a Mac's user agent; only its touch screen gives it
 * away, as no Mac reports more than one touch point.
 */
export function platformOf(userAgent: string, maxTouchPoints: number): PlatformName {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'web';
}

/** The platform of the browser the app runs in ('web' outside a browser). */
export function browserPlatform(): PlatformName {
  if (typeof navigator === 'undefined') return 'web';
  return platformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}
