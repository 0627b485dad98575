// The refresh and the socket the page's start script may have begun for a signed-in start;
// the app's connect takes each once, for the user and the address it was begun for.
import type { PostResult, SocketLike } from './transport';
import { isThenable, takeEarly, type EarlyStartHolder } from '../../utils/earlyStart';

export type { EarlyStartHolder };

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
  const early = takeEarly('refresh', holder);
  if (!early) return null;
  return uid !== null && early.uid === uid && isThenable<PostResult>(early.value) ? early.value : null;
}

/**
 * The socket begun to `url`, or null; given out once. One to another address is closed,
 * so that nothing is left open that nobody reads.
 */
export function takeEarlySocket(
  url: string,
  holder: EarlyStartHolder = globalThis as EarlyStartHolder,
): SocketLike | null {
  const socket = takeEarly('socket', holder)?.value;
  if (!isSocket(socket)) return null;
  if (socket.url === url) return socket;
  socket.close();
  return null;
}
