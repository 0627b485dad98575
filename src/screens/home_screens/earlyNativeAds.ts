// The native ads reply that the page's start script (index.html) may have asked for while
// the app's code was still loading. The first home of that user takes it, once; the home
// judges and reads it as it would its own reply, and asks again itself if it failed.
import type { HttpResponse } from '../../platform/http';

/** What the start script leaves on the page: the reply in flight and the user it was asked for. */
export interface EarlyRequests {
  uid?: unknown;
  nativeAds?: unknown;
}

export interface EarlyHolder {
  __selvaraEarly?: EarlyRequests;
}

const isReply = (v: unknown): v is Promise<HttpResponse> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/**
 * The early reply for `uid`, or null: none was asked for, it was taken already, or it was
 * asked for another user. It is given out once, whoever asks first.
 */
export function takeEarlyNativeAds(
  uid: string,
  holder: EarlyHolder = globalThis as EarlyHolder,
): Promise<HttpResponse> | null {
  const early = holder.__selvaraEarly;
  if (!early) return null;
  const reply = early.nativeAds;
  delete early.nativeAds;
  return early.uid === uid && isReply(reply) ? reply : null;
}
