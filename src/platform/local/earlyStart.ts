// What the page's start script (index.html) may have begun for a signed-in start while the
// app's code was still on its way: the refresh of the stored session's token and the socket
// to the services. The app's connect takes each once, for the user and the address it was
// begun for; anything else the page holds is left alone.
import type { PostResult, SocketLike } from './transport';

/** What the start script leaves on the page for the app to take. */
export interface EarlyStart {
  uid?: unknown;
  refresh?: unknown;
  socket?: unknown;
}

export interface EarlyStartHolder {
  __selvaraEarly?: EarlyStart;
}

const isPromise = (v: unknown): v is Promise<PostResult> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

const isSocket = (v: unknown): v is SocketLike & { url?: unknown } =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as { send?: unknown }).send === 'function' &&
  typeof (v as { readyState?: unknown }).readyState === 'number';

/** The refresh reply begun for `uid`, or null; given out once, whoever asks first. */
export function takeEarlyRefresh(
  uid: string | null,
  holder: EarlyStartHolder = globalThis as EarlyStartHolder,
): Promise<PostResult> | null {
  const early = holder.__selvaraEarly;
  if (!early) return null;
  const reply = early.refresh;
  delete early.refresh;
  return uid !== null && early.uid === uid && isPromise(reply) ? reply : null;
}

/**
 * The socket begun to `url`, or null; given out once. One to another address is closed,
 * so that nothing is left open that nobody reads.
 */
export function takeEarlySocket(
  url: string,
  holder: EarlyStartHolder = globalThis as EarlyStartHolder,
): SocketLike | null {
  const early = holder.__selvaraEarly;
  if (!early) return null;
  const socket = early.socket;
  delete early.socket;
  if (!isSocket(socket)) return null;
  if (socket.url === url) return socket;
  socket.close();
  return null;
}
