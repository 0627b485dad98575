/*
 * Runs the start-up steps and the root state's handling of push messages, the push token and the
 * tracking prompt against in-memory services. Most cases build a state with `started`, call
 * `initState`, and await the promise of the step they test. They then drive the memory services by
 * hand and read what those recorded. Message handlers are subscribed only at the end of `setup`,
 * so a message delivered earlier would go unseen. Showing a message is not awaited by the state,
 * so `settle` has to run before the shown notifications are read.
 */
import { describe, expect, it } from 'vitest';
import * as pushCode from './foregroundPush';
import { notificationPayload } from './foregroundPush';
import { MyAppState, type ForegroundPushCode } from './MyAppState';
import { createMemoryServices } from './platform/memory';
import { settle } from './platform/memory/clock';
import { MemoryDevice } from './platform/memory/device';
import { main } from './startup';
import { LocalStore } from './utils/localStore';
import { log } from './utils/log';

/** The display of messages at hand, as the app's chunk gives it once loaded. */
const pushAtHand = () => Promise.resolve(pushCode);

async function started(
  platform: 'android' | 'ios' = 'android',
  stored: Record<string, string> = {},
  loadPush: () => Promise<ForegroundPushCode> = pushAtHand,
) {
  const services = createMemoryServices({ device: new MemoryDevice(platform) });
  // Filled before the store is opened, so the state starts from these values as if an earlier run
  // had left them. Without a `loadPush` of its own, a case gets the display code already at hand.
  services.storage.saved = stored;
  const store = await LocalStore.open(services.storage);
  const state = new MyAppState(services, store, loadPush);
  return { services, store, state };
}

describe('start-up', () => {
  it('runs its steps before the root app, creating the channel on Android', async () => {
    const services = createMemoryServices();
    // The callback holds an expectation of its own, which would be skipped silently if `main`
    // never called it; this flag rules that out.
    let ran = false;
    await main(
      async () => services,
      ({ store }) => {
        ran = true;
        expect(store.read('ACCESS_ID')).toBeUndefined();
      },
    );
    expect(ran).toBe(true);
    expect(services.orientation.portraitOnly).toBe(true);
    expect(services.messaging.backgroundHandler).not.toBeNull();
    expect(services.notifications.channels).toMatchObject([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 5,
      },
    ]);
    expect(services.messaging.presentationCalls).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  // The route depends on whether ACCESS_ID is set, not on its content: an empty string is not
  // undefined, so it still leads to the main screen.
  it.each([
    [{}, '/welcome_screen'],
    [{ ACCESS_ID: 'u1' }, '/main_screen'],
    [{ ACCESS_ID: '' }, '/main_screen'],
  ])('store %j starts on %s', async (stored, route) => {
    const { state } = await started('android', stored);
    expect(state.initialRoute()).toBe(route);
  });
});

describe('push messages while the app runs', () => {
  it('shows a foreground message with a notification part, with the payload id then type', async () => {
    const { services, state } = await started();
    await state.initState().setup;
    services.messaging.deliverForeground({
      data: { type: 'reminder' },
      notification: { title: 'Draw', body: 'Your cards wait' },
    });
    await settle();
    const [shown] = services.notifications.shown;
    expect(shown).toMatchObject({ title: 'Draw', body: 'Your cards wait' });
    // The message carries no id, and the payload spells that out as null instead of dropping the
    // key.
    expect(shown.payload).toBe('{"id":null,"type":"reminder"}');
    expect(shown.details.android).toMatchObject({
      channelId: 'high_importance_channel',
      importance: 4,
      priority: 0,
      autoCancel: true,
    });
  });

  it('shows nothing for a data-only message, and two equal messages as two notifications', async () => {
    const { services, state } = await started();
    await state.initState().setup;
    // Without a notification part the state returns before it loads the display code or uses up a
    // sequence number.
    services.messaging.deliverForeground({ data: { id: '1', type: 't' }, notification: null });
    await settle();
    expect(services.notifications.shown).toHaveLength(0);
    const m = { data: { id: '1', type: 't' }, notification: { title: 'Same', body: 'Same' } };
    services.messaging.deliverForeground(m);
    // The same message comes once through each stream, foreground and opened; both lead to the
    // same display method, and nothing merges equal messages.
    services.messaging.deliverOpened(m);
    await settle();
    expect(services.notifications.shown).toHaveLength(2);
    const ids = services.notifications.shown.map((n) => n.id);
    expect(ids[0]).not.toBe(ids[1]);
    // An id is the clock's seconds modulo 10,000,000, times 100, plus a running number modulo 100.
    // At second 1,700,000,123 the two ids would be 12300 and 12301. The largest possible is
    // 999,999,999, well inside the signed 32-bit range checked here.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 2 ** 31 - 1).toBe(true);
  });

  it('does not show the launching message again, and a tap on a notification only logs', async () => {
    const { services, state } = await started();
    // Set before `initState`, because set-up asks for the launching message just once; it logs the
    // message's type and displays nothing.
    services.messaging.initialMessage = { data: { type: 'launch' }, notification: { title: 'x' } };
    await state.initState().setup;
    await settle();
    expect(services.notifications.shown).toHaveLength(0);
    services.notifications.tap(
      notificationPayload({ data: { id: '9', type: 'launch' }, notification: null }),
    );
    await settle();
    expect(log.recent().some((l) => l.includes('launch'))).toBe(true);
  });

  it('subscribes nothing once released before the launching message was answered', async () => {
    const { services, state } = await started();
    const { setup } = state.initState();
    // Set-up is still waiting for the launching message here, so there is no subscription for
    // `dispose` to undo. Set-up has to notice the release itself when it resumes, or its handlers
    // would outlive the state.
    state.dispose();
    await setup;
    services.messaging.deliverForeground({ data: {}, notification: { title: 'Late' } });
    await settle();
    expect(services.notifications.shown).toHaveLength(0);
  });

  it('shows a notification with only a title', async () => {
    const { services, state } = await started();
    await state.initState().setup;
    services.messaging.deliverForeground({ data: {}, notification: { title: 'Only title' } });
    await settle();
    expect(services.notifications.shown[0]).toMatchObject({ title: 'Only title', body: null });
  });

  it('shows nothing while its code cannot be loaded, and the next message loads it again', async () => {
    let offline = true;
    // The loader reads `offline` at each call and the state calls it for each message, so changing
    // the flag is enough for the next message to succeed.
    const { services, state } = await started('android', {}, () =>
      offline ? Promise.reject(new Error('offline')) : pushAtHand(),
    );
    await state.initState().setup;
    services.messaging.deliverForeground({ data: {}, notification: { title: 'First' } });
    await settle();
    expect(services.notifications.shown).toHaveLength(0);
    offline = false;
    services.messaging.deliverForeground({ data: {}, notification: { title: 'Second' } });
    await settle();
    // The first message is dropped for good: it is not queued for display once the code loads.
    expect(services.notifications.shown.map((n) => n.title)).toEqual(['Second']);
  });
});

describe('push token and permissions', () => {
  it('stores the token even when permission is refused', async () => {
    const { services, store, state } = await started();
    // Registration waits for the answer but does not look at it, so a refusal does not stop the
    // token from being fetched.
    services.messaging.permissionAnswer = 'denied';
    services.messaging.token = 'tok-123';
    await state.initState().register;
    expect(store.read('PUSH_TOKEN')).toBe('tok-123');
  });

  it('leaves PUSH_TOKEN unset when the service gives no token', async () => {
    // An older token is already stored, so the case shows that a start without a token clears the
    // key rather than leaving the old value.
    const { services, store, state } = await started('android', { PUSH_TOKEN: 'stale' } as Record<
      string,
      string
    >);
    services.messaging.token = null;
    await state.initState().register;
    expect(store.read('PUSH_TOKEN')).toBeUndefined();
  });

  it('writes nothing into a store that a log-out erased while the token was fetched', async () => {
    const { services, store, state } = await started();
    // Replaces the token call with a promise the case resolves itself, which lets the log-out fall
    // exactly between request and answer.
    let answer!: (token: string) => void;
    services.messaging.getToken = () => new Promise<string | null>((resolve) => (answer = resolve));
    const register = state.initState().register;
    // Lets registration get as far as `getToken`. Before that `answer` is unassigned, and an erase
    // made before registration noted the store's erase count would go unnoticed.
    await settle();
    await store.erase();
    answer('tok-late');
    await register;
    expect(store.read('PUSH_TOKEN')).toBeUndefined();
    expect(services.storage.saved).toEqual({});
  });

  it('never logs the push token', async () => {
    // The log is shared by the cases of this file, so it is emptied first to hold only what this
    // start writes.
    log.clear();
    const { services, state } = await started();
    services.messaging.token = 'secret-push-token';
    await state.initState().register;
    expect(log.recent().join('\n')).not.toContain('secret-push-token');
  });

  // The prompt needs both iOS and an undecided status: the second row fails on the status, the
  // third on the platform.
  it.each([
    ['ios', 'notDetermined', 1],
    ['ios', 'denied', 0],
    ['android', 'notDetermined', 0],
  ] as const)(
    'on %s with tracking %s the prompt shows %i times after the first frame',
    async (platform, status, prompts) => {
      const { services, state } = await started(platform);
      services.tracking.status = status;
      state.initState();
      // On iOS `initState` only queues the tracking step for after the first frame; without this
      // call even the first row would count 0.
      services.device.runPostFrame();
      await settle();
      expect(services.tracking.requests).toBe(prompts);
    },
  );
});
