// Goals, profile completion and the social form against the in-memory services.
import { describe, expect, it } from 'vitest';
import { createMemoryServices, type MemoryServices } from '../platform/memory';
import { settle } from '../platform/memory/clock';
import type { HttpResponse } from '../platform/http';
import { Navigator } from '../routes/navigator';
import { RecordedBars } from '../utils/errorBars';
import { LocalStore, StoreKeys } from '../utils/localStore';
import { ControllerRegistry } from '../utils/registry';
import { CompleteProfileController } from './CompleteProfileController';
import { CompleteSocialProfileController } from './CompleteSocialProfileController';
import { OnBoardingController } from './OnBoardingController';
import { NUMBER_OF_ANOTHER_ACCOUNT } from './phoneVerification';
import { userPath } from '../../wire/collections';

/**
 * Holds each screen a test below starts on or ends on; `setup` hands the set to the navigator, so
 * a test that uses another screen has to add its name here too.
 */
const ROUTES = new Set([
  '/login_screen',
  '/complete_profile_screen',
  '/complete_social_profile_screen',
  '/onboarding_screen',
  '/main_screen',
]);
/**
 * The default reply. The 200 alone does not make it good: the goals test below treats a 200 with
 * an empty body as a failure, so the JSON envelope matters as well.
 */
const GOOD: HttpResponse = { status: 200, body: '{"success":true,"body":"ok"}' };

/**
 * `reply` is called afresh for each request, so a test can change the answer halfway by
 * reassigning a variable its closure reads. The `bars` handed back is the live list of recorded
 * bars, and `key` belongs to the first route, which owns the controller a test registers.
 */
async function setup(first: string, reply: () => HttpResponse | Error = () => GOOD) {
  const services: MemoryServices = createMemoryServices();
  services.http.handler = () => {
    const r = reply();
    // A returned `Error` is thrown here, standing for a request that got no response at all, as
    // opposed to a reply with a refusing status.
    if (r instanceof Error) throw r;
    return r;
  };
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(ROUTES);
  // Has to come before the return below, which reads `routes[0].key`. The promise is not awaited,
  // so the route must already be on the stack when the call returns.
  void navigator.toNamed(first);
  const registry = new ControllerRegistry(navigator);
  const bars = new RecordedBars();
  const deps = { services, store, navigator, registry, bars };
  return { services, store, navigator, registry, deps, bars: bars.shown, key: navigator.routes[0].key };
}

/**
 * A request without a body is read as `{}`, so it still counts as an entry in the list rather than
 * failing the parse.
 */
const bodies = (s: MemoryServices) =>
  s.http.requests.map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
/**
 * The whole stack, bottom first. Comparing all of it tells a replaced screen from one pushed on
 * top: a push would leave two names.
 */
const route = (n: Navigator) => n.routes.map((r) => r.name);

describe('goals onboarding', () => {
  it('sends the goals in the order chosen with a fresh token and opens the main screen in its place', async () => {
    const s = await setup('/onboarding_screen');
    await s.store.write(StoreKeys.ACCESS_ID, 'u1');
    // Stored so that a controller sending the token from the store, rather than asking the
    // signed-in user for one, fails the header check below.
    await s.store.write(StoreKeys.ACCESS_ID_TOKEN, 'stale-token');
    s.services.auth.signInAs('u1');
    const c = s.registry.put(OnBoardingController, s.key, () => new OnBoardingController(s.deps));
    // Returns before the request is done, so the expectations have to wait for `settle`.
    c.updateUserGoals(['To inspire self-acceptance', 'To make sense of things']);
    await settle();
    expect(bodies(s.services)).toEqual([
      { uid: 'u1', goals: ['To inspire self-acceptance', 'To make sense of things'] },
    ]);
    expect(s.services.http.requests[0].headers.authorization).toBe(
      await s.services.auth.currentUser!.getIdToken(),
    );
    expect(route(s.navigator)).toEqual(['/main_screen']);
  });

  // Each row makes `callApi` report a failure in a different way: a reply without an envelope, a
  // refusing status, and no reply. The user must see the same result for all three.
  it.each<[string, HttpResponse | Error]>([
    ['a 200 with an empty body', { status: 200, body: '' }],
    ['a refusal', { status: 400, body: '{"success":false,"body":"no"}' }],
    ['a failed request', new Error('offline')],
  ])('%s turns the spinner off and shows "Oops!"', async (_, answer) => {
    const s = await setup('/onboarding_screen', () => answer);
    s.services.auth.signInAs('u1');
    const c = s.registry.put(OnBoardingController, s.key, () => new OnBoardingController(s.deps));
    c.updateUserGoals(['To uncover breakthroughs']);
    await settle();
    // Worth checking because the good path leaves `isLoading` true on the closing screen; here the
    // screen stays, and a spinner left on would make `updateUserGoals` ignore the next try.
    expect(c.isLoading).toBe(false);
    expect(s.bars.map((b) => b.title)).toEqual(['Oops!']);
    expect(route(s.navigator)).toEqual(['/onboarding_screen']);
  });
});

describe('profile completion', () => {
  // Brings the form to the point where a code has been asked for and not yet entered. The order
  // matters: the account and its document must exist before the controller is made, since the
  // names it shows come from that document.
  async function completion(reply?: () => HttpResponse | Error) {
    const s = await setup('/complete_profile_screen', reply);
    s.services.auth.createAccount({ uid: 'mail-user', email: 'ann@example.com', password: 'pw' });
    s.services.auth.signInAs('mail-user');
    s.services.documents.seed(userPath('mail-user'), {
      firstname: 'Ann',
      lastname: 'Lee',
      email: 'ann@example.com',
    });
    const c = s.registry.put(
      CompleteProfileController,
      s.key,
      () => new CompleteProfileController(s.deps, 'mail-user'),
    );
    // A constructor cannot be awaited, so this lets the loading of the document finish before the
    // form is filled in.
    await settle();
    c.update({ birthDate: '01-02-1990', birthTime: 'Unknown', gender: 'Other' });
    c.phoneController.text = '2025550123';
    // The verification takes the full number, while the text field above keeps the national part;
    // the request body later carries the field's text. The pager does nothing, as page moves are
    // not checked here.
    await c.handlePhoneVerification('+12025550123', { attached: true, animateToPage: () => undefined });
    return { ...s, c };
  }

  it('links the number to the signed-in account, keeps one account and goes on to goals', async () => {
    const s = await completion();
    expect([s.c.firstNameController.text, s.c.lastNameController.text, s.c.email]).toEqual([
      'Ann',
      'Lee',
      'ann@example.com',
    ]);
    await s.c.handleOtpVerification('123456');
    await settle();
    expect(s.services.auth.currentUser!.uid).toBe('mail-user');
    // Signing in with the code instead of linking it would leave the number on a second account.
    // Exactly one holder, `mail-user`, shows that it was linked.
    expect(
      s.services.auth.accounts.filter((a) => a.phoneNumber === '+12025550123').map((a) => a.uid),
    ).toEqual(['mail-user']);
    const [body] = bodies(s.services);
    // "Unknown" as the birth time goes out as "12:00", and the number goes out without its "+1".
    expect(body).toMatchObject({
      uid: 'mail-user',
      birthtime: '12:00',
      phonenumber: '2025550123',
      goals: [],
      newUser: false,
    });
    // Needs its own check, because `toMatchObject` passes over keys it was not given.
    expect(body).not.toHaveProperty('password');
    expect(s.store.readString(StoreKeys.ACCESS_ID)).toBe('mail-user');
    expect(route(s.navigator)).toEqual(['/onboarding_screen']);
  });

  it('a number of another account says so and links nothing', async () => {
    const s = await completion();
    // Created after `completion` has already asked for the code, so the clash comes up when the
    // code is entered, not when it is requested.
    s.services.auth.createAccount({
      uid: 'phone-user',
      email: 'phone@example.com',
      password: 'Registered-1',
      phoneNumber: '+12025550123',
    });
    await s.c.handleOtpVerification('123456');
    expect(s.bars).toEqual([{ kind: 'plain', title: 'Oops!', message: NUMBER_OF_ANOTHER_ACCOUNT }]);
    // The link comes before the update, so a refused link must leave the backend untouched.
    expect(s.services.http.requests).toHaveLength(0);
    expect(s.services.auth.accounts.find((a) => a.uid === 'mail-user')!.phoneNumber).toBeNull();
  });

  it('a sign-up left before its registration does not keep its number from the completion', async () => {
    const s = await completion();
    // Unlike the account in the test above, this one has a number but neither e-mail nor password.
    // It has to give way: the number moves to `mail-user` and the account is gone.
    s.services.auth.createAccount({ uid: 'left-sign-up', phoneNumber: '+12025550123' });
    await s.c.handleOtpVerification('123456');
    expect(s.bars).toEqual([]);
    expect(s.services.auth.accounts.find((a) => a.uid === 'mail-user')!.phoneNumber).toBe('+12025550123');
    expect(s.services.auth.accounts.map((a) => a.uid)).not.toContain('left-sign-up');
  });

  it('a refused update keeps the spinner until the reply, shows "Oops!", and NEXT retries the update only', async () => {
    // Read by the closure at each request, so assigning `GOOD` later turns the retry's reply
    // without a new setup.
    let answer: HttpResponse = { status: 500, body: '{"success":false,"body":"x"}' };
    const s = await completion(() => answer);
    const pending = s.c.handleOtpVerification('123456');
    await settle();
    await pending;
    expect(s.c.isVerifying).toBe(false);
    expect(s.bars).toEqual([
      { kind: 'plain', title: 'Oops!', message: 'Something went wrong. Please reload and try again' },
    ]);
    // The id is stored only after a good update; written earlier, it would name a user whose
    // profile was never completed.
    expect(s.store.readString(StoreKeys.ACCESS_ID)).toBeUndefined();
    answer = GOOD;
    await s.c.handleOtpVerification('123456');
    await settle();
    // One refused update plus one retry. The same code is entered twice, and the second time must
    // not fail on a number that is already linked.
    expect(s.services.http.requests).toHaveLength(2);
    expect(route(s.navigator)).toEqual(['/onboarding_screen']);
  });
});

describe('the social profile form', () => {
  // `lastName` is the four-letter text "null", not a null value. The form has to show it as an
  // empty field instead of a surname.
  const args = {
    uid: 'social-1',
    loginType: 'FACEBOOK' as const,
    email: 'sam@example.com',
    firstName: 'Sam',
    lastName: 'null',
  };

  // The last name is typed in by hand because the form starts without one; with "Sam" from `args`
  // it gives the full name "Sam Rivers". The time "9:5" is left unpadded and is expected in the
  // document just so.
  async function social() {
    const s = await setup('/complete_social_profile_screen');
    s.services.auth.signInAs('social-1');
    const c = s.registry.put(
      CompleteSocialProfileController,
      s.key,
      () => new CompleteSocialProfileController(s.deps, args),
    );
    c.lastNameController.text = 'Rivers';
    c.update({ birthDate: '01-02-1990', birthTime: '9:5', gender: 'Male' });
    return { ...s, c };
  }

  it('a first write starts the balance at 0 with a join date', async () => {
    const s = await social();
    // A second controller, made outside the registry, because `social` has already overwritten the
    // first one's empty field with "Rivers".
    expect(new CompleteSocialProfileController(s.deps, args).lastNameController.text).toBe('');
    s.c.handleStoreUser();
    await settle();
    const doc = s.services.documents.peek(userPath('social-1'));
    expect(doc).toMatchObject({
      logintype: 'FACEBOOK',
      fullname: 'Sam Rivers',
      coins: 0,
      usedCoins: 0,
      birthtime: '9:5',
    });
    // The value depends on the clock, so its type alone is checked.
    expect(typeof doc?.joinDate).toBe('string');
    expect(s.store.readString(StoreKeys.ACCESS_ID)).toBe('social-1');
    expect(s.store.readString(StoreKeys.ACCESS_NAME)).toBe('Sam');
    expect(route(s.navigator)).toEqual(['/onboarding_screen']);
  });

  it('a second submission keeps the points earned and the join date', async () => {
    const s = await social();
    // Seeded after the controller was made and before the submission, so the form cannot rely on
    // what it knew at construction. Writing the starting balance again would turn 40 and 300 into
    // 0.
    s.services.documents.seed(userPath('social-1'), {
      coins: 40,
      usedCoins: 300,
      joinDate: '2020-01-01T00:00:00.000Z',
    });
    s.c.handleStoreUser();
    await settle();
    // `firstname` was not in the seeded document, so finding it shows that the write happened and
    // the kept values are not just an untouched document.
    expect(s.services.documents.peek(userPath('social-1'))).toMatchObject({
      firstname: 'Sam',
      coins: 40,
      usedCoins: 300,
      joinDate: '2020-01-01T00:00:00.000Z',
    });
  });

  it('a refused write shows "Oops!", writes no store key and stays', async () => {
    const s = await social();
    // Fails the write itself, so the store keys and the move to goals, which depend on it, must
    // not happen.
    s.services.documents.failNext('setDoc', 'permission-denied');
    s.c.handleStoreUser();
    await settle();
    expect(s.c.isLoading).toBe(false);
    expect(s.bars.map((b) => b.title)).toEqual(['Oops!']);
    expect(s.store.readString(StoreKeys.ACCESS_ID)).toBeUndefined();
    expect(route(s.navigator)).toEqual(['/complete_social_profile_screen']);
  });
});
