/*
 * Drives the in-memory auth service and social provider with the calls an app would make. Failures
 * are compared by error code. Each test builds its own service, so accounts, scripted failures and
 * verifications never carry over. The phone test also passes a clock that it moves by hand, so a
 * two-minute time-out needs no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '../auth';
import { FakeClock } from './clock';
import { MemoryAuthService, MemorySocialProvider } from './auth';

/**
 * An unexpected success becomes the text 'no error', so the comparison fails with a readable
 * value.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'no error',
    (e: AuthError) => e.code,
  );

describe('the in-memory auth service', () => {
  it('signs accounts in and answers the cloud codes', async () => {
    const auth = new MemoryAuthService();
    const a = auth.createAccount({ email: 'a@example.com', password: 'pw' });
    // The capital A still finds the account, so the answer concerns the password and not an
    // unknown user.
    expect(await codeOf(auth.signInWithEmailAndPassword('A@example.com', 'nope'))).toBe('wrong-password');
    expect(await codeOf(auth.signInWithEmailAndPassword('b@example.com', 'pw'))).toBe('user-not-found');
    expect(await codeOf(auth.signInWithEmailAndPassword('bad', 'pw'))).toBe('invalid-email');
    // The scripted failure is used up by one call: the right password fails here, then works on
    // the next try.
    auth.failNext('signInWithEmailAndPassword', 'too-many-requests');
    expect(await codeOf(auth.signInWithEmailAndPassword('a@example.com', 'pw'))).toBe('too-many-requests');
    const cred = await auth.signInWithEmailAndPassword('a@example.com', 'pw');
    expect(cred.user?.uid).toBe(a.uid);
    expect(auth.currentUser?.uid).toBe(a.uid);
  });

  it('times a phone code out on the clock it is given; a new number is a new user once', async () => {
    const clock = new FakeClock();
    const auth = new MemoryAuthService(clock);
    const events: string[] = [];
    const verify = () =>
      auth.verifyPhoneNumber({
        phoneNumber: '+1 555 0100',
        timeoutSeconds: 120,
        codeSent: (id) => events.push(`sent:${id}`),
        verificationFailed: (e) => events.push(`failed:${e.code}`),
        codeAutoRetrievalTimeout: (id) => events.push(`timeout:${id}`),
      });
    await verify();
    const v = auth.lastVerification()!;
    expect(
      await codeOf(auth.signInWithCredential({ providerId: 'phone', token: v.id, smsCode: '000000' })),
    ).toBe('invalid-verification-code');
    // 120 seconds is 120,000 ms, and a timer due exactly at the end of the advance still runs.
    await clock.advance(120_000);
    expect(events).toEqual([`sent:${v.id}`, `timeout:${v.id}`]);
    expect(
      await codeOf(auth.signInWithCredential({ providerId: 'phone', token: v.id, smsCode: v.code })),
    ).toBe('session-expired');
    // The expired attempt created no account, so the number still counts as new below.
    await verify();
    const w = auth.lastVerification()!;
    const first = await auth.signInWithCredential({ providerId: 'phone', token: w.id, smsCode: w.code });
    expect(first.additionalUserInfo?.isNewUser).toBe(true);
    await verify();
    const x = auth.lastVerification()!;
    const again = await auth.signInWithCredential({ providerId: 'phone', token: x.id, smsCode: x.code });
    expect(again.additionalUserInfo?.isNewUser).toBe(false);
    expect(again.user?.uid).toBe(first.user?.uid);
  });

  it('social providers give a credential the service signs in with, or null on cancel', async () => {
    const auth = new MemoryAuthService();
    const fb = new MemorySocialProvider('facebook.com');
    const r = (await fb.signIn())!;
    const cred = await auth.signInWithCredential(r.credential);
    expect(cred.additionalUserInfo).toMatchObject({ isNewUser: true, providerId: 'facebook.com' });
    expect(cred.user?.displayName).toBe('Sam Rivers');
    // A null answer stands for a person closing the provider's dialog.
    fb.next = null;
    expect(await fb.signIn()).toBeNull();
    expect(new MemorySocialProvider('apple.com', false).available).toBe(false);
  });
});
