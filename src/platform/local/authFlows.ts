// The sign-in flows of the local authentication client: e-mail and password, the
// password reset, the phone code and its link, and the provider sign-ins. They load
// with the first of them; the session they start is kept by LocalAuthService.
import { AuthError, type AuthCredential, type PhoneVerificationOptions, type UserCredential } from '../auth';
import type { LocalAuthService } from './auth';
import { isReply } from './authReply';

/**
 * Each flow posts to the services through one helper that turns a failed or refused request into
 * an AuthError, then checks the shape of a session reply before handing it to setSession. Sign-ins
 * by password, phone code and provider share a second helper that differs only in path and body.
 * Linking goes its own way because it needs the current user's ID token and must end with the same
 * user. The phone code flow starts no session; it reports through the caller's callbacks.
 */
async function call(
  auth: LocalAuthService,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const r = await auth.transport.post(`/local/auth/${path}`, body, token);
  if ('failed' in r) throw new AuthError('network-request-failed', 'The local services cannot be reached');
  // A string error from the services becomes the AuthError's code; anything else becomes
  // internal-error.
  if (!r.ok) throw new AuthError(typeof r.json.error === 'string' ? r.json.error : 'internal-error');
  return r.json;
}

async function signIn(auth: LocalAuthService, path: string, body: unknown): Promise<UserCredential> {
  const j = await call(auth, path, body);
  // Checked before setSession, so a malformed reply leaves the session and the stored user as they
  // were.
  if (!isReply(j)) throw new AuthError('internal-error');
  // Passing true tells the listeners even when the same user signs in again.
  auth.setSession(j, true);
  return {
    user: auth.currentUser,
    additionalUserInfo: {
      isNewUser: j.isNewUser === true,
      providerId: j.providerId ?? null,
      profile: null,
    },
  };
}

export function signInWithEmailAndPassword(
  auth: LocalAuthService,
  email: string,
  password: string,
): Promise<UserCredential> {
  return signIn(auth, 'signin', { email, password });
}

export async function sendPasswordResetEmail(auth: LocalAuthService, email: string): Promise<void> {
  await call(auth, 'reset', { email });
}

export async function verifyPhoneNumber(auth: LocalAuthService, o: PhoneVerificationOptions): Promise<void> {
  let verificationId: string;
  try {
    const j = await call(auth, 'phone/send', { phoneNumber: o.phoneNumber });
    verificationId = String(j.verificationId);
  } catch (e) {
    // A failed send is reported here and the promise still resolves, so callers must not wait for
    // a rejection.
    o.verificationFailed(e instanceof AuthError ? e : new AuthError('internal-error'));
    return;
  }
  // Outside the try, so an exception thrown by codeSent is not reported as a failed send. The
  // first code sent gets resend token 1, the next 2.
  o.codeSent(verificationId, ++auth.resendCounter);
  auth.timers.setTimeout(() => o.codeAutoRetrievalTimeout(verificationId), o.timeoutSeconds * 1000);
}

export async function linkWithCredential(auth: LocalAuthService, c: AuthCredential): Promise<UserCredential> {
  const user = auth.currentUser;
  if (!user) throw new AuthError('no-current-user');
  if (c.providerId !== 'phone') throw new AuthError('provider-already-linked');
  // Unforced, so a cached token is reused unless it is within the refresh margin.
  const token = await auth.idTokenFor(user.uid, false);
  const j = await call(auth, 'phone/link', { verificationId: c.token, code: c.smsCode ?? '' }, token);
  // A reply for another uid is refused, since storing it would switch the signed-in user.
  if (!isReply(j) || j.user.uid !== user.uid) throw new AuthError('internal-error');
  // With false and an unchanged uid the listeners stay quiet, though currentUser becomes a new
  // object with the linked details.
  auth.setSession(j, false);
  return {
    user: auth.currentUser,
    additionalUserInfo: { isNewUser: false, providerId: 'phone', profile: null },
  };
}

export function signInWithCredential(auth: LocalAuthService, c: AuthCredential): Promise<UserCredential> {
  if (c.providerId === 'phone')
    return signIn(auth, 'phone/verify', { verificationId: c.token, code: c.smsCode ?? '' });
  // The rawNonce key is left out altogether when the credential has none.
  return signIn(auth, 'social/signin', {
    providerId: c.providerId,
    token: c.token,
    ...(c.rawNonce !== undefined ? { rawNonce: c.rawNonce } : {}),
  });
}
