/*
 * Drives the AuthController through log-in, password reset and social sign-in against in-memory
 * services, with a real navigator, store and registry. A test arranges the account, the provider's
 * answer or one failure, calls a handler, and then reads the outcome from the route stack, the
 * local store, the recorded bars and the loading flags. ACCESS_ID in the store is what these tests
 * take as the sign of a signed-in user, so the failure cases check that it stays unset. Arranging
 * has to come before the call, and `settle` lets pending asynchronous work finish before results
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryServices, type MemoryServices } from '../platform/memory';
import { settle } from '../platform/memory/clock';
import type { DocumentData } from '../platform/documents';
import { Navigator } from '../routes/navigator';
import { RecordedBars, type ShownBar } from '../utils/errorBars';
import { LocalStore } from '../utils/localStore';
import { log } from '../utils/log';
import { ControllerRegistry } from '../utils/registry';
import { AuthController, LoginPasswordHolder, putAuthController } from './AuthController';
import { userPath } from '../../wire/collections';

const ROUTES = new Set([
  '/welcome_screen',
  '/login_screen',
  '/sign_up_screen',
  '/complete_profile_screen',
  '/complete_social_profile_screen',
  '/onboarding_screen',
  '/main_screen',
]);

/**
 * Written out here instead of imported, so the bar texts below are compared with a literal address
 * and a change of it in the app fails these tests.
 */
const SUPPORT = 'support@selvara.app';
const EMAIL = 'ann@example.com';
/**
 * The blanks at both ends matter: profile completion must be handed exactly this string, so code
 * that trims the password on the way fails the holder check below.
 */
const PASSWORD = ' s3cret pass ';

/**
 * Builds a fresh world for one test, with `stack` opened from bottom to top. The stack needs at
 * least one route, because the controller is registered under the key of the bottom one and lives
 * as long as that route does.
 */
async function setup(stack: string[] = ['/welcome_screen', '/login_screen']) {
  const services: MemoryServices = createMemoryServices();
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(ROUTES);
  const registry = new ControllerRegistry(navigator);
  for (const name of stack) void navigator.toNamed(name);
  const recorded = new RecordedBars();
  const deps = { services, store, navigator, registry, bars: recorded };
  const controller = registry.put(AuthController, navigator.routes[0].key, () => new AuthController(deps));
  // The constructor starts asynchronous work, such as the device address lookup; settling here
  // keeps it from running into the test's own steps.
  await settle();
  // `bars` is taken before any handler runs, so tests see later bars only because `recorded.shown`
  // is the list that the recorder goes on filling.
  return { services, store, navigator, registry, controller, bars: recorded.shown, deps };
}

function routeNames(navigator: Navigator) {
  return navigator.routes.map((r) => r.name);
}

/** An e-mail account with the given users document (none when `doc` is null). */
function emailAccount(services: MemoryServices, doc: DocumentData | null) {
  // The fixed uid is what later assertions look for in ACCESS_ID, in the token prefix and in the
  // route arguments.
  const account = services.auth.createAccount({ uid: 'u-ann', email: EMAIL, password: PASSWORD });
  if (doc) services.documents.seed(userPath(account.uid), doc);
  return account;
}

describe('e-mail log-in routing', () => {
  // Two fields decide the route. The phone number only has to be present: null and an empty string
  // both pass. After that a non-empty `goals` list leads to the main screen, while an empty, null
  // or absent one leads to onboarding.
  it.each<[string, string, DocumentData]>([
    [
      'profile complete with a goal',
      '/main_screen',
      { firstname: 'Ann', phonenumber: '+15551234', goals: ['Love'] },
    ],
    ['goals empty', '/onboarding_screen', { firstname: 'Ann', phonenumber: '+15551234', goals: [] }],
    ['goals null', '/onboarding_screen', { firstname: 'Ann', phonenumber: '+15551234', goals: null }],
    ['goals absent, phone number empty', '/onboarding_screen', { firstname: 'Ann', phonenumber: '' }],
    [
      'phone number null still counts',
      '/main_screen',
      { firstname: 'Ann', phonenumber: null, goals: ['Love'] },
    ],
  ])('%s: the user id is stored before the stack is cleared for %s', async (_case, route, doc) => {
    const { services, store, navigator, controller, bars } = await setup();
    emailAccount(services, doc);
    // `??=` assigns only over null or undefined, so this text keeps the listener below from
    // recording anything until the variable is reset. If it survives to the end, the probe was
    // never armed.
    let idWhenRouted: unknown = 'not routed';
    // Reads the store at the moment the navigator reports the expected route on top, which is how
    // the order of storing and routing becomes visible. A look at the store after the log-in could
    // not tell which came first.
    navigator.subscribe(() => {
      if (navigator.currentRoute?.name === route) idWhenRouted ??= store.read('ACCESS_ID');
    });
    // Arms the listener just before the log-in, so only routing done by the handler counts.
    idWhenRouted = undefined;

    await controller.handleUserLogin(EMAIL, PASSWORD);
    await settle();

    // Comparing the whole stack with one entry also proves that the welcome and log-in screens
    // beneath are gone.
    expect(routeNames(navigator)).toEqual([route]);
    expect(idWhenRouted).toBe('u-ann');
    expect(store.read('ACCESS_NAME')).toBe('Ann');
    expect(store.read('ACCESS_ID_TOKEN')).toMatch(/^memory-id-token:u-ann:/);
    expect(controller.isLoading).toBe(false);
    expect(bars).toEqual([]);
  });

  it('a document without a phone number opens profile completion, leaves the user signed out and keeps the password out of the route', async () => {
    const { services, store, navigator, registry, controller } = await setup();
    // The `phonenumber` key is missing altogether, unlike the null and empty values in the table
    // above, and that alone sends the user to profile completion even though a goal is set.
    emailAccount(services, { firstname: 'Ann', goals: ['Love'] });
    // Drops lines logged before this point, so the search for the password further down covers
    // this log-in only.
    log.clear();

    await controller.handleUserLogin(EMAIL, PASSWORD);
    await settle();

    const route = navigator.currentRoute!;
    expect(routeNames(navigator)).toEqual(['/complete_profile_screen']);
    // The arguments carry the uid but not the password, which travels through LoginPasswordHolder
    // instead.
    expect(route.args).toEqual(['', 'u-ann']);
    expect(store.read('ACCESS_ID')).toBeUndefined();
    expect(store.read('ACCESS_NAME')).toBe('Ann');
    // Profile completion reads the password from the registry while its route lives.
    expect(registry.find(LoginPasswordHolder)?.value).toBe(PASSWORD);
    // Searching for the trimmed text finds the password whether it was logged with its outer
    // blanks or without them.
    expect(log.recent().join('\n')).not.toContain(PASSWORD.trim());
    // The log-in is still recorded.
    expect(services.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/user\/user-actions$/),
    ]);

    // The reference is taken while the route is still open. Once the route has gone the registry
    // no longer finds the holder, and the test could not check that its value was wiped as well.
    const holder = registry.find(LoginPasswordHolder)!;
    // Nothing is awaited before the checks, so both the wiping and the removal have to happen
    // within this call.
    void navigator.offAllNamed('/welcome_screen');
    expect(holder.value).toBe('');
    expect(registry.find(LoginPasswordHolder)).toBeUndefined();
  });

  it('records the log-in with the e-mail alone and the current ID token', async () => {
    const { services, controller } = await setup();
    emailAccount(services, { firstname: 'Ann', phonenumber: '1', goals: ['Love'] });
    await controller.handleUserLogin(EMAIL, PASSWORD);
    await settle();
    const [req] = services.http.requests;
    expect(req.method).toBe('POST');
    // The whole body is compared, so any additional field, a password or a uid for instance, fails
    // the test. The token is expected in the header instead.
    expect(JSON.parse(req.body!)).toEqual({ email: EMAIL });
    expect(req.headers.authorization).toMatch(/^memory-id-token:u-ann:/);
  });

  it('a failed log-in record changes nothing the user sees', async () => {
    const { services, navigator, controller, bars } = await setup();
    emailAccount(services, { firstname: 'Ann', phonenumber: '1', goals: ['Love'] });
    // Every HTTP request now fails, while the auth and document services keep working. The log-in
    // must therefore not depend on the outcome of its record.
    services.http.handler = () => Promise.reject(new Error('offline'));
    await controller.handleUserLogin(EMAIL, PASSWORD);
    await settle();
    expect(routeNames(navigator)).toEqual(['/main_screen']);
    expect(bars).toEqual([]);
  });

  it('the sign-up password is cleared from the controller once a log-in has gone through', async () => {
    const { services, controller } = await setup();
    emailAccount(services, { firstname: 'Ann', phonenumber: '1', goals: ['Love'] });
    // These fields belong to the sign-up form; the log-in gets its password as an argument. The
    // first name is filled in too, to show that only the two password fields are emptied and the
    // form is not reset as a whole.
    controller.passwordController.text = 'typed at sign-up';
    controller.confirmPasswordController.text = 'typed at sign-up';
    controller.firstNameController.text = 'Ann';
    await controller.handleUserLogin(EMAIL, PASSWORD);
    // Read without settling: the fields must be empty by the time the handler's promise resolves.
    expect(controller.passwordController.text).toBe('');
    expect(controller.confirmPasswordController.text).toBe('');
    expect(controller.firstNameController.text).toBe('Ann');
  });
});

describe('e-mail log-in errors', () => {
  // The fallback for a code with no text of its own. `as const` keeps `kind` the literal 'plain'
  // instead of widening it to string.
  const generic = {
    kind: 'plain',
    title: 'Error while sign in',
    message: 'This username does not exist in our records. Please double-check and try again',
  } as const;
  // Shared by two rows below: a lost connection during sign-in and an unavailable users document
  // look the same to the user.
  const connection = {
    kind: 'plain',
    title: 'Error while sign in',
    message: 'We could not reach our servers. Please check your connection and try again',
  } as const;

  // Each row makes one service call fail and gives the complete bar expected for it. Most rows
  // fail the sign-in itself; the two `getDoc` rows let it succeed and fail the document read that
  // follows. In this table each 'auth' bar ends with the support address and no 'plain' bar does.
  // A code with the "auth/" prefix must give the same bar as the bare code.
  it.each<[string, (s: MemoryServices) => void, ShownBar]>([
    [
      'wrong password',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'wrong-password'),
      {
        kind: 'auth',
        title: 'Your password is incorrect',
        message: `Please try again. You can also reset your password. If you need help, contact us at ${SUPPORT}`,
      },
    ],
    [
      'unknown user',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'user-not-found'),
      {
        kind: 'auth',
        title: 'Email address not found in our records',
        message: `Sorry, we were unable to find an account associated with the email address you provided. Please double-check your email or sign up to create a new account. If you need help, contact us at ${SUPPORT}`,
      },
    ],
    [
      'too many attempts',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'too-many-requests'),
      {
        kind: 'auth',
        title: 'Too many attempts with incorrect password',
        message: `Please try again in a few minutes or reset your password. If you need help, contact us at ${SUPPORT}`,
      },
    ],
    [
      'a prefixed code is read the same',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'auth/too-many-requests'),
      {
        kind: 'auth',
        title: 'Too many attempts with incorrect password',
        message: `Please try again in a few minutes or reset your password. If you need help, contact us at ${SUPPORT}`,
      },
    ],
    [
      'an account locked by wrong passwords from anywhere',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'account-locked'),
      {
        kind: 'auth',
        title: 'This account is locked for now',
        message: `There were too many attempts with an incorrect password. Tap "I forgot my password" to reset it and unlock the account now, or try again later. If you need help, contact us at ${SUPPORT}`,
      },
    ],
    [
      'a disabled account',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'user-disabled'),
      {
        kind: 'auth',
        title: 'Error while sign in',
        message: `This account has been disabled. If you need help, contact us at ${SUPPORT}`,
      },
    ],
    [
      'no connection',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'network-request-failed'),
      connection,
    ],
    [
      'the users document cannot be reached',
      (s) => s.documents.failNext('getDoc', 'unavailable'),
      connection,
    ],
    [
      'the users document read is refused',
      (s) => s.documents.failNext('getDoc', 'permission-denied'),
      {
        kind: 'plain',
        title: 'Error while sign in',
        message: 'We could not load your account just now. Please try again in a moment',
      },
    ],
    [
      "a failure on the services' side",
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'internal-error'),
      {
        kind: 'plain',
        title: 'Error while sign in',
        message: 'Something went wrong on our side. Please try again in a moment',
      },
    ],
    [
      'a malformed address',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'invalid-email'),
      {
        kind: 'plain',
        title: 'Error while sign in',
        message: 'This email address is not valid. Please check it and try again',
      },
    ],
    [
      'an unlisted code',
      (s) => s.auth.failNext('signInWithEmailAndPassword', 'operation-not-allowed'),
      generic,
    ],
  ])('%s shows its fixed bar and nothing else changes', async (_case, arrange, bar) => {
    const { services, store, navigator, controller, bars } = await setup();
    // The document is complete, so without the arranged failure this log-in would reach the main
    // screen. Whatever stops it comes from `arrange`.
    emailAccount(services, { firstname: 'Ann', phonenumber: '1', goals: ['Love'] });
    arrange(services);
    log.clear();

    await controller.handleUserLogin(EMAIL, PASSWORD);

    expect(bars).toEqual([bar]);
    expect(controller.isLoading).toBe(false);
    expect(routeNames(navigator)).toEqual(['/welcome_screen', '/login_screen']);
    expect(store.read('ACCESS_ID')).toBeUndefined();
    // This holds for the `getDoc` rows too, where the password was already accepted, so the log-in
    // record may be sent only after the document has been read.
    expect(services.http.requests).toEqual([]);
    // The raw code goes to the debug log only.
    const shown = `${bar.title} ${bar.message}`;
    const logged = log.recent().join('\n');
    expect(logged).toMatch(/log-in failed/);
    // `shown` is built from the expected bar, which the first assertion has already found equal to
    // the displayed one. The check keeps raw codes out of the table's own texts.
    expect(shown).not.toMatch(/unavailable|permission-denied|network-request-failed|wrong-password/);
  });

  it('an account without a users document says its profile is missing and turns the spinner off', async () => {
    const { services, store, navigator, controller, bars } = await setup();
    // The account exists and the password is right; only the users document is absent, which is a
    // different case from a read that fails.
    emailAccount(services, null);
    const seen: boolean[] = [];
    // Notes the flag at each notification. The final false alone would also fit a spinner that
    // never started, so the first entry has to be true.
    controller.subscribe(() => seen.push(controller.isLoading));

    await controller.handleUserLogin(EMAIL, PASSWORD);

    expect(seen[0]).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(bars).toEqual([
      {
        kind: 'auth',
        title: 'Error while sign in',
        message: `We could not find the profile of this account. Please sign up to finish it. If you need help, contact us at ${SUPPORT}`,
      },
    ]);
    expect(store.read('ACCESS_ID')).toBeUndefined();
    expect(routeNames(navigator)).toEqual(['/welcome_screen', '/login_screen']);
  });
});

describe('password reset', () => {
  it('sends the mail to the trimmed address and opens the confirmation', async () => {
    const { services, controller, bars } = await setup();
    emailAccount(services, null);
    let opened = 0;
    // The popup is passed in as a callback, so counting its calls shows that the confirmation
    // opens exactly once without drawing anything.
    await controller.handleForgotPassword(`  ${EMAIL} `, { forgotPasswordPopUp: () => opened++ });
    expect(services.auth.resetMails).toEqual([EMAIL]);
    expect(opened).toBe(1);
    expect(controller.isLoading).toBe(false);
    expect(bars).toEqual([]);
  });

  // Blanks and an address with no account end in the same bar, and in neither case may the
  // confirmation open.
  it.each([
    ['an address of blanks', '   '],
    ['an unknown address', 'nobody@example.com'],
  ])('%s shows the reset error and no confirmation', async (_case, email) => {
    const { services, controller, bars } = await setup();
    emailAccount(services, null);
    let opened = 0;
    await controller.handleForgotPassword(email, { forgotPasswordPopUp: () => opened++ });
    expect(opened).toBe(0);
    expect(controller.isLoading).toBe(false);
    // The comparison is exact, including the blank at the end of the title.
    expect(bars).toEqual([
      {
        kind: 'plain',
        title: 'Error while forgot your password account ',
        message: 'Something went wrong. Please double-check and try again',
      },
    ]);
  });
});

describe('the shared controller', () => {
  it('the first registration stays in force until its route leaves; then a fresh one starts from its initial values', async () => {
    const { navigator, registry, deps, controller } = await setup(['/welcome_screen']);
    // Both values differ from the initial ones, so the last assertions can tell a fresh controller
    // from a reused one.
    controller.firstNameController.text = 'Ann';
    controller.countryCode = '+44';
    void navigator.toNamed('/sign_up_screen');
    // Asks under the sign-up route's key while the welcome route's registration is in force. The
    // existing controller comes back and still belongs to the welcome route, which is why closing
    // the sign-up screen does not remove it.
    const again = putAuthController(deps, navigator.currentRoute!.key);
    expect(again).toBe(controller);

    // Leaving the sign-up screen keeps the welcome screen's controller.
    navigator.back();
    expect(putAuthController(deps, navigator.currentRoute!.key)).toBe(controller);

    // The new route has the same name, but the one that owned the controller has left the stack.
    // The registration goes with it, and the next call creates a controller with empty fields and
    // the default country.
    void navigator.offAllNamed('/welcome_screen');
    const fresh = putAuthController(deps, navigator.currentRoute!.key);
    expect(fresh).not.toBe(controller);
    expect(registry.find(AuthController)).toBe(fresh);
    expect(fresh.firstNameController.text).toBe('');
    expect(fresh.countryCode).toBe('+1');
    expect(fresh.countryName).toBe('US');
  });

  // Interfaces are taken in list order and a later address replaces an earlier one, so `tun0` wins
  // over the two addresses of `wlan0`. The entry with no addresses in between does no harm.
  it.each<[string, Array<{ name: string; addresses: string[] }>, string]>([
    [
      'the last interface listed wins',
      [
        { name: 'wlan0', addresses: ['192.0.2.7', 'fe80::1'] },
        { name: 'rmnet', addresses: [] },
        { name: 'tun0', addresses: ['2001:db8::5'] },
      ],
      '2001:db8::5',
    ],
    ['no interface leaves it empty', [], ''],
  ])('the device address: %s', async (_case, interfaces, expected) => {
    // Put together by hand because `setup` settles before it returns: the interfaces must be in
    // place before the controller is created, and the address must be read once before the lookup
    // ends.
    const services = createMemoryServices();
    services.device.interfaces = interfaces;
    const store = await LocalStore.open(services.storage);
    const navigator = new Navigator(ROUTES);
    const registry = new ControllerRegistry(navigator);
    void navigator.toNamed('/welcome_screen');
    const controller = putAuthController(
      { services, store, navigator, registry, bars: new RecordedBars() },
      navigator.currentRoute!.key,
    );
    // The lookup is asynchronous, so until it finishes the controller holds an empty address and
    // nothing waits for it.
    expect(controller.optinIp).toBe('');
    await settle();
    expect(controller.optinIp).toBe(expected);
  });
});

describe('social sign-in', () => {
  // Creates the provider account before the sign-in, which is what makes the user a returning one.
  // A null `doc` leaves out the users document only; the account is still there.
  function returning(
    services: MemoryServices,
    provider: 'facebook.com' | 'apple.com',
    doc: DocumentData | null,
  ) {
    const a = services.auth.createAccount({
      uid: 'u-sam',
      email: 'social@example.com',
      displayName: 'Sam Rivers',
      provider,
    });
    if (doc) services.documents.seed(userPath(a.uid), doc);
  }

  // Here the presence of the `goals` key decides. Null or an empty list counts as a finished
  // profile and leads to onboarding with the user signed in. A missing key or a missing document
  // leads to the social profile form with ACCESS_ID unset. The e-mail log-in differs: there absent
  // goals still lead to onboarding.
  it.each<[string, DocumentData | null, string[], boolean]>([
    ['with goals: the stack is cleared for the main screen', { goals: ['Love'] }, ['/main_screen'], true],
    [
      "with empty goals: onboarding takes the welcome screen's place",
      { goals: [] },
      ['/onboarding_screen'],
      true,
    ],
    ['with null goals: onboarding', { goals: null }, ['/onboarding_screen'], true],
    [
      'without goals: the social profile form',
      { firstname: 'Sam' },
      ['/complete_social_profile_screen'],
      false,
    ],
    ['without a users document: the social profile form', null, ['/complete_social_profile_screen'], false],
  ])('a returning Facebook user %s', async (_case, doc, routes, signedIn) => {
    const { services, store, navigator, controller, bars } = await setup(['/welcome_screen']);
    returning(services, 'facebook.com', doc);

    await controller.signInWithFacebook();
    await settle();

    expect(routeNames(navigator)).toEqual(routes);
    expect(store.read('ACCESS_ID')).toBe(signedIn ? 'u-sam' : undefined);
    // Expected in every row, even where the document says only 'Sam' or does not exist, so the
    // name comes from the account and not from the document.
    expect(store.read('ACCESS_NAME')).toBe('Sam Rivers');
    // The token is stored also in the rows where the user does not count as signed in, so its
    // presence must not be read as a finished sign-in.
    expect(store.read('ACCESS_ID_TOKEN')).toMatch(/^memory-id-token:u-sam:/);
    expect(controller.isFacebookLoading).toBe(false);
    expect(bars).toEqual([]);
  });

  // The names are joined and then split at the blanks: "Ann Marie Lee" gives 'Ann' and 'Marie',
  // and 'Lee' is dropped. With the single word "Cher" the second part is the four-letter text
  // 'null', not a null value.
  it.each<[string, string | null, string | null, string, string]>([
    ['three words: the first two', 'Ann Marie', 'Lee', 'Ann', 'Marie'],
    ['one word: the word and "null"', 'Cher', null, 'Cher', 'null'],
  ])('a first Facebook sign-in splits the display name, %s', async (_case, given, family, first, last) => {
    const { services, navigator, controller } = await setup(['/welcome_screen']);
    services.facebook.next = { email: 'new@example.com', givenName: given, familyName: family };

    await controller.signInWithFacebook();

    expect(routeNames(navigator)).toEqual(['/complete_social_profile_screen']);
    // The account is created during the sign-in, so its uid can only be read afterwards.
    const uid = services.auth.currentUser!.uid;
    expect(navigator.currentRoute!.args).toEqual([uid, 'FACEBOOK', 'new@example.com', first, last]);
  });

  it('a first Apple sign-in without names passes "null" for both', async () => {
    const { services, navigator, controller, store } = await setup(['/welcome_screen']);
    services.apple.next = { email: 'apple@example.com', givenName: null, familyName: null };

    await controller.signInWithApple();

    const uid = services.auth.currentUser!.uid;
    // The arguments are compared by position: uid, provider tag, e-mail, first name, last name.
    // The tag must be spelled 'AAPLE' exactly, and both missing names arrive as the text 'null'.
    expect(navigator.currentRoute!.args).toEqual([uid, 'AAPLE', 'apple@example.com', 'null', 'null']);
    expect(store.read('ACCESS_ID')).toBeUndefined();
    expect(controller.isAppleLoading).toBe(false);
  });

  // Only the refused credential shows a bar; a cancelled dialog and a failed document read end
  // silently. In the last row the credential was already accepted, yet the user must still stay on
  // the welcome screen with no ACCESS_ID stored.
  it.each<[string, (s: MemoryServices) => void, ShownBar[]]>([
    ['a cancelled Facebook dialog', (s) => (s.facebook.next = null), []],
    [
      'a refused credential',
      (s) => s.auth.failNext('signInWithCredential', 'account-exists-with-different-credential'),
      [{ kind: 'plain', title: 'Oops!', message: 'Something went wrong. Please double-check and try again' }],
    ],
    ['a failed document read', (s) => s.documents.failNext('getDoc', 'unavailable'), []],
  ])('%s leaves the user on the welcome screen with the button back', async (_case, arrange, expected) => {
    const { services, navigator, controller, bars, store } = await setup(['/welcome_screen']);
    arrange(services);
    await controller.signInWithFacebook();
    expect(bars).toEqual(expected);
    expect(controller.isFacebookLoading).toBe(false);
    expect(routeNames(navigator)).toEqual(['/welcome_screen']);
    expect(store.read('ACCESS_ID')).toBeUndefined();
  });

  // `next` takes null for a cancelled dialog and an Error for a provider that fails. Unlike the
  // Facebook sign-in, a refused credential shows no bar here.
  it.each<[string, (s: MemoryServices) => void]>([
    ['cancelled', (s) => (s.apple.next = null)],
    ['refused', (s) => s.auth.failNext('signInWithCredential', 'invalid-credential')],
    ['provider error', (s) => (s.apple.next = new Error('apple said no'))],
  ])('an Apple sign-in %s shows nothing and clears its spinner', async (_case, arrange) => {
    const { services, navigator, controller, bars } = await setup(['/welcome_screen']);
    arrange(services);
    await controller.signInWithApple();
    expect(bars).toEqual([]);
    expect(controller.isAppleLoading).toBe(false);
    expect(routeNames(navigator)).toEqual(['/welcome_screen']);
  });
});
