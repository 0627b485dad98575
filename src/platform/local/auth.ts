// The authentication client of the local services. The signed-in user and a refresh
// token are kept in the device's storage so a reload keeps the user; ID tokens stay in
// memory and are refreshed when they are within five minutes of expiry.
import {
  AuthError,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type PhoneVerificationOptions,
  type UserCredential,
} from '../auth';
import { isReply, type SignInReply, type UserInfo } from './authReply';
import type { LocalTransport, PostResult } from './transport';

export interface CredentialStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const AUTH_STORE_KEY = 'selvara.local.auth';
const REFRESH_MARGIN_MS = 5 * 60_000;

export interface Timers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

class LocalUser implements AuthUser {
  constructor(
    private readonly auth: LocalAuthService,
    private readonly info: UserInfo,
  ) {}
  get uid() {
    return this.info.uid;
  }
  get email() {
    return this.info.email;
  }
  get displayName() {
    return this.info.displayName;
  }
  get phoneNumber() {
    return this.info.phoneNumber;
  }
  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.idTokenFor(this.info.uid, forceRefresh);
  }
}

export class LocalAuthService implements AuthService {
  private user: LocalUser | null = null;
  private refreshToken: string | null = null;
  private idToken: string | null = null;
  private expiresAt = 0;
  private refreshing: Promise<string> | null = null;
  private listeners = new Set<(u: AuthUser | null) => void>();
  /** Counts the codes sent, for the resend token the phone flow hands out. */
  resendCounter = 0;

  constructor(
    readonly transport: LocalTransport,
    private readonly store: CredentialStore,
    readonly timers: Timers,
  ) {
    try {
      const saved = JSON.parse(store.get(AUTH_STORE_KEY) ?? 'null') as {
        refreshToken?: string;
        user?: UserInfo;
      } | null;
      if (saved?.refreshToken && saved.user?.uid) {
        this.refreshToken = saved.refreshToken;
        this.user = new LocalUser(this, saved.user);
      }
    } catch {
      store.remove(AUTH_STORE_KEY);
    }
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  /**
   * Confirms a restored user with the services; an account that is gone signs out. `early`
   * is the reply to a refresh of this same session that the page sent before the app ran,
   * taken in place of a refresh of its own unless it never got an answer.
   */
  async restore(early?: Promise<PostResult> | null): Promise<void> {
    if (!this.user) return;
    try {
      await this.idTokenFor(this.user.uid, true, early ?? undefined);
    } catch {
      // Unreachable services keep the user; a refused refresh token has signed out already.
    }
  }

  /** A sign-in tells the listeners; a refresh only when the user has changed. For the flows too. */
  setSession(r: SignInReply, signIn: boolean) {
    const changed = this.user?.uid !== r.user.uid;
    this.user = new LocalUser(this, r.user);
    this.refreshToken = r.refreshToken;
    this.idToken = r.idToken;
    this.expiresAt = this.timers.now() + r.expiresIn * 1000;
    this.store.set(AUTH_STORE_KEY, JSON.stringify({ refreshToken: r.refreshToken, user: r.user }));
    if (changed || signIn) for (const l of this.listeners) l(this.user);
  }

  private signOutLocally() {
    this.user = null;
    this.refreshToken = null;
    this.idToken = null;
    this.store.remove(AUTH_STORE_KEY);
    for (const l of this.listeners) l(null);
  }

  /** The ID token of the signed-in user, refreshed once when close to expiry or when forced. */
  idTokenFor(uid: string, force: boolean, early?: Promise<PostResult>): Promise<string> {
    if (this.user?.uid !== uid || !this.refreshToken) return Promise.reject(new AuthError('user-signed-out'));
    if (!force && this.idToken && this.expiresAt - this.timers.now() > REFRESH_MARGIN_MS)
      return Promise.resolve(this.idToken);
    if (!this.refreshing) {
      const token = this.refreshToken;
      this.refreshing = (async () => {
        try {
          let r: PostResult = early ? await early.catch(() => ({ failed: true as const })) : { failed: true };
          // A reply for another user (a sign-in elsewhere since the page read the session) is not this one's.
          if (!('failed' in r) && r.ok && (!isReply(r.json) || r.json.user.uid !== uid)) r = { failed: true };
          if ('failed' in r || (!r.ok && r.status !== 401))
            r = await this.transport.post('/local/auth/refresh', { refreshToken: token });
          if ('failed' in r)
            throw new AuthError('network-request-failed', 'The local services cannot be reached');
          if (r.status === 401) {
            if (this.refreshToken === token) this.signOutLocally();
            throw new AuthError('user-token-expired');
          }
          if (!r.ok || !isReply(r.json)) throw new AuthError('internal-error');
          if (this.refreshToken === token) this.setSession(r.json, false);
          return r.json.idToken;
        } finally {
          this.refreshing = null;
        }
      })();
    }
    return this.refreshing;
  }

  async signOut(): Promise<void> {
    const token = this.refreshToken;
    if (!this.user && !token) return;
    this.signOutLocally();
    if (!token) return;
    // The device forgets the user whatever the answer; an unrevoked token expires with the account.
    await this.transport.post('/local/auth/signout', { refreshToken: token });
  }

  // The sign-in flows load with the first of them: a start with a stored user needs none.
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return flows().then((f) => f.signInWithEmailAndPassword(this, email, password));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return flows().then((f) => f.sendPasswordResetEmail(this, email));
  }

  verifyPhoneNumber(o: PhoneVerificationOptions): Promise<void> {
    return flows().then(
      (f) => f.verifyPhoneNumber(this, o),
      (e: unknown) => o.verificationFailed(e instanceof AuthError ? e : new AuthError('internal-error')),
    );
  }

  linkWithCredential(c: AuthCredential): Promise<UserCredential> {
    return flows().then((f) => f.linkWithCredential(this, c));
  }

  signInWithCredential(c: AuthCredential): Promise<UserCredential> {
    return flows().then((f) => f.signInWithCredential(this, c));
  }
}

/** The flows' code; a failed load (offline) fails the attempt as the request itself would. */
function flows(): Promise<typeof import('./authFlows')> {
  return import('./authFlows').catch(() => {
    throw new AuthError('network-request-failed', 'The local services cannot be reached');
  });
}
