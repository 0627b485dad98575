/*
 * Drives WelcomeState against in-memory services and a clock moved by hand, so carousel timing is
 * checked to the millisecond without real waiting. Each test builds its own state through setup,
 * which puts the welcome route on the stack before the state starts. The tests then advance the
 * clock, tap, swipe or navigate, and read the picture index, the pending timers or the route
 * stack. The expected numbers rest on a carousel of five pictures and a three-second interval.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryServices } from '../../platform/memory';
import { MemoryDevice } from '../../platform/memory/device';
import type { PlatformName } from '../../platform/device';
import { Navigator } from '../../routes/navigator';
import { RecordedBars } from '../../utils/errorBars';
import { LocalStore } from '../../utils/localStore';
import { ControllerRegistry } from '../../utils/registry';
import { WelcomeState } from './WelcomeState';

/**
 * Returns a started state with its timer already running. The default platform is one where the
 * Apple button stays hidden.
 */
async function setup(platform: PlatformName = 'android') {
  const services = createMemoryServices({ device: new MemoryDevice(platform) });
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(new Set(['/welcome_screen', '/login_screen', '/sign_up_screen']));
  const registry = new ControllerRegistry(navigator);
  // The route must be pushed first: its key is read just below, and initState starts the timer
  // only when that key belongs to the top route.
  void navigator.toNamed('/welcome_screen');
  const state = new WelcomeState(
    { services, store, navigator, registry, bars: new RecordedBars() },
    navigator.currentRoute!.key,
  );
  state.initState();
  return { services, navigator, state };
}

describe('the welcome carousel', () => {
  it('turns every three seconds with the long movement and wraps from the last picture to the first', async () => {
    const { services, state } = await setup();
    expect(state.currentIndex).toBe(0);
    // One millisecond short of the interval, so this and the next step together pin the turn to
    // exactly 3000 ms.
    await services.clock.advance(2999);
    expect(state.currentIndex).toBe(0);
    await services.clock.advance(1);
    expect(state.currentIndex).toBe(1);
    expect(state.carouselController.move).toEqual({ durationMs: 800, easing: 'ease-in-out' });
    // Four more turns take the page from 1 to 5, and 5 modulo 5 is picture 0.
    await services.clock.advance(4 * 3000);
    expect(state.currentIndex).toBe(0);
    // Endless: the track kept going forward rather than sliding back over every picture.
    expect(state.carouselController.page).toBe(5);
  });

  it('a dot moves straight to its picture, quickly and linearly, and the turn counts again from there', async () => {
    const { services, state } = await setup();
    await services.clock.advance(2000);
    // The tap comes 2000 ms into the interval and restarts it, so the next turn falls at 5000 ms,
    // not at 3000.
    state.onDotTap(3);
    expect(state.currentIndex).toBe(3);
    expect(state.carouselController.move).toEqual({ durationMs: 300, easing: 'linear' });
    await services.clock.advance(2000);
    expect(state.currentIndex).toBe(3);
    await services.clock.advance(1000);
    expect(state.currentIndex).toBe(4);
  });

  it('a swipe back from the first picture shows the last', async () => {
    const { state } = await setup();
    // The page becomes -1, which the index formula folds to (-1 + 5) % 5 = 4.
    state.onSwipe(-1);
    expect(state.currentIndex).toBe(4);
  });

  it('rests while another screen covers it and turns again, counting afresh, once it is on top', async () => {
    const { services, navigator, state } = await setup();
    await services.clock.advance(2000);
    void navigator.toNamed('/login_screen');
    // Checked without awaiting anything, so the timer must be cleared in the same call that pushes
    // the route.
    expect(services.clock.pending()).toBe(0);
    await services.clock.advance(30_000);
    expect(state.currentIndex).toBe(0);
    navigator.back();
    // The 2000 ms that passed before the screen was covered do not count; a full interval starts
    // on return.
    await services.clock.advance(2999);
    expect(state.currentIndex).toBe(0);
    await services.clock.advance(1);
    expect(state.currentIndex).toBe(1);
  });

  it('stops turning once the screen is released', async () => {
    const { services, state } = await setup();
    state.dispose();
    expect(services.clock.pending()).toBe(0);
  });
});

describe('the ways in', () => {
  it.each<[PlatformName, boolean]>([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('on %s the Apple button shows: %s', async (platform, shown) => {
    const { state } = await setup(platform);
    expect(state.showsApple).toBe(shown);
  });

  it('Sign Up and Log In open their screens on top', async () => {
    const { navigator, state } = await setup();
    state.onSignUpTap();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/welcome_screen', '/sign_up_screen']);
    navigator.back();
    state.onLogInTap();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/welcome_screen', '/login_screen']);
  });

  it('a tap on a busy social button starts nothing', async () => {
    const { services, state } = await setup();
    // The flag is set by hand to stand for a sign-in under way; the tap must return before it
    // reaches the service.
    state.controller.isFacebookLoading = true;
    state.onFacebookTap();
    expect(services.facebook.calls).toBe(0);
  });
});
