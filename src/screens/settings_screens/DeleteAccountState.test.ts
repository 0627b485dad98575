/*
 * Runs DeleteAccountState on in-memory services, with the popups and the unfocus call replaced by
 * names pushed onto one list. The tests follow the path of a deletion: the check that picks a
 * popup or an error bar, the request body built from the chosen reasons and the store, and what
 * the reply does to store, sign-in and routes. Each test builds its own setup, so nothing carries
 * over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { createMemoryServices } from '../../platform/memory';
import { settle } from '../../platform/memory/clock';
import { Navigator } from '../../routes/navigator';
import { RecordedBars } from '../../utils/errorBars';
import { LocalStore } from '../../utils/localStore';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import {
  BUG_ISSUES,
  DeleteAccountState,
  MISSING_REASON_MESSAGE,
  MISSING_REASON_TITLE,
} from './DeleteAccountState';

/**
 * The saved values must be in place before LocalStore.open, which is given that storage. A user is
 * signed in unless signedIn is explicitly false. SOUND has nothing to do with the account; it is
 * there to show that an accepted deletion erases everything.
 */
async function setup(o: { store?: Record<string, string | boolean>; signedIn?: boolean } = {}) {
  const services = createMemoryServices();
  if (o.signedIn !== false) services.auth.signInAs('u1');
  services.storage.saved = o.store ?? { ACCESS_ID: 'u1', EMAIL: 'ada@example.com', SOUND: false };
  const store = await LocalStore.open(services.storage);
  const navigator = new Navigator(new Set());
  // Three routes deep, so that clearing the stack for the welcome screen can be told from going
  // back one step.
  for (const r of ['/main_screen', '/settings_screen', '/delete_account_screen']) void navigator.toNamed(r);
  const bars = new RecordedBars();
  const popups: string[] = [];
  const state = new DeleteAccountState(
    { services, store, navigator, bars },
    {
      // All three callbacks write to the same list, so comparing it checks their order as well as
      // which of them ran.
      showBugIssuesPopup: () => popups.push('bug'),
      showDeleteConfirmationPopup: () => popups.push('confirm'),
      unfocus: () => popups.push('unfocus'),
    },
  );
  // An Error is thrown from the handler to act as a failed call; a response is returned for each
  // request until reply is called again.
  const reply = (r: HttpResponse | Error) => {
    services.http.handler = () => {
      if (r instanceof Error) throw r;
      return r;
    };
  };
  return { services, store, navigator, bars, popups, state, reply };
}

const routeNames = (n: Navigator) => n.routes.map((r) => r.name);

describe('the check before the popups', () => {
  // The columns are the reasons tapped, the description, the calls expected and whether the error
  // bar shows. Three blanks count as a description, since just an empty one is refused. The bug
  // reason decides the popup even when another was chosen before it, and that path doesn't
  // unfocus.
  it.each([
    ['bug issues and a description', [BUG_ISSUES], 'The app crashes', ['bug'], false],
    ['bug issues and no description', [BUG_ISSUES], '', [], true],
    ['a description without a reason', [], 'Moving on', [], true],
    ['a reason without a description', ['Other'], '', [], true],
    ['a reason and blanks only', ['Other'], '   ', ['unfocus', 'confirm'], false],
    ['two reasons, one of them bug issues', ['Other', BUG_ISSUES], 'Crashes', ['bug'], false],
    ['a reason and a description', ['Costs too\nmuch'], 'Too dear', ['unfocus', 'confirm'], false],
  ])('%s', async (_label, reasons, description, popups, bar) => {
    const s = await setup();
    for (const r of reasons) s.state.onGoalsSelected(r);
    s.state.descriptionController.text = description;
    s.state.onDeleteTap();
    expect(s.popups).toEqual(popups);
    expect(s.bars.shown).toEqual(
      bar ? [{ kind: 'plain', title: MISSING_REASON_TITLE, message: MISSING_REASON_MESSAGE }] : [],
    );
    // Whatever the outcome of the check, the tap by itself sends nothing.
    expect(s.services.http.requests).toEqual([]);
  });

  it('the bug popup offers the form and then the confirmation', async () => {
    const s = await setup();
    s.state.reportBugIssues();
    s.state.continueToConfirmation();
    expect(s.services.urls.opened).toEqual(['https://selvara.app/forms/bug-report']);
    expect(s.popups).toEqual(['confirm']);
  });
});

describe('the reasons are sent in the order chosen', () => {
  // A second tap takes a reason out again: bug issues, Other, bug issues leaves Other alone, and
  // the same reason twice leaves an empty list. Line breaks in the labels are sent as they are.
  it.each([
    [
      ['Other', 'Costs too\nmuch'],
      ['Other', 'Costs too\nmuch'],
    ],
    [[BUG_ISSUES, 'Other', BUG_ISSUES], ['Other']],
    [['Problem\nNot Solved', 'Problem\nNot Solved'], []],
  ])('taps %j send %j', async (taps, sent) => {
    const s = await setup();
    for (const r of taps) s.state.onGoalsSelected(r);
    expect(s.state.requestBody.reason).toEqual(sent);
  });

  it('sends the stored id and e-mail, the description as typed, and a fresh token', async () => {
    const s = await setup();
    s.reply({ status: 200, body: '{"success":true,"body":"User deleted successfully"}' });
    s.state.onGoalsSelected('Other');
    // The outer blanks and the line break are there to show that the description isn't trimmed or
    // joined on its way into the body.
    s.state.descriptionController.text = '  line one\nline two ';
    await s.state.handleDeleteUserAccount();
    const [req] = s.services.http.requests;
    expect(req.url).toMatch(/\/selvaraApi\/v1\/user\/delete$/);
    expect(req.headers.authorization).toBe('memory-id-token:u1:1');
    expect(JSON.parse(req.body!)).toEqual({
      uid: 'u1',
      email: 'ada@example.com',
      reason: ['Other'],
      description: '  line one\nline two ',
    });
  });

  it('without a stored e-mail "email" is sent as null', async () => {
    // null matters here: JSON.stringify would drop an undefined email from the body, while null
    // keeps the key.
    const s = await setup({ store: { ACCESS_ID: 'u1' } });
    expect(s.state.requestBody.email).toBeNull();
  });
});

describe('the outcome of the deletion', () => {
  it('an accepted deletion erases the store, signs out and leaves the welcome screen alone', async () => {
    const s = await setup();
    s.reply({ status: 200, body: '{"success":true}' });
    const done = s.state.handleDeleteUserAccount();
    // Read before any await, so the flag has to be set in the same turn as the call, not after the
    // first reply.
    expect(s.state.isBusy).toBe(true);
    await done;
    await settle();
    expect(s.services.storage.saved).toEqual({});
    expect(s.services.auth.currentUser).toBeNull();
    // The welcome screen is the sole route left, so going back cannot reach the settings of a
    // deleted account.
    expect(routeNames(s.navigator)).toEqual(['/welcome_screen']);
    expect(s.bars.shown).toEqual([]);
  });

  it('an accepted deletion still makes the device forget the user after the screen was left', async () => {
    const s = await setup();
    let answer: (r: HttpResponse) => void = () => undefined;
    s.services.http.handler = () => new Promise((r) => (answer = r));
    const done = s.state.handleDeleteUserAccount();
    // Lets the request reach the handler, which puts the real resolver into answer. Otherwise the
    // placeholder function would be called and done would never finish.
    await settle();
    // Unlike a late search reply, which a disposed state ignores, this one must still be acted on:
    // the account is gone, so the stored id has to go too.
    s.state.dispose();
    answer({ status: 200, body: '{"success":true}' });
    await done;
    expect(s.store.read('ACCESS_ID')).toBeUndefined();
    expect(routeNames(s.navigator)).toEqual(['/welcome_screen']);
  });

  // A 200 status alone isn't success: an empty body counts as a failure. The last row pairs a
  // missing user with a reply that would succeed, so the bar can come only from the state stopping
  // before the request.
  it.each([
    ['a 200 reply with an empty body', { status: 200, body: '' }, true],
    ['a refusal with a body', { status: 403, body: '{"success":false}' }, true],
    ['a failed call', new Error('offline'), true],
    ['no signed-in user', { status: 200, body: '{"success":true}' }, false],
  ] as const)('%s keeps the store, the screen and the form, and shows "Oops!"', async (_l, r, signedIn) => {
    const s = await setup({ signedIn });
    s.reply(r);
    s.state.onGoalsSelected('Other');
    s.state.descriptionController.text = 'why';
    await s.state.handleDeleteUserAccount();
    expect(s.state.isBusy).toBe(false);
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    expect(s.store.readString('ACCESS_ID')).toBe('u1');
    expect(routeNames(s.navigator)).toEqual(['/main_screen', '/settings_screen', '/delete_account_screen']);
    // Both inputs survive the failure, so the user can try again without filling in the form anew.
    expect(s.state.chosenReasons).toEqual(['Other']);
    expect(s.state.descriptionController.text).toBe('why');
    if (!signedIn) expect(s.services.http.requests).toEqual([]);
  });
});
