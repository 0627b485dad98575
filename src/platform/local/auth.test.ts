// The local authentication client when the sign-in flows' code cannot be fetched (a
// page gone offline before its first sign-in): each attempt fails as unreachable
// services would, and a stored user stays signed in, which needs none of that code.
import { describe, expect, it, vi } from 'vitest';
import { AuthError, type PhoneVerificationOptions } from '../auth';
import { AUTH_STORE_KEY, LocalAuthService, type CredentialStore } from './auth';
import type { LocalTransport } from './transport';

// These tests drive LocalAuthService with its flows module replaced by one that throws on load, so
// each dynamic import of it rejects. The first two groups expect that rejection to arrive as an
// AuthError, thrown by most attempts but handed to verificationFailed by the phone code. The last
// test builds a service over a filled store and shows that restoring a user takes only the
// constructor and the token refresh.
vi.mock('./authFlows', () => {
  throw new Error('offline');
});

function service(saved: Record<string, string> = {}) {
  const data = new Map(Object.entries(saved));
  const store: CredentialStore = {
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  };
  // Each post reports an unreachable service, so a token refresh fails too, and the clock stands
  // still at 0.
  const transport = { post: async () => ({ failed: true }) } as unknown as LocalTransport;
  return new LocalAuthService(transport, store, { now: () => 0, setTimeout: () => undefined });
}

describe('sign-in flows whose code cannot load', () => {
  const auth = service();
  it.each([
    ['the e-mail sign-in', () => auth.signInWithEmailAndPassword('a@b.co', 'secret1')],
    ['the password reset', () => auth.sendPasswordResetEmail('a@b.co')],
    ['a provider sign-in', () => auth.signInWithCredential({ providerId: 'facebook.com', token: 't' })],
    ['the phone link', () => auth.linkWithCredential({ providerId: 'phone', token: 'v', smsCode: '1' })],
  ])('%s fails as unreachable services', async (_what, attempt) => {
    // Catching turns the rejection into a value; an attempt that wrongly succeeded would fail the
    // instance check. The phone link has no signed-in user here, yet the load fails before that is
    // looked at.
    const e = await attempt().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AuthError);
    expect((e as AuthError).code).toBe('network-request-failed');
  });

  it('the phone code reports the failure to its handler', async () => {
    const failed = vi.fn();
    const codeSent = vi.fn();
    // This await must not throw, because the failure goes to the handler instead of rejecting.
    await auth.verifyPhoneNumber({
      phoneNumber: '+447700900123',
      timeoutSeconds: 120,
      verificationFailed: failed,
      codeSent,
      codeAutoRetrievalTimeout: () => undefined,
    } as unknown as PhoneVerificationOptions);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 'network-request-failed' }));
    expect(codeSent).not.toHaveBeenCalled();
  });

  it('a stored user is restored and stays signed in without them', async () => {
    const user = { uid: 'u1', email: 'a@b.co', displayName: null, phoneNumber: null };
    const restored = service({ [AUTH_STORE_KEY]: JSON.stringify({ refreshToken: 'r', user }) });
    // The forced refresh fails as unreachable, which restore swallows; only a 401 would have
    // cleared the user.
    await restored.restore();
    expect(restored.currentUser?.uid).toBe('u1');
  });
});
