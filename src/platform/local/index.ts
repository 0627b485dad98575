// Clients of the local services (server/): authentication, documents and push, behind
// the same interfaces a cloud adapter implements. In a browser everything defaults to
// the page's own APIs; Node callers (the server tests) pass fetch, the `ws` client and
// a storage of their own.
import type { AuthService, SocialProvider } from '../auth';
import type { PlatformName } from '../device';
import type { DocumentDatabase } from '../documents';
import type { PushMessaging } from '../messaging';
import { LocalAuthService, type CredentialStore, type Timers } from './auth';
import type { AskConsent } from './consent';
import { LocalDocumentDatabase } from './documents';
import { LocalPushMessaging } from './messaging';
import { LocalSocket, LocalTransport, SOCKET_PATH, type SocketFactory } from './transport';
import { takeEarlyRefresh, takeEarlySocket } from './earlyStart';
import { browserPlatform } from '../web/platformName';
import { DeviceDocumentCache, type CacheArea } from '../documentCache';
import { webCacheArea } from '../web/cacheArea';
import { LiveReads } from '../liveReads';
import { loadOnce } from '../../utils/loadOnce';
import { FEEDS_COLLECTION } from '../../../wire/collections';

export interface BackendServices {
  auth: AuthService;
  apple: SocialProvider;
  facebook: SocialProvider;
  documents: DocumentDatabase;
  messaging: PushMessaging;
}

export interface LocalBackendOptions {
  fetch?: typeof fetch;
  WebSocket?: SocketFactory;
  storage?: CredentialStore;
  timers?: Timers;
  platform?: PlatformName;
  askConsent?: AskConsent;
  /** Where the device keeps earlier answers; the web store in a browser, none elsewhere. */
  cacheArea?: CacheArea | null;
  /** Reads answered by shared streams that stay open a while (a browser's default). */
  liveReads?: boolean;
}

export interface LocalBackend extends BackendServices {
  auth: LocalAuthService;
  /**
   * Takes the change number the services give a REST reply ("x-selvara-seq"), so reads
   * answered by streams after the call see what it changed.
   */
  notedRestReply(seq: string | null): void;
  /** Closes the socket; for tests and shutdown. */
  close(): void;
}

function browserStorage(): CredentialStore {
  return {
    get: (k) => window.localStorage.getItem(k),
    set: (k, v) => window.localStorage.setItem(k, v),
    remove: (k) => window.localStorage.removeItem(k),
  };
}

async function browserPermission(): Promise<'granted' | 'denied' | 'default'> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return 'denied';
  }
}

/**
 * A sign-in provider whose code loads when a person picks it; a failed load (offline)
 * fails that sign-in, and the next pick loads again.
 */
function socialProvider(
  providerId: 'apple.com' | 'facebook.com',
  transport: LocalTransport,
  available: boolean,
  ask?: AskConsent,
): SocialProvider {
  const provider = loadOnce(() =>
    import('./consent').then((m) => new m.LocalSocialProvider(providerId, transport, available, ask)),
  );
  return {
    available,
    signIn: () => provider().then((p) => p.signIn()),
  };
}

function randomId(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

export async function connectLocalBackend(
  origin: string,
  o: LocalBackendOptions = {},
): Promise<LocalBackend> {
  const base = origin.replace(/\/$/, '');
  const transport = new LocalTransport(base, o.fetch ?? ((...a) => fetch(...a)));
  const storage = o.storage ?? browserStorage();
  const timers: Timers = o.timers ?? { now: () => Date.now(), setTimeout: (fn, ms) => setTimeout(fn, ms) };
  const auth = new LocalAuthService(transport, storage, timers);
  const token = async () => (auth.currentUser ? auth.currentUser.getIdToken() : null);
  const Socket = o.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory);
  const socketUrl = base.replace(/^http/, 'ws') + SOCKET_PATH;
  // The socket the page's start script opened, where it opened one.
  const socket = new LocalSocket(socketUrl, Socket, token, takeEarlySocket(socketUrl));
  const area =
    o.cacheArea !== undefined
      ? o.cacheArea
      : typeof window === 'undefined'
        ? null
        : webCacheArea(window.localStorage);
  const cache = area ? new DeviceDocumentCache(area) : undefined;
  const remote = new LocalDocumentDatabase(transport, socket, token, cache);
  const live =
    (o.liveReads ?? typeof window !== 'undefined')
      ? new LiveReads(
          remote,
          {
            now: () => timers.now(),
            setTimeout: (fn, ms) => setTimeout(fn, ms),
            clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
          },
          // The draws of a day are what the screens ask for again and again.
          { followsQuery: (q) => q.collection === FEEDS_COLLECTION },
        )
      : null;
  // Streams belong to the signed-in user: a new sign-in starts them again under it; the
  // cache and the shared streams keep nothing of anyone else.
  let lastUid: string | null | undefined;
  auth.onAuthStateChanged((u) => {
    cache?.signedIn(u?.uid ?? null);
    if (lastUid !== undefined && u?.uid !== lastUid) {
      live?.reset();
      socket.reauthenticate();
    }
    lastUid = u?.uid ?? null;
  });
  // The refresh the page sent, where it sent one, is taken. A restored user's streams come
  // first on the home: the socket's handshake goes beside the refresh, not after it, and its
  // sign-in waits for the refresh begun here.
  const restored = auth.restore(takeEarlyRefresh(auth.currentUser?.uid ?? null));
  if (auth.currentUser) socket.connect();
  await restored;
  const platform = o.platform ?? browserPlatform();
  const ask = o.askConsent;
  return {
    auth,
    apple: socialProvider('apple.com', transport, platform === 'ios', ask),
    facebook: socialProvider('facebook.com', transport, true, ask),
    documents: live ?? remote,
    messaging: new LocalPushMessaging(socket, storage, randomId, browserPermission),
    notedRestReply: (seq) => {
      if (seq !== null && /^\d{1,15}$/.test(seq)) remote.wroteThrough(Number(seq));
    },
    close: () => socket.close(),
  };
}
