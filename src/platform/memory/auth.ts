// In-memory authentication service and social providers that tests drive: accounts are
// created by the test, error codes can be scripted per operation, phone codes are
// readable, and the code time-out runs on the clock the test gives (a FakeClock).
import {
  AuthError,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type PhoneVerificationOptions,
  type SocialProvider,
  type UserCredential,
} from '../auth';
import type { Clock } from '../clock';

/**
 * The stored record behind a login. MemoryUser copies its fields at sign-in, so edits to the
 * record reach the app only with the next sign-in or link.
 */
export interface MemoryAccount {
  uid: string;
  email: string | null;
  password: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  /** Social accounts: "apple.com" or "facebook.com" with the e-mail it was made for. */
  provider?: string;
}

/**
 * One code sent to one phone number. `expired` is set by the time-out, by expireVerification and
 * by a link that used the code, so a second link with it gets session-expired.
 */
interface Verification {
  id: string;
  phoneNumber: string;
  code: string;
  expired: boolean;
}

type Op =
  | 'signInWithEmailAndPassword'
  | 'sendPasswordResetEmail'
  | 'verifyPhoneNumber'
  | 'signInWithCredential'
  | 'linkWithCredential'
  | 'getIdToken';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

class MemoryUser implements AuthUser {
  constructor(
    private readonly owner: MemoryAuthService,
    readonly uid: string,
    readonly email: string | null,
    readonly displayName: string | null,
    readonly phoneNumber: string | null,
  ) {}
  async getIdToken(forceRefresh = false): Promise<string> {
    // Runs before the refresh, so a scripted failure leaves the token generation as it was.
    this.owner.takeFailure('getIdToken');
    // The counter belongs to the service, not the user: from 1, a forced refresh for u1 gives
    // "memory-id-token:u1:2", and later unforced calls repeat that token.
    if (forceRefresh) this.owner.tokenGeneration++;
    return `memory-id-token:${this.uid}:${this.owner.tokenGeneration}`;
  }
}

export class MemoryAuthService implements AuthService {
  accounts: MemoryAccount[] = [];
  verifications: Verification[] = [];
  /** Password-reset mails sent, by address. */
  resetMails: string[] = [];
  /** The code the next phone verification sends; a fresh six digits when null. */
  nextPhoneCode: string | null = '123456';
  tokenGeneration = 1;
  private user: MemoryUser | null = null;
  /**
   * Being a set, it holds a function registered twice only once, and one unsubscribe removes it.
   */
  private listeners = new Set<(u: AuthUser | null) => void>();
  private failures: Array<{ op: Op; code: string }> = [];
  private nextUid = 1;

  constructor(private readonly clock?: Clock) {}

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Creates an account (a uid is made up when none is given) and returns it. */
  createAccount(a: Partial<MemoryAccount> & { email?: string | null }): MemoryAccount {
    // The stored object is also the one returned, so a test that edits it changes what later
    // sign-ins find. Duplicate uids or addresses are not refused; lookups take the first match.
    const account: MemoryAccount = {
      uid: a.uid ?? `uid${this.nextUid++}`,
      email: a.email ?? null,
      password: a.password ?? null,
      displayName: a.displayName ?? null,
      phoneNumber: a.phoneNumber ?? null,
      ...(a.provider ? { provider: a.provider } : {}),
    };
    this.accounts.push(account);
    return account;
  }

  /** The next call of `op` fails with this code. */
  failNext(op: Op, code: string): void {
    // Failures queue up: two for the same operation fail its next two calls, in the order given,
    // and calls of other operations leave them in place.
    this.failures.push({ op, code });
  }

  /**
   * Takes the oldest failure scripted for this operation and throws it, or returns quietly when
   * there is none. The entry is removed before the throw, so it hits one call.
   */
  takeFailure(op: Op): void {
    const i = this.failures.findIndex((f) => f.op === op);
    if (i >= 0) {
      const [f] = this.failures.splice(i, 1);
      throw new AuthError(f.code);
    }
  }

  /** Signs a user in directly, as if a sign-in had happened earlier. */
  signInAs(uid: string): AuthUser {
    // An unknown uid gets an account too, because linkWithCredential needs a record behind the
    // signed-in user.
    const a = this.accounts.find((x) => x.uid === uid) ?? this.createAccount({ uid });
    return this.setUser(a);
  }

  lastVerification(): Verification | undefined {
    return this.verifications.at(-1);
  }

  expireVerification(id: string): void {
    const v = this.verifications.find((x) => x.id === id);
    if (v) v.expired = true;
  }

  /** How many times the app signed out. */
  signOuts = 0;

  async signOut(): Promise<void> {
    // Counts each call, even with nobody signed in; listeners hear only of a real change.
    this.signOuts++;
    if (!this.user) return;
    this.user = null;
    for (const l of this.listeners) l(null);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // The first call comes before this method returns, with the current user or null, so the
    // listener has no unsubscribe function yet at that point.
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  /**
   * Makes a new MemoryUser each time and tells the listeners even when the uid is the same, which
   * is how a linked phone number reaches them. The user is stored first, so currentUser already
   * agrees inside a listener.
   */
  private setUser(a: MemoryAccount): MemoryUser {
    this.user = new MemoryUser(this, a.uid, a.email, a.displayName, a.phoneNumber);
    for (const l of this.listeners) l(this.user);
    return this.user;
  }

  private credential(a: MemoryAccount, isNewUser: boolean, providerId: string): UserCredential {
    return { user: this.setUser(a), additionalUserInfo: { isNewUser, providerId, profile: null } };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    this.takeFailure('signInWithEmailAndPassword');
    if (!EMAIL.test(email)) throw new AuthError('invalid-email');
    // Social accounts are passed over, so an address known only through Facebook gives
    // user-not-found. Case is ignored; an account whose password is null fails with
    // wrong-password.
    const a = this.accounts.find((x) => !x.provider && x.email?.toLowerCase() === email.toLowerCase());
    if (!a) throw new AuthError('user-not-found');
    if (a.password !== password) throw new AuthError('wrong-password');
    return this.credential(a, false, 'password');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.takeFailure('sendPasswordResetEmail');
    if (!EMAIL.test(email)) throw new AuthError('invalid-email');
    if (!this.accounts.some((x) => !x.provider && x.email?.toLowerCase() === email.toLowerCase()))
      throw new AuthError('user-not-found');
    // Keeps the address as it was typed, though the lookup ignored case.
    this.resetMails.push(email);
  }

  /**
   * Results arrive through the callbacks: a scripted failure goes to verificationFailed and the
   * promise still resolves.
   */
  async verifyPhoneNumber(o: PhoneVerificationOptions): Promise<void> {
    try {
      this.takeFailure('verifyPhoneNumber');
    } catch (e) {
      o.verificationFailed(e as AuthError);
      return;
    }
    // The number loses spaces, brackets and hyphens but keeps its plus, so "+1 (555) 010-0000"
    // becomes "+15550100000"; accounts are matched against that form exactly. A drawn code is
    // padded, 42 giving "000042".
    const v: Verification = {
      id: `verification-${this.verifications.length + 1}`,
      phoneNumber: o.phoneNumber.replace(/[\s()-]/g, ''),
      code: this.nextPhoneCode ?? String(Math.floor(Math.random() * 1e6)).padStart(6, '0'),
      expired: false,
    };
    // Stored before codeSent runs, so a callback that signs in at once finds its verification.
    this.verifications.push(v);
    o.codeSent(v.id, this.verifications.length);
    // Without a clock nothing times out by itself. The timer is not cancelled by a successful
    // sign-in, so the time-out callback still comes, after 60000 ms for 60 seconds.
    this.clock?.setTimeout(() => {
      v.expired = true;
      o.codeAutoRetrievalTimeout(v.id);
    }, o.timeoutSeconds * 1000);
  }

  async linkWithCredential(c: AuthCredential): Promise<UserCredential> {
    this.takeFailure('linkWithCredential');
    // The signed-in user is only a copy, so the record to change is looked up by uid; with no user
    // or no record the link fails with no-current-user.
    const me = this.user && this.accounts.find((x) => x.uid === this.user!.uid);
    if (!me) throw new AuthError('no-current-user');
    const v = this.verifications.find((x) => x.id === c.token);
    if (c.providerId !== 'phone' || !v) throw new AuthError('invalid-verification-id');
    if (v.expired) throw new AuthError('session-expired');
    if (v.code !== c.smsCode) throw new AuthError('invalid-verification-code');
    // The code is spent before the holder is checked, so a link refused with
    // credential-already-in-use needs a new verification.
    v.expired = true;
    const holder = this.accounts.find((x) => x !== me && x.phoneNumber === v.phoneNumber);
    // As the services do: a sign-up left before its registration (no log-in of its own)
    // gives the number up; any other holder keeps it.
    const left = holder && !holder.email && !holder.password && !holder.provider;
    if (holder && !left) throw new AuthError('credential-already-in-use');
    // Removing the abandoned sign-up leaves the number to this account, which a later phone
    // sign-in will then find.
    if (holder) this.accounts.splice(this.accounts.indexOf(holder), 1);
    // Must come before credential(), which copies the number into the new user.
    me.phoneNumber = v.phoneNumber;
    return this.credential(me, false, 'phone');
  }

  async signInWithCredential(c: AuthCredential): Promise<UserCredential> {
    this.takeFailure('signInWithCredential');
    if (c.providerId === 'phone') {
      const v = this.verifications.find((x) => x.id === c.token);
      if (!v) throw new AuthError('invalid-verification-id');
      if (v.expired) throw new AuthError('session-expired');
      if (v.code !== c.smsCode) throw new AuthError('invalid-verification-code');
      // Any account with this number matches, whatever else it signs in with; when none does, one
      // is created and isNewUser is true.
      const found = this.accounts.find((x) => x.phoneNumber === v.phoneNumber);
      return this.credential(found ?? this.createAccount({ phoneNumber: v.phoneNumber }), !found, 'phone');
    }
    // Social tokens of the memory providers are "<provider>:<email>:<name>".
    const [provider, email, name] = c.token.split(':');
    if (provider !== c.providerId || !email) throw new AuthError('invalid-credential');
    // The match is on provider and exact address, so a password account with the same address
    // stays separate.
    const found = this.accounts.find((x) => x.provider === provider && x.email === email);
    return this.credential(
      found ?? this.createAccount({ email, displayName: name || null, provider }),
      !found,
      provider,
    );
  }
}

/** A social provider whose answer the test sets: a person, a cancel (null) or an error. */
export class MemorySocialProvider implements SocialProvider {
  next: { email: string; givenName: string | null; familyName: string | null } | null | Error = {
    email: 'social@example.com',
    givenName: 'Sam',
    familyName: 'Rivers',
  };
  calls = 0;

  constructor(
    readonly providerId: 'apple.com' | 'facebook.com',
    readonly available = true,
  ) {}

  async signIn() {
    // Counted before the answer is looked at, so cancels and errors count too.
    this.calls++;
    const n = this.next;
    if (n instanceof Error) throw n;
    if (!n) return null;
    // Absent names are dropped: Sam with no family name gives "Sam". With neither, the token ends
    // in an empty name, which signInWithCredential stores as a null displayName.
    const name = [n.givenName, n.familyName].filter(Boolean).join(' ');
    return {
      credential: { providerId: this.providerId, token: `${this.providerId}:${n.email}:${name}` },
      email: n.email,
      givenName: n.givenName,
      familyName: n.familyName,
    };
  }
}
