/*
 * Checks the log-in state without rendering a screen: which input passes the form's checks, what
 * is handed on for log-in and reset, and which bars appear. Each test calls setup for a fresh
 * state over in-memory services, so nothing carries over between cases. The controller's two
 * account calls are replaced by recorders, and the tests compare the recorded arguments and bars
 * with what they expect.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryServices } from '../../platform/memory';
import { settle } from '../../platform/memory/clock';
import { Navigator } from '../../routes/navigator';
import { RecordedBars } from '../../utils/errorBars';
import { LocalStore } from '../../utils/localStore';
import { ControllerRegistry } from '../../utils/registry';
import { LoginState } from './LoginState';

async function setup() {
  const services = createMemoryServices();
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(new Set(['/welcome_screen', '/login_screen', '/main_screen']));
  const registry = new ControllerRegistry(navigator);
  // Neither push is awaited, yet the route key is read a few lines below, so the helper relies on
  // the navigator setting currentRoute before its promise settles.
  void navigator.toNamed('/welcome_screen');
  void navigator.toNamed('/login_screen');
  const recorded = new RecordedBars();
  const bars = () => recorded.shown.map((b) => [b.title, b.message]);
  let popups = 0;
  const state = new LoginState(
    { services, store, navigator, registry, bars: recorded },
    navigator.currentRoute!.key,
    {
      forgotPasswordPopUp: () => popups++,
    },
  );
  const signIns: Array<[string, string]> = [];
  const resets: string[] = [];
  // Assigned on the instance, so it hides the class's method for this one controller. The push
  // runs as soon as the function is called, which is why the log-in tests can check signIns
  // without waiting.
  state.controller.handleUserLogin = async (email, password) => void signIns.push([email, password]);
  // Opens the pop-up at once for any address, so the number of pop-ups must equal the number of
  // resets.
  state.controller.handleForgotPassword = async (email, context) => {
    resets.push(email);
    context.forgotPasswordPopUp();
  };
  // popups is returned as a function because the plain number would stay at 0 in the caller.
  return { state, bars, signIns, resets, popups: () => popups, services, registry };
}

describe('the log-in form', () => {
  it.each<[string, string, string, [string, string] | null]>([
    [
      'no at sign, even with the password empty',
      'ann.example.com',
      '',
      ['Alert', 'Invalid email. Please double-check and try again'],
    ],
    ['an empty e-mail', '', 'pw', ['Alert', 'Invalid email. Please double-check and try again']],
    ['a valid e-mail and no password', 'ann@example.com', '', ['Alert', 'Please enter your password']],
    ['both filled', 'ann@example.com', 'pw', null],
  ])('%s', async (_case, email, password, bar) => {
    const { state, bars, signIns } = await setup();
    state.emailController.text = email;
    state.passwordController.text = password;
    state.onNext();
    expect(bars()).toEqual(bar ? [bar] : []);
    // One bar and no log-in, or one log-in and no bar; the two never come together.
    expect(signIns).toHaveLength(bar ? 0 : 1);
  });

  it('sends the e-mail trimmed and the password exactly as typed', async () => {
    const { state, signIns } = await setup();
    state.emailController.text = '  ann@example.com ';
    state.passwordController.text = '  pass word ';
    state.onNext();
    expect(signIns).toEqual([['ann@example.com', '  pass word ']]);
  });

  it('does not start a second log-in while one runs', async () => {
    const { state, signIns } = await setup();
    state.emailController.text = 'ann@example.com';
    state.passwordController.text = 'pw';
    // Set by hand, as no real call is running. Both fields are valid, so only the loading guard
    // can stop this log-in.
    state.controller.isLoading = true;
    state.onNext();
    expect(signIns).toEqual([]);
  });

  it('the eye flips the hidden password both ways', async () => {
    const { state } = await setup();
    expect(state.isPasswordHidden).toBe(true);
    state.togglePasswordHidden();
    expect(state.isPasswordHidden).toBe(false);
    state.togglePasswordHidden();
    expect(state.isPasswordHidden).toBe(true);
  });

  it('shares the controller the welcome screen registered', async () => {
    const { state, registry } = await setup();
    const { AuthController } = await import('../../controller/AuthController');
    expect(registry.find(AuthController)).toBe(state.controller);
  });
});

describe('the reset link', () => {
  // The check for an empty field looks at the untrimmed text. Three blanks pass it and are then
  // trimmed, so the recorder gets an empty string and no bar appears.
  it.each<[string, string, string[], Array<[string, string]>]>([
    ['an empty field asks for the e-mail', '', [], [['Alert', 'Please enter your email']]],
    ['blanks only start a reset for an empty address', '   ', [''], []],
    ['an address is sent trimmed', ' ann@example.com ', ['ann@example.com'], []],
  ])('%s', async (_case, email, sent, expectedBars) => {
    const { state, bars, resets, popups } = await setup();
    state.emailController.text = email;
    state.onForgotPassword();
    await settle();
    expect(resets).toEqual(sent);
    expect(bars()).toEqual(expectedBars);
    expect(popups()).toBe(sent.length);
  });
});
