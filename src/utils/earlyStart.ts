// What the page's start script (index.html) may have begun for a signed-in start while the
// app's code was still on its way: the refresh of the stored session's token, the socket to
// the services and the native ads reply. Each is taken once, whoever asks first, and only
// for the user it was begun for; anything else the page holds is left alone.

/** What the start script leaves on the page for the app to take. */
export interface EarlyStart {
  uid?: unknown;
  refresh?: unknown;
  socket?: unknown;
  nativeAds?: unknown;
}

export interface EarlyStartHolder {
  __selvaraEarly?: EarlyStart;
}

type Held = Exclude<keyof EarlyStart, 'uid'>;

/** The thing held under `key` and the user it was begun for, removed from the page. */
export function takeEarly(
  key: Held,
  holder: EarlyStartHolder = globalThis as EarlyStartHolder,
): { uid: unknown; value: unknown } | null {
  const early = holder.__selvaraEarly;
  if (!early) return null;
  const value = early[key];
  delete early[key];
  return { uid: early.uid, value };
}

export const isThenable = <T>(v: unknown): v is Promise<T> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
