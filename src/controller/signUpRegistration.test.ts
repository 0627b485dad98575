/*
 * Drives `SignUpRegistration` over a real `AuthController` and in-memory services, from asking for
 * a phone code to the log-in screen. `setup` fills in the form and opens the screens, and
 * `throughCode` asks for a code, enters it and waits for the registration to end. The tests then
 * look at the traces left behind: requests sent, bars shown, the route stack and the controller's
 * fields. The two objects share those fields, so a value set on the controller turns up in the
 * registration's request body.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryServices, type MemoryServices } from '../platform/memory';
import { settle } from '../platform/memory/clock';
import type { HttpResponse } from '../platform/http';
import { Navigator } from '../routes/navigator';
import { RecordedBars } from '../utils/errorBars';
import { LocalStore } from '../utils/localStore';
import { log } from '../utils/log';
import { ControllerRegistry } from '../utils/registry';
import { AuthController } from './AuthController';
import { CODE_INCORRECT, INVALID_NUMBER, SMS_CODE_INFO } from './phoneVerification';
import {
  ACCOUNT_EXISTS,
  EMAIL_NOT_ACCEPTED,
  SIGN_UP_ENDED,
  SignUpRegistration,
  type Pager,
} from './signUpRegistration';
import { EMAIL_REFUSED } from '../../wire/loginRules';

const ROUTES = new Set(['/welcome_screen', '/sign_up_screen', '/login_screen']);
/**
 * Kept in one place because it is typed in, expected in the request body and searched for in the
 * log.
 */
const PASSWORD = 'Correct-horse-7';

/**
 * `reply` gets the path, so a test can refuse the registration and still answer other requests.
 */
async function setup(
  reply: (path: string) => HttpResponse | Error = () => ({
    status: 200,
    body: '{"success":true,"body":"ok"}',
  }),
) {
  const services: MemoryServices = createMemoryServices();
  services.http.handler = (req) => {
    const r = reply(new URL(req.url).pathname);
    if (r instanceof Error) throw r;
    return r;
  };
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(ROUTES);
  void navigator.toNamed('/welcome_screen');
  // Two screens deep, so that a replaced top screen can be told from a cleared stack: the log-in
  // must end up above the welcome screen.
  void navigator.toNamed('/sign_up_screen');
  const registry = new ControllerRegistry(navigator);
  const bars = new RecordedBars();
  const deps = { services, store, navigator, registry, bars };
  // Owned by the welcome screen's route, which stays on the stack when the log-in replaces the
  // sign-up screen; the tests still read the controller after that.
  const c = registry.put(AuthController, navigator.routes[0].key, () => new AuthController(deps));
  c.firstNameController.text = 'Anne-Marie';
  c.lastNameController.text = "O'Neil";
  c.emailController.text = ' anne@example.com ';
  c.passwordController.text = PASSWORD;
  c.confirmPasswordController.text = PASSWORD;
  c.phoneController.text = ' 2025550123 ';
  c.update({ birthDate: '02-29-2000', birthTime: 'Unknown', gender: 'Female' });
  const moves: number[] = [];
  const pager: Pager = { attached: true, animateToPage: (i) => moves.push(i) };
  const r = new SignUpRegistration(c, deps);
  await settle();
  return { services, store, navigator, c, r, bars: bars.shown, pager, moves };
}

/**
 * The first call must finish before the second, which pairs the code with the `verificationId` the
 * first one stored. `handleOtpVerification` starts the registration without awaiting it, hence the
 * `settle`.
 */
async function throughCode(s: Awaited<ReturnType<typeof setup>>, code = '123456') {
  await s.r.handlePhoneVerification('+12025550123', s.pager);
  await s.r.handleOtpVerification(code);
  await settle();
}

/**
 * Matches the end of the path, so a prefix in the base address makes no difference.
 */
const sent = (s: MemoryServices, path: string) =>
  s.http.requests.filter((r) => new URL(r.url).pathname.endsWith(path));

describe('the registration after the code', () => {
  it('sends the profile with a fresh token, the welcome mail, clears the passwords and opens the log-in', async () => {
    const s = await setup();
    await throughCode(s);
    // One move, to `CODE_PAGE_INDEX`, made when the code was sent.
    expect(s.moves).toEqual([4]);
    const [register] = sent(s.services, '/user/register');
    const user = s.services.auth.currentUser!;
    expect(register.headers.authorization).toBe(await user.getIdToken());
    // `setup` never sets the country, so "+1" and "US" are what the controller held by itself. The
    // birth time "Unknown" becomes "12:00".
    expect(JSON.parse(register.body!)).toMatchObject({
      uid: user.uid,
      email: 'anne@example.com',
      birthtime: '12:00',
      birthplace: '',
      phonenumber: '2025550123',
      countrycode: '+1',
      countryname: 'US',
      password: PASSWORD,
      coins: 0,
      usedCoins: 0,
    });
    expect(JSON.parse(sent(s.services, '/user/send-mail')[0].body!)).toEqual({ email: 'anne@example.com' });
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['/welcome_screen', '/login_screen']);
    expect(s.c.passwordController.text).toBe('');
    expect(s.c.confirmPasswordController.text).toBe('');
    expect(s.c.isVerifying).toBe(false);
    expect(log.recent().join('\n')).not.toContain(PASSWORD);
  });

  // The two 400 rows differ in the envelope's body alone: `EMAIL_REFUSED` gets its own text, and
  // "bad" falls through to the general one. The backend's wording is compared but not shown.
  it.each<[string, HttpResponse | Error, string]>([
    ['a 409 with a body', { status: 409, body: '{"success":false,"body":"exists"}' }, ACCOUNT_EXISTS],
    [
      'a 400 refusing the e-mail',
      { status: 400, body: JSON.stringify({ success: false, body: EMAIL_REFUSED }) },
      EMAIL_NOT_ACCEPTED,
    ],
    [
      'a 404, the account deleted meanwhile',
      { status: 404, body: '{"success":false,"body":"User not found"}' },
      SIGN_UP_ENDED,
    ],
    [
      'a 400 with a body',
      { status: 400, body: '{"success":false,"body":"bad"}' },
      'Something went wrong. Please reload and try again',
    ],
    [
      'a 200 with an empty body',
      { status: 200, body: '' },
      'Something went wrong. Please reload and try again',
    ],
    ['a failed request', new Error('offline'), 'Something went wrong. Please reload and try again'],
  ])('%s shows "Oops!" with its own message and the code page stays', async (_, answer, message) => {
    const s = await setup((p) => (p.endsWith('/user/register') ? answer : { status: 200, body: '{}' }));
    await throughCode(s);
    expect(s.bars).toEqual([{ kind: 'plain', title: 'Oops!', message }]);
    expect(s.navigator.currentRoute?.name).toBe('/sign_up_screen');
    expect(s.c.isVerifying).toBe(false);
    // The passwords are cleared after a good registration only; a retry builds its body from these
    // fields and would otherwise send an empty password.
    expect(s.c.passwordController.text).toBe(PASSWORD);
  });

  it('NEXT after a failed registration registers again without spending the code again', async () => {
    // The first registration gets a 500 and later ones a 200.
    let first = true;
    const s = await setup((p) => {
      if (p.endsWith('/user/register') && first) {
        first = false;
        return { status: 500, body: '{"success":false,"body":"x"}' };
      }
      return { status: 200, body: '{"success":true,"body":"ok"}' };
    });
    await throughCode(s);
    // `signedInWith` still equals the verification's id and the same user is signed in, so the
    // sign-in is skipped and the request is sent again.
    await s.r.handleOtpVerification('123456');
    await settle();
    expect(sent(s.services, '/user/register')).toHaveLength(2);
    expect(s.navigator.currentRoute?.name).toBe('/login_screen');
  });

  it('a wrong code shows the fixed "Error" text and sends nothing', async () => {
    const s = await setup();
    await throughCode(s, '000000');
    expect(s.bars).toEqual([{ kind: 'plain', title: 'Error', message: CODE_INCORRECT }]);
    // The failed sign-in returns before the registration is started.
    expect(sent(s.services, '/user/register')).toHaveLength(0);
  });

  it('a refused verification shows a fixed text, never the service’s own, and the page stays', async () => {
    const s = await setup();
    s.services.auth.failNext('verifyPhoneNumber', 'invalid-phone-number');
    await s.r.handlePhoneVerification('+12025550123', s.pager);
    expect(s.bars).toEqual([{ kind: 'red', title: SMS_CODE_INFO, message: INVALID_NUMBER }]);
    expect(s.c.isLoading).toBe(false);
    // The pager moves in `codeSent`, which a refused verification does not reach.
    expect(s.moves).toEqual([]);
  });

  it('after a resend the code is paired with the newest verification', async () => {
    const s = await setup();
    await s.r.handlePhoneVerification('+12025550123', s.pager);
    const firstId = s.c.verificationId;
    // Set between the two requests, so the first verification belongs to another code: "654321"
    // paired with the first id would be refused.
    s.services.auth.nextPhoneCode = '654321';
    await s.r.handleResendOTP();
    expect(s.c.verificationId).not.toBe(firstId);
    // `handleResendOTP` takes no number; it asks again for the one remembered from
    // `handlePhoneVerification`.
    expect(s.services.auth.lastVerification()!.phoneNumber).toBe('+12025550123');
    await s.r.handleOtpVerification('654321');
    await settle();
    expect(s.navigator.currentRoute?.name).toBe('/login_screen');
  });
});
