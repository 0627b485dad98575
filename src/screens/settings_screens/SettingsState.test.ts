/*
 * Drives SettingsState against in-memory services and a fake clock, so nothing here waits in real
 * time. Each test calls setup, which fills the saved store, signs a user in and puts a settings
 * route above a main one, then makes one or more states over those shared services. initState and
 * the tap methods return no promise, so a test settles before it reads a result that arrives
 * later, and advances the clock for the delayed review request. Outcomes are read from the state
 * or from what the services, store and navigator hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import { appLinks } from '../../appLinks';
import type { DocumentData } from '../../platform/documents';
import type { PlatformName } from '../../platform/device';
import { createMemoryServices } from '../../platform/memory';
import { FakeClock, settle } from '../../platform/memory/clock';
import { MemoryDevice } from '../../platform/memory/device';
import { Navigator } from '../../routes/navigator';
import { LocalStore } from '../../utils/localStore';
import { SettingsState } from './SettingsState';
import { userPath } from '../../../wire/collections';

async function setup(o: { user?: DocumentData | null; platform?: PlatformName; failRead?: boolean } = {}) {
  const services = createMemoryServices({
    clock: new FakeClock('2026-12-21T12:00:00Z'),
    device: new MemoryDevice(o.platform ?? 'android'),
  });
  // The saved values differ from what later tests expect, so a change can be seen: the tours are
  // true before a replay writes false, and SOUND is false so that undefined after log-out means
  // erased, not off. They are set before LocalStore.open receives the storage.
  services.storage.saved = {
    ACCESS_ID: 'u1',
    POINTS: 40,
    SOUND: false,
    BOTTOMTOUR: true,
    HOMETOUR: true,
    CALENDARTOUR: true,
    ACCESS_POPUP: 21,
  };
  services.auth.signInAs('u1');
  // Leaving user out seeds Ada, null seeds no document, and any other value is seeded as given.
  // The null check has to stand apart, because ?? alone would turn null into the default too.
  if (o.user !== null) services.documents.seed(userPath('u1'), o.user ?? { firstname: 'Ada' });
  if (o.failRead) services.documents.failNext('getDoc');
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(new Set());
  void navigator.toNamed('/main_screen');
  void navigator.toNamed('/settings_screen');
  const make = () => new SettingsState({ services, store, navigator });
  return { services, store, navigator, make };
}

const routeNames = (n: Navigator) => n.routes.map((r) => r.name);

describe('the greeting', () => {
  it.each([
    ['a first name', { firstname: 'Ada' }, false, 'Hello Ada,'],
    ['a document without a first name', { email: 'a@example.com' }, false, 'Hello ,'],
    ['no user document', null, false, 'Hello ,'],
    ['a failed read', { firstname: 'Ada' }, true, 'Hello ,'],
  ])('with %s reads %j once the spinner goes', async (_label, user, failRead, greeting) => {
    const { make } = await setup({ user, failRead });
    const state = make();
    // getUserData runs synchronously up to its await on getDoc, so the flag is already set when
    // initState returns.
    state.initState();
    // The spinner stands from before the first frame.
    expect(state.isLoading).toBe(true);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.greeting).toBe(greeting);
  });

  it('a document that arrives after the screen closed changes nothing', async () => {
    const { make } = await setup();
    const state = make();
    state.initState();
    // The read is still unanswered here; getUserData checks isDisposed again after its await and
    // returns before it stores the record.
    state.dispose();
    await settle();
    expect(state.userData).toBeNull();
  });
});

describe('the store review', () => {
  it('two openings ask twice and request twice, 2 s after each answer, even after leaving', async () => {
    // Traced on the fake clock: the first state gets its answer at 0 ms and is due at 2000, the
    // second at 1000 and due at 3000. At 1999 nothing has been requested, at 2000 one request, at
    // 3000 two. Disposing a state does not cancel its timer.
    const { services, navigator, make } = await setup();
    const first = make();
    first.initState();
    await settle();
    await services.clock.advance(1000);
    first.goBack();
    first.dispose();
    const second = make();
    second.initState();
    second.goBack();
    second.dispose();
    await settle();
    await services.clock.advance(999);
    expect(services.review.requests).toBe(0);
    await services.clock.advance(1);
    expect(services.review.requests).toBe(1);
    await services.clock.advance(1000);
    expect(services.review.requests).toBe(2);
    expect(routeNames(navigator)).toEqual(['/main_screen']);
  });

  it('nothing is requested when the store says no review is available', async () => {
    const { services, make } = await setup();
    services.review.isAvailable = async () => false;
    make().initState();
    await settle();
    await services.clock.advance(5000);
    expect(services.review.requests).toBe(0);
  });
});

describe('the outgoing links', () => {
  // The web row expects no link because openStoreListing has branches for android and ios only.
  // The const assertion keeps the platform names literal, as PlatformName needs.
  it.each([
    ['android', [appLinks.playStoreUrl]],
    ['ios', [appLinks.appStoreUrl]],
    ['web', []],
  ] as const)('"Give us 5 Stars!" on %s opens %j', async (platform, opened) => {
    const { services, make } = await setup({ platform });
    make().openStoreListing();
    await settle();
    expect(services.urls.opened).toEqual(opened);
  });

  it.each([
    ['community card', (s: SettingsState) => s.openCommunity(), appLinks.communityUrl],
    ['Report Bugs', (s: SettingsState) => s.openBugReportForm(), appLinks.bugReportUrl],
    ['Send Feedback', (s: SettingsState) => s.openFeedback(), appLinks.feedbackUrl],
    ['Terms and Conditions', (s: SettingsState) => s.openTermsAndConditions(), appLinks.termsUrl],
    ['Privacy Policy', (s: SettingsState) => s.openPrivacyPolicy(), appLinks.privacyUrl],
    ['ORDER DECK', (s: SettingsState) => s.openDeckShop(), appLinks.shopUrl],
    ['TikTok', (s: SettingsState) => s.openSocial('tiktok'), appLinks.social.tiktok],
    ['Instagram', (s: SettingsState) => s.openSocial('instagram'), appLinks.social.instagram],
  ])('%s opens its https address and leaves the screen as it is', async (_label, tap, url) => {
    const { services, navigator, make } = await setup();
    tap(make());
    await settle();
    expect(services.urls.opened).toEqual([url]);
    expect(url).toMatch(/^https:\/\//);
    expect(routeNames(navigator)).toEqual(['/main_screen', '/settings_screen']);
  });

  it('a link that cannot be opened changes nothing and throws nothing', async () => {
    const { services, make } = await setup();
    // No expect follows: a synchronous throw would fail the test, and Vitest reports a rejection
    // that nobody handles as an error of the run.
    services.urls.launchUrl = () => Promise.reject(new Error('no browser'));
    make().openFeedback();
    await settle();
  });
});

describe('the tour replay and log-out', () => {
  it('"See What\'s New" marks the three tours not done and leaves a new main screen alone', async () => {
    const { store, navigator, make } = await setup();
    // The reads below follow without a settle, so the writes must be visible in the store as soon
    // as replayTours returns.
    make().replayTours();
    expect(store.readBool('BOTTOMTOUR')).toBe(false);
    expect(store.readBool('CALENDARTOUR')).toBe(false);
    expect(store.readBool('HOMETOUR')).toBe(false);
    expect(store.readInt('POINTS')).toBe(40);
    expect(routeNames(navigator)).toEqual(['/main_screen']);
    expect(navigator.getStack()).toHaveLength(1);
  });

  it('"Log Out" leaves an empty store on the device and the welcome screen alone', async () => {
    const { services, store, navigator, make } = await setup();
    make().logOut();
    await settle();
    expect(routeNames(navigator)).toEqual(['/welcome_screen']);
    expect(store.read('ACCESS_ID')).toBeUndefined();
    expect(store.readBool('SOUND')).toBeUndefined();
    expect(services.storage.saved).toEqual({});
    expect(services.auth.signOuts).toBe(1);
    expect(services.auth.currentUser).toBeNull();
  });
});
