// Accounts and sign-ins of the local authentication service: e-mail and password,
// phone codes, social credentials, refresh tokens and password resets. Failures carry
// the cloud service's error codes. Passwords, codes and refresh tokens are kept only
// as hashes.
import type { Statement } from 'better-sqlite3';
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import type { Outbox } from '../outbox';
import { hashPassword, verifyPassword } from './passwords';
import { ID_TOKEN_SECONDS, MAX_VERIFIED, type ProviderClaims, type TokenIssuer } from './tokens';
import { isEmail, passwordProblem } from '../../wire/loginRules';

export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    readonly status = 400,
    /** What the caller can do about it, where the code alone does not say. */
    readonly hint?: string,
  ) {
    super(code);
  }

  /** The name the HTTP server's error handler reads, so a failure nobody caught keeps its status. */
  get statusCode(): number {
    return this.status;
  }
}

export interface Account {
  uid: string;
  email: string | null;
  phone: string | null;
  displayName: string | null;
  provider: string;
}

export interface SignInResult {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { uid: string; email: string | null; displayName: string | null; phoneNumber: string | null };
  isNewUser: boolean;
  providerId: string;
}

interface AccountRow {
  uid: string;
  email: string | null;
  email_lc: string | null;
  password_hash: string | null;
  phone: string | null;
  display_name: string | null;
  social_provider: string | null;
  token_gen: number;
}

export const PHONE_CODE_SECONDS = 120;
const RESET_SECONDS = 3600;
const REFRESH_UNUSED_MS = 30 * 86_400_000;
// Wrong passwords from one client for one address: after this many within the window,
// each further try waits, 30 s after the fifth and twice as long after each one more.
const WRONG_PASSWORD_LIMIT = 5;
const WRONG_PASSWORD_WINDOW_MS = 60 * 60_000;
const WRONG_PASSWORD_DELAY_MS = 30_000;
// Wrong passwords for one address from anywhere: guesses spread over many clients still
// get this many checks in the window; then the address is locked, 15 minutes the first
// time and twice as long each time again, until a password reset lifts the lock. A day
// without a lock forgets the earlier ones.
const ACCOUNT_CHECKS = 10;
const ACCOUNT_WINDOW_MS = 15 * 60_000;
const ACCOUNT_LOCK_MS = 15 * 60_000;
const ACCOUNT_LOCK_MAX_MS = 24 * 60 * 60_000;
const ACCOUNT_LOCKS_FORGOTTEN_MS = 24 * 60 * 60_000;
const LOCKED_HINT =
  'This account is locked after too many wrong passwords. Reset the password ("I forgot my password") to unlock it now, or try again later.';
// A six-digit code must not be guessable by trying: a verification allows this many wrong
// codes, and new verifications are limited per number and per client within the window,
// so one client gets at most 50 guesses an hour.
const CODE_ATTEMPTS = 5;
// As many sessions' generations as the token issuer keeps checked tokens.
const MAX_KEPT_GENERATIONS = MAX_VERIFIED;
const PHONE_CODE_WINDOW_MS = 60 * 60_000;
export const PHONE_CODE_LIMITS = { perNumber: 5, perClient: 10 };
const NONCE_HASH = /^[0-9a-f]{64}$/;

const sha256 = (s: string) => createHash('sha256').update(s).digest('base64url');

export { isEmail };

/** An account a phone code made whose sign-up never registered a log-in of its own. */
const unfinished = (r: AccountRow) => !r.email_lc && !r.password_hash && !r.social_provider;

/** Blanks, dashes and brackets are dropped; the rest must be "+" and 7 to 15 digits. */
export function normalizePhone(s: unknown): string | null {
  if (typeof s !== 'string') return null;
  const n = s.replace(/[\s()-]/g, '');
  return /^\+[1-9]\d{6,14}$/.test(n) ? n : null;
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly tokens: TokenIssuer,
    private readonly outbox: Outbox,
    private readonly secret: Buffer,
    private readonly now: () => number,
    /** Origin the reset links point at. */
    private readonly origin: () => string,
    private readonly phoneCodeLimits = PHONE_CODE_LIMITS,
  ) {}

  private row(where: string, value: string): AccountRow | undefined {
    return this.db.prepare(`SELECT * FROM accounts WHERE ${where} = ?`).get(value) as AccountRow | undefined;
  }

  private toAccount(r: AccountRow): Account {
    return {
      uid: r.uid,
      email: r.email,
      phone: r.phone,
      displayName: r.display_name,
      provider: r.social_provider ?? (r.password_hash ? 'password' : 'phone'),
    };
  }

  byUid(uid: string): Account | null {
    const r = this.row('uid', uid);
    return r ? this.toAccount(r) : null;
  }

  byEmail(email: string): Account | null {
    const r = this.row('email_lc', email.trim().toLowerCase());
    return r ? this.toAccount(r) : null;
  }

  /**
   * The account that owns this address: the one that logs in with it and a password. A
   * social account's address is only what was typed at its consent, so it owns nothing.
   */
  ownerOfEmail(email: string): Account | null {
    const r = this.row('email_lc', email.trim().toLowerCase());
    return r?.password_hash ? this.toAccount(r) : null;
  }

  private newUid(): string {
    return randomBytes(21).toString('base64url').replace(/[-_]/g, '').slice(0, 28).padEnd(28, '0');
  }

  /** Creates an e-mail and password account; refuses an address already in use. */
  async createEmailAccount(
    email: string,
    password: string,
    displayName: string | null = null,
  ): Promise<Account> {
    if (!isEmail(email)) throw new AuthFailure('invalid-email');
    if (typeof password !== 'string' || password.length < 6) throw new AuthFailure('weak-password');
    if (this.byEmail(email)) throw new AuthFailure('email-already-in-use');
    const uid = this.newUid();
    const hash = await hashPassword(password);
    this.db
      .prepare(
        'INSERT INTO accounts (uid, email, email_lc, password_hash, display_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(uid, email.trim(), email.trim().toLowerCase(), hash, displayName, this.now());
    return this.byUid(uid)!;
  }

  /** Gives an existing user (such as one made by a phone code) an e-mail and password log-in. */
  async setEmailPassword(uid: string, email: string, password: string): Promise<void> {
    if (!isEmail(email)) throw new AuthFailure('invalid-email');
    const other = this.byEmail(email);
    if (other && other.uid !== uid) throw new AuthFailure('email-already-in-use');
    const hash = await hashPassword(password);
    this.db
      .prepare('UPDATE accounts SET email = ?, email_lc = ?, password_hash = ? WHERE uid = ?')
      .run(email.trim(), email.trim().toLowerCase(), hash, uid);
  }

  async setPassword(uid: string, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
  }

  async passwordMatches(uid: string, password: string): Promise<boolean> {
    return verifyPassword(password, this.row('uid', uid)?.password_hash ?? null);
  }

  setPhone(uid: string, phone: string): void {
    this.db.prepare('UPDATE accounts SET phone = ? WHERE uid = ?').run(phone, uid);
  }

  // Every authorized call asks for the generation, and it changes only by a password reset
  // or the account's removal, which forget it here: it is kept rather than read each time.
  private generationOf: Statement | null = null;
  private readonly generations = new Map<string, number>();

  /** The account's token generation, or null when there is no such account. */
  tokenGeneration(uid: string): number | null {
    const known = this.generations.get(uid);
    if (known !== undefined) return known;
    this.generationOf ??= this.db.prepare('SELECT token_gen FROM accounts WHERE uid = ?').pluck();
    const generation = (this.generationOf.get(uid) as number | undefined) ?? null;
    // Only what is committed is kept: a transaction still open may yet be undone.
    if (generation !== null && !this.db.inTransaction) {
      if (this.generations.size >= MAX_KEPT_GENERATIONS)
        this.generations.delete(this.generations.keys().next().value!);
      this.generations.set(uid, generation);
    }
    return generation;
  }

  /** Removes the account's row, and the generation kept of it. */
  remove(uid: string): void {
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
    this.forgetGeneration(uid);
    this.forgetSessions(uid);
  }

  /** For a change of the account's row: the next ask reads it again. */
  private forgetGeneration(uid: string): void {
    this.generations.delete(uid);
  }

  // A session is named by its refresh token's hash, the key of its row: a sign-out deletes
  // the row, and its ID tokens are refused from then on. Sessions seen live are kept, as
  // the generations are, since every authorized call asks.
  private sessionOf: Statement | null = null;
  private readonly liveSessions = new Map<string, string>();

  /** Whether the session `session` of `uid` is still signed in. */
  sessionLive(uid: string, session: string): boolean {
    if (this.liveSessions.get(session) === uid) return true;
    this.sessionOf ??= this.db.prepare('SELECT uid FROM refresh_tokens WHERE hash = ?').pluck();
    const owner = this.sessionOf.get(session) as string | undefined;
    if (owner !== uid) return false;
    if (!this.db.inTransaction) {
      if (this.liveSessions.size >= MAX_KEPT_GENERATIONS)
        this.liveSessions.delete(this.liveSessions.keys().next().value!);
      this.liveSessions.set(session, uid);
    }
    return true;
  }

  /** For sessions ended by deleting refresh tokens: the next ask reads them again. */
  private forgetSessions(uid: string): void {
    for (const [session, owner] of this.liveSessions) if (owner === uid) this.liveSessions.delete(session);
  }

  private idToken(a: Account, session: string): Promise<string> {
    return this.tokens.signIdToken(
      { uid: a.uid, email: a.email, phone: a.phone },
      this.tokenGeneration(a.uid) ?? 0,
      session,
    );
  }

  private async issue(a: Account, isNewUser: boolean, providerId: string): Promise<SignInResult> {
    const refresh = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO refresh_tokens (hash, uid, created_at, used_at) VALUES (?, ?, ?, ?)')
      .run(sha256(refresh), a.uid, this.now(), this.now());
    return {
      idToken: await this.idToken(a, sha256(refresh)),
      refreshToken: refresh,
      expiresIn: ID_TOKEN_SECONDS,
      user: { uid: a.uid, email: a.email, displayName: a.displayName, phoneNumber: a.phone },
      isNewUser,
      providerId,
    };
  }

  /**
   * Signs in with e-mail and password. `client` is the caller's address: wrong passwords
   * slow down that client for that address, and, from all clients together, lock the
   * address for a while (`account-locked`). A try is counted as failed before the password
   * is checked, in one step with the check of the counts, so tries made at once cannot
   * all pass the counts before any is recorded.
   */
  async signInWithPassword(email: unknown, password: unknown, client = ''): Promise<SignInResult> {
    if (!isEmail(email)) throw new AuthFailure('invalid-email');
    if (typeof password !== 'string') throw new AuthFailure('wrong-password');
    const lc = email.trim().toLowerCase();
    const attempt = this.db.transaction(() => {
      const now = this.now();
      this.db.prepare('DELETE FROM failed_logins WHERE at <= ?').run(now - WRONG_PASSWORD_WINDOW_MS);
      this.db.prepare('DELETE FROM account_locks WHERE until <= ?').run(now - ACCOUNT_LOCKS_FORGOTTEN_MS);
      if (this.accountLocked(lc, now)) return null;
      const { n, last } = this.db
        .prepare('SELECT count(*) AS n, max(at) AS last FROM failed_logins WHERE email_lc = ? AND client = ?')
        .get(lc, client) as { n: number; last: number | null };
      if (n >= WRONG_PASSWORD_LIMIT) {
        const wait = Math.min(
          WRONG_PASSWORD_DELAY_MS * 2 ** (n - WRONG_PASSWORD_LIMIT),
          WRONG_PASSWORD_WINDOW_MS,
        );
        if (now < (last ?? 0) + wait) throw new AuthFailure('too-many-requests', 429);
      }
      return this.db
        .prepare('INSERT INTO failed_logins (email_lc, client, at) VALUES (?, ?, ?)')
        .run(lc, client, now).lastInsertRowid;
    })();
    if (attempt === null) throw new AuthFailure('account-locked', 429, LOCKED_HINT);
    const r = this.row('email_lc', lc);
    if (!r) throw new AuthFailure('user-not-found');
    if (!(await verifyPassword(password, r.password_hash))) throw new AuthFailure('wrong-password');
    // The right password: this client starts again from nothing.
    this.db
      .prepare('DELETE FROM failed_logins WHERE rowid = ? OR (email_lc = ? AND client = ?)')
      .run(attempt, lc, client);
    return this.issue(this.toAccount(r), false, 'password');
  }

  /**
   * Whether the address is locked, or is locked now because its checks from all clients
   * reached the limit of the window. Runs inside the try's transaction, which must keep
   * the lock it writes: it answers rather than throws.
   */
  private accountLocked(lc: string, now: number): boolean {
    const lock = this.db.prepare('SELECT locks, until FROM account_locks WHERE email_lc = ?').get(lc) as
      { locks: number; until: number } | undefined;
    if (lock && now < lock.until) return true;
    const { n } = this.db
      .prepare('SELECT count(*) AS n FROM failed_logins WHERE email_lc = ? AND at > ?')
      .get(lc, now - ACCOUNT_WINDOW_MS) as { n: number };
    if (n < ACCOUNT_CHECKS) return false;
    const earlier = lock?.locks ?? 0;
    const wait = Math.min(ACCOUNT_LOCK_MS * 2 ** earlier, ACCOUNT_LOCK_MAX_MS);
    this.db
      .prepare(
        'INSERT INTO account_locks (email_lc, locks, until) VALUES (?, ?, ?) ON CONFLICT (email_lc) DO UPDATE SET locks = excluded.locks, until = excluded.until',
      )
      .run(lc, earlier + 1, now + wait);
    return true;
  }

  /** A new ID token for a refresh token; one left unused for 30 days is void. */
  async refresh(refreshToken: unknown): Promise<SignInResult> {
    if (typeof refreshToken !== 'string') throw new AuthFailure('invalid-refresh-token', 401);
    const hash = sha256(refreshToken);
    const row = this.db
      .prepare('SELECT uid, created_at, used_at FROM refresh_tokens WHERE hash = ?')
      .get(hash) as { uid: string; created_at: number; used_at: number | null } | undefined;
    if (row && (row.used_at ?? row.created_at) < this.now() - REFRESH_UNUSED_MS) {
      this.db.prepare('DELETE FROM refresh_tokens WHERE hash = ?').run(hash);
      this.liveSessions.delete(hash);
      throw new AuthFailure('invalid-refresh-token', 401);
    }
    const a = row && this.byUid(row.uid);
    if (!a) throw new AuthFailure('invalid-refresh-token', 401);
    this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?').run(this.now(), hash);
    return {
      idToken: await this.idToken(a, hash),
      refreshToken,
      expiresIn: ID_TOKEN_SECONDS,
      user: { uid: a.uid, email: a.email, displayName: a.displayName, phoneNumber: a.phone },
      isNewUser: false,
      providerId: a.provider,
    };
  }

  /**
   * Ends one session: its refresh token is revoked and its ID tokens are refused. An
   * unknown token is already as good as revoked. Gives the session's name.
   */
  signOut(refreshToken: unknown): string {
    if (typeof refreshToken !== 'string') throw new AuthFailure('invalid-refresh-token');
    const hash = sha256(refreshToken);
    this.db.prepare('DELETE FROM refresh_tokens WHERE hash = ?').run(hash);
    this.liveSessions.delete(hash);
    return hash;
  }

  sendPasswordReset(email: unknown): void {
    if (!isEmail(email)) throw new AuthFailure('invalid-email');
    const r = this.row('email_lc', email.trim().toLowerCase());
    if (!r || !r.password_hash) throw new AuthFailure('user-not-found');
    const code = randomBytes(24).toString('base64url');
    const expiresAt = this.now() + RESET_SECONDS * 1000;
    this.db
      .prepare('INSERT INTO reset_codes (hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(sha256(code), r.uid, expiresAt);
    this.outbox.send(
      'mail',
      r.email!,
      'Reset your Selvara password',
      `Open this link within an hour to choose a new password:\n${this.origin()}/local/auth/reset-password?code=${code}`,
      { ref: `reset:${sha256(code)}`, expiresAt },
    );
  }

  /**
   * Sets a new password with a reset code; each code works once. Every session of the
   * account ends with it: its refresh tokens are revoked and its ID tokens refused.
   * Gives the account's uid.
   */
  async resetPassword(code: unknown, password: unknown): Promise<string> {
    if (typeof code !== 'string') throw new AuthFailure('invalid-action-code');
    // The rule of the sign-up: a password a reset sets is one the sign-up would take.
    if (typeof password !== 'string' || passwordProblem(password)) throw new AuthFailure('weak-password');
    const row = this.db.prepare('SELECT * FROM reset_codes WHERE hash = ?').get(sha256(code)) as
      { uid: string; expires_at: number; used: number } | undefined;
    if (!row || row.used) throw new AuthFailure('invalid-action-code');
    if (row.expires_at < this.now()) throw new AuthFailure('expired-action-code');
    this.db.prepare('UPDATE reset_codes SET used = 1 WHERE hash = ?').run(sha256(code));
    this.outbox.forget(`reset:${sha256(code)}`);
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE accounts SET password_hash = ?, token_gen = token_gen + 1 WHERE uid = ?')
        .run(hash, row.uid);
      this.forgetGeneration(row.uid);
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(row.uid);
      this.forgetSessions(row.uid);
      this.db
        .prepare('DELETE FROM failed_logins WHERE email_lc = (SELECT email_lc FROM accounts WHERE uid = ?)')
        .run(row.uid);
      this.db
        .prepare('DELETE FROM account_locks WHERE email_lc = (SELECT email_lc FROM accounts WHERE uid = ?)')
        .run(row.uid);
    })();
    return row.uid;
  }

  private codeHash(code: string): string {
    return createHmac('sha256', this.secret).update(code).digest('base64url');
  }

  /** `client` is the caller's address: it and the number each start only a few verifications an hour. */
  sendPhoneCode(phoneNumber: unknown, client = ''): { verificationId: string } {
    const phone = normalizePhone(phoneNumber);
    if (!phone) throw new AuthFailure('invalid-phone-number');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = randomBytes(18).toString('base64url');
    const expiresAt = this.now() + PHONE_CODE_SECONDS * 1000;
    this.db.transaction(() => {
      const now = this.now();
      // A verification's expiry tells when it was started: the window counts from there.
      const started = now - PHONE_CODE_WINDOW_MS + PHONE_CODE_SECONDS * 1000;
      this.db.prepare('DELETE FROM phone_verifications WHERE expires_at <= ?').run(started);
      const count = (column: 'phone' | 'client', value: string) =>
        (
          this.db
            .prepare(`SELECT count(*) AS n FROM phone_verifications WHERE ${column} = ? AND expires_at > ?`)
            .get(value, started) as { n: number }
        ).n;
      if (
        count('phone', phone) >= this.phoneCodeLimits.perNumber ||
        count('client', client) >= this.phoneCodeLimits.perClient
      )
        throw new AuthFailure('too-many-requests', 429);
      this.db
        .prepare(
          'INSERT INTO phone_verifications (id, phone, client, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, phone, client, this.codeHash(code), expiresAt);
    })();
    this.outbox.send('sms', phone, 'Selvara verification code', `Your Selvara verification code is ${code}`, {
      ref: `phone:${id}`,
      expiresAt,
    });
    return { verificationId: id };
  }

  /**
   * Signs in the account that holds the verified number, or makes one. An account whose
   * sign-up was left before its registration goes to whoever verifies the number next,
   * with no session of the left sign-up still open on it: a number can change hands.
   */
  async signInWithPhoneCode(verificationId: unknown, code: unknown): Promise<SignInResult> {
    const phone = this.consumePhoneCode(verificationId, code);
    const found = this.row('phone', phone);
    if (found && unfinished(found)) this.endSessions(found.uid);
    if (found) return this.issue(this.toAccount(found), false, 'phone');
    const uid = this.newUid();
    this.db
      .prepare('INSERT INTO accounts (uid, phone, created_at) VALUES (?, ?, ?)')
      .run(uid, phone, this.now());
    return this.issue(this.byUid(uid)!, true, 'phone');
  }

  /** Revokes the account's refresh tokens and refuses its ID tokens issued so far. */
  private endSessions(uid: string): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE accounts SET token_gen = token_gen + 1 WHERE uid = ?').run(uid);
      this.forgetGeneration(uid);
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
    })();
  }

  /** Checks a code against its verification and uses the verification up; gives the verified number. */
  private consumePhoneCode(verificationId: unknown, code: unknown): string {
    if (typeof verificationId !== 'string') throw new AuthFailure('invalid-verification-id');
    const v = this.db.prepare('SELECT * FROM phone_verifications WHERE id = ?').get(verificationId) as
      { phone: string; code_hash: string; expires_at: number; attempts: number; used: number } | undefined;
    if (!v) throw new AuthFailure('invalid-verification-id');
    if (v.used || v.expires_at < this.now()) throw new AuthFailure('session-expired');
    if (v.attempts >= CODE_ATTEMPTS) throw new AuthFailure('too-many-requests', 429);
    const given = Buffer.from(this.codeHash(typeof code === 'string' ? code.trim() : ''));
    const expected = Buffer.from(v.code_hash);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      this.db
        .prepare('UPDATE phone_verifications SET attempts = attempts + 1 WHERE id = ?')
        .run(verificationId);
      // Its last wrong try leaves the code of no use to anyone.
      if (v.attempts + 1 >= CODE_ATTEMPTS) this.outbox.forget(`phone:${verificationId}`);
      throw new AuthFailure('invalid-verification-code');
    }
    this.db.prepare('UPDATE phone_verifications SET used = 1 WHERE id = ?').run(verificationId);
    this.outbox.forget(`phone:${verificationId}`);
    return v.phone;
  }

  /**
   * Adds a verified number to the signed-in account instead of signing in with it, so
   * completing a profile keeps one account. A number another account holds is refused,
   * unless that account's sign-up was left before its registration: `release` removes it
   * with what is left of it, and the number moves here.
   */
  async linkPhone(
    uid: string,
    verificationId: unknown,
    code: unknown,
    release: (uid: string) => void = (uid) => this.remove(uid),
  ): Promise<SignInResult> {
    const account = this.byUid(uid);
    if (!account) throw new AuthFailure('user-not-found');
    const phone = this.consumePhoneCode(verificationId, code);
    const holder = this.row('phone', phone);
    if (holder && holder.uid !== uid && !unfinished(holder))
      throw new AuthFailure('credential-already-in-use');
    if (account.phone && account.phone !== phone) throw new AuthFailure('provider-already-linked');
    if (holder && holder.uid !== uid) release(holder.uid);
    this.setPhone(uid, phone);
    return this.issue(this.byUid(uid)!, false, 'phone');
  }

  /**
   * Makes an e-mail and a password hash the log-in of an account a phone code made. Runs
   * without a pause, so inside the caller's transaction nothing can come between the
   * checks and the write.
   */
  registerEmailLogin(uid: string, email: string, passwordHash: string): void {
    const r = this.row('uid', uid);
    // Deleted while its registration ran: the account is gone, which is no server fault.
    if (!r) throw new AuthFailure('user-not-found', 404);
    if (r.email_lc || r.password_hash || r.social_provider)
      throw new AuthFailure('account-already-registered', 409);
    const lc = email.trim().toLowerCase();
    if (this.row('email_lc', lc)) throw new AuthFailure('email-already-in-use', 409);
    this.db
      .prepare('UPDATE accounts SET email = ?, email_lc = ?, password_hash = ? WHERE uid = ?')
      .run(email.trim(), lc, passwordHash, uid);
  }

  /** The local consent step's answer: a provider token for the name and e-mail typed. */
  providerToken(provider: unknown, name: unknown, email: unknown, nonce?: unknown): Promise<string> {
    if (provider !== 'apple.com' && provider !== 'facebook.com') throw new AuthFailure('invalid-provider-id');
    if (!isEmail(email)) throw new AuthFailure('invalid-email');
    // Apple's token carries the hash of the app's nonce, so a token caught in transit is of no use alone.
    if (provider === 'apple.com' && !(typeof nonce === 'string' && NONCE_HASH.test(nonce)))
      throw new AuthFailure('missing-or-invalid-nonce');
    const n = typeof name === 'string' ? name.trim().slice(0, 200) : '';
    return this.tokens.signProviderToken({
      provider,
      email: email.trim(),
      name: n,
      ...(provider === 'apple.com' ? { nonce: nonce as string } : {}),
    });
  }

  async signInWithProvider(providerId: unknown, token: unknown, rawNonce?: unknown): Promise<SignInResult> {
    if (providerId !== 'apple.com' && providerId !== 'facebook.com')
      throw new AuthFailure('invalid-provider-id');
    const claims =
      typeof token === 'string' ? await this.tokens.verifyProviderToken(token, providerId) : null;
    if (!claims) throw new AuthFailure('invalid-credential');
    if (providerId === 'apple.com') {
      const given = typeof rawNonce === 'string' ? createHash('sha256').update(rawNonce).digest('hex') : '';
      if (!claims.nonce || given !== claims.nonce) throw new AuthFailure('missing-or-invalid-nonce');
    }
    return this.socialSignIn(claims);
  }

  private async socialSignIn(c: ProviderClaims): Promise<SignInResult> {
    const lc = c.email.toLowerCase();
    const found = this.db
      .prepare('SELECT * FROM accounts WHERE social_provider = ? AND social_email_lc = ?')
      .get(c.provider, lc) as AccountRow | undefined;
    if (found) return this.issue(this.toAccount(found), false, c.provider);
    // An address that already signs in another way is not taken over by a typed e-mail.
    if (this.row('email_lc', lc)) throw new AuthFailure('account-exists-with-different-credential');
    const uid = this.newUid();
    this.db
      .prepare(
        'INSERT INTO accounts (uid, email, display_name, social_provider, social_email_lc, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(uid, c.email, c.name || null, c.provider, lc, this.now());
    return this.issue(this.byUid(uid)!, true, c.provider);
  }
}
