// The native ads reply that the page's start script (index.html) may have asked for while
// the app's code was still loading. The first home of that user takes it, once; the home
// judges and reads it as it would its own reply, and asks again itself if it failed.
import type { HttpResponse } from '../../platform/http';
import { isThenable, takeEarly, type EarlyStartHolder } from '../../utils/earlyStart';

export type EarlyHolder = EarlyStartHolder;

/**
 * The early reply for `uid`, or null: none was asked for, it was taken already, or it was
 * asked for another user. It is given out once, whoever asks first.
 */
export function takeEarlyNativeAds(
  uid: string,
  holder: EarlyHolder = globalThis as EarlyHolder,
): Promise<HttpResponse> | null {
  const early = takeEarly('nativeAds', holder);
  if (!early) return null;
  return early.uid === uid && isThenable<HttpResponse>(early.value) ? early.value : null;
}
