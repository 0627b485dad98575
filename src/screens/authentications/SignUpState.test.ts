/*
 * Runs SignUpState against in-memory services and a real Navigator, with no component rendered.
 * Each test builds a fresh wizard, fills the controller's text fields as a user would, then drives
 * the state through next, back or animateToPage. Results are read back from three places: the
 * state's page and bar, the controller's stored values, and the recorded message bars. The phone
 * test also has to let unawaited work finish before it looks.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_NUMBER, SMS_CODE_INFO } from '../../controller/phoneVerification';
import { createMemoryServices } from '../../platform/memory';
import { settle } from '../../platform/memory/clock';
import { Navigator } from '../../routes/navigator';
import { RecordedBars } from '../../utils/errorBars';
import { LocalStore } from '../../utils/localStore';
import { ControllerRegistry } from '../../utils/registry';
import { SignUpState } from './SignUpState';

/**
 * Both routes are pushed before the state is built, because routes[1] supplies the sign-up route's
 * key and routes[0] is what remains once the wizard closes. initState runs here too, so every test
 * starts with the bar already set for page 0.
 */
async function wizard() {
  const services = createMemoryServices();
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(new Set(['/welcome_screen', '/sign_up_screen']));
  void navigator.toNamed('/welcome_screen');
  void navigator.toNamed('/sign_up_screen');
  const registry = new ControllerRegistry(navigator);
  const bars = new RecordedBars();
  const state = new SignUpState({ services, store, navigator, registry, bars }, navigator.routes[1].key);
  state.initState();
  return { services, navigator, state, bars: bars.shown };
}

describe('the sign-up wizard', () => {
  it('moves forward only through the checks, the bar growing 60 px a page', async () => {
    const { state, bars } = await wizard();
    const c = state.controller;
    // initState asks for step 1: 60 * (1 - 1) = 0 up to 60 * 1 = 60.
    expect([state.beginWidth, state.endWidth]).toEqual([0, 60]);
    state.next();
    expect(state.currentIndex).toBe(0);
    expect(bars.at(-1)).toEqual({ kind: 'plain', title: 'Alert', message: 'Please enter your first name' });
    c.firstNameController.text = 'José';
    c.lastNameController.text = 'Mary Ann';
    state.next();
    c.emailController.text = 'jose@example.com';
    c.passwordController.text = 'Eight888';
    c.confirmPasswordController.text = 'Eight888';
    state.next();
    state.birth.onBirthDateChanged({ year: 1990, month: 7, day: 4 });
    state.birth.onBirthTimeChanged({ hour: 9, minute: 5 });
    state.birth.selectGender(2, 'Non-Binary');
    // The date is zero-padded, month first, but the time is not: minute 5 gives "9:5".
    expect([c.birthDate, c.birthTime, c.gender]).toEqual(['07-04-1990', '9:5', 'Non-Binary']);
    state.next();
    expect(state.currentIndex).toBe(3);
    // Page index 3 is step 4, so the bar runs from 60 * 3 to 60 * 4.
    expect([state.beginWidth, state.endWidth]).toEqual([180, 240]);
  });

  it('a number that does not parse gets the "sms code info" bar and asks for no code', async () => {
    const { services, state, bars } = await wizard();
    // animateToPage runs no checks, so the earlier pages can stay blank.
    state.animateToPage(3);
    state.controller.phoneController.text = '555 0123';
    state.next();
    // Comparing the whole list also shows that the blank-field style of alert did not fire first:
    // the text gets past the phone check and is stopped by toE164.
    expect(bars).toEqual([{ kind: 'red', title: SMS_CODE_INFO, message: INVALID_NUMBER }]);
    expect(services.auth.verifications).toHaveLength(0);
  });

  it('verifies the E.164 form of the number under the picked country and moves to the code page', async () => {
    const { services, state } = await wizard();
    state.animateToPage(3);
    state.onCountryChange({ iso2: 'GB', dialCode: '+44' });
    state.controller.phoneController.text = '07911 123456';
    state.next();
    // next() starts the verification without awaiting it, so the page has not necessarily moved
    // until pending work settles.
    await settle();
    // The national leading 0 is dropped before +44 goes in front.
    expect(services.auth.lastVerification()!.phoneNumber).toBe('+447911123456');
    expect([state.controller.countryCode, state.controller.countryName]).toEqual(['+44', 'GB']);
    expect(state.currentIndex).toBe(4);
    expect(state.endWidth).toBe(300);
  });

  it('"Unknown" replaces a picked time and a new pick replaces "Unknown"', async () => {
    const { state } = await wizard();
    state.birth.onBirthTimeChanged({ hour: 14, minute: 0 });
    state.birth.setUnknownTime();
    expect([state.birth.timeShown, state.controller.birthTime]).toEqual(['Unknown', 'Unknown']);
    // Hour 0 is a real pick and must not be treated as a missing one.
    state.birth.onBirthTimeChanged({ hour: 0, minute: 30 });
    expect([state.birth.timeShown, state.controller.birthTime]).toEqual(['0:30', '0:30']);
  });

  it('the back arrow goes a page back, closes the wizard on the first page, and no password outlives it', async () => {
    const { navigator, state } = await wizard();
    state.animateToPage(2);
    state.controller.passwordController.text = 'Eight888';
    state.controller.confirmPasswordController.text = 'Eight888';
    state.back();
    expect(state.currentIndex).toBe(1);
    // From page 1 the first of these two calls reaches page 0, and the second finds index 0 and
    // pops the route.
    state.back();
    state.back();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/welcome_screen']);
    // No component owns the state here, so the test disposes it itself; that is the step that
    // clears the passwords.
    state.dispose();
    expect(state.controller.passwordController.text).toBe('');
    expect(state.controller.confirmPasswordController.text).toBe('');
  });
});
