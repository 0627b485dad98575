/*
 * Checks when a top bar changes state and which bar a back press closes, on a fake clock that the
 * tests advance by hand, so that a change can be pinned to its millisecond. A bar goes through
 * opening, showing and closing to gone, and waits first if another is active. The timing tests
 * drive a fresh queue directly. The later ones call `bindTopBars` first, because the functions
 * that show and close bars take no queue or layer and work on the latest binding.
 */
import { describe, expect, it } from 'vitest';
import { flushbarHost } from '../custom/notification_bar/Flushbar';
import { pointInfoSnackBar } from '../custom/notification_bar/presets';
import { FakeClock } from '../platform/memory/clock';
import { Overlays } from '../routes/overlays';
import { AUTH_ERROR_BAR_MS, ERROR_BAR_MS, ErrorBarQueue, SUCCESS_BAR_MS } from './errorBarQueue';
import {
  bindTopBars,
  closeTopBar,
  showAuthErrorSnackBar,
  showErrorSnackBar,
  showSuccessSnackBar,
} from './snackbars';

function setup() {
  const clock = new FakeClock();
  return { clock, queue: new ErrorBarQueue(clock) };
}

describe('error bar timing', () => {
  it.each([
    ['an ordinary error', ERROR_BAR_MS, 3000],
    ['a log-in error', AUTH_ERROR_BAR_MS, 5000],
  ])('%s opens for 400 ms, stands, and is gone 400 ms after its display time', async (_, ms, shown) => {
    const { clock, queue } = setup();
    const bar = queue.request('Oops!', 'Something went wrong', ms);
    expect(bar.status).toBe('opening');
    await clock.advance(399);
    expect(bar.status).toBe('opening');
    await clock.advance(1);
    expect(bar.status).toBe('showing');
    // The display time runs from the request and includes the entry: 399 + 1 + (3000 - 401) + 1
    // makes exactly 3000 ms, when closing starts, and the bar is gone at 3400.
    await clock.advance(shown - 401);
    expect(bar.status).toBe('showing');
    await clock.advance(1);
    expect(bar.status).toBe('closing');
    await clock.advance(400);
    expect(bar.status).toBe('gone');
    expect(queue.active).toBeNull();
  });

  it('two failures at once show one bar after the other, not both', async () => {
    const { clock, queue } = setup();
    const first = queue.request('Oops!', 'one', ERROR_BAR_MS);
    const second = queue.request('Alert', 'two', ERROR_BAR_MS);
    expect(second.status).toBe('waiting');
    expect(queue.waiting).toEqual([second]);
    // The second bar waits until the first is gone at 3400 ms, not merely closing at 3000. Its own
    // time starts only then, so it is gone at 6800.
    await clock.advance(3399);
    expect(first.status).toBe('closing');
    expect(second.status).toBe('waiting');
    await clock.advance(1);
    expect(first.status).toBe('gone');
    expect(queue.active).toBe(second);
    expect(second.status).toBe('opening');
    await clock.advance(3400);
    expect(second.status).toBe('gone');
  });

  it('a swipe is refused while the bar opens, accepted while it stands', async () => {
    const { clock, queue } = setup();
    const bar = queue.request('Oops!', 'x', ERROR_BAR_MS);
    await clock.advance(200);
    expect(queue.swipe()).toBe(false);
    expect(bar.status).toBe('opening');
    // Now 500 ms in and past the 400 ms entry, a swipe starts the exit; a second one finds the bar
    // closing and is refused.
    await clock.advance(300);
    expect(queue.swipe()).toBe(true);
    expect(bar.status).toBe('closing');
    expect(queue.swipe()).toBe(false);
    await clock.advance(400);
    expect(bar.status).toBe('gone');
  });

  it('the success bar slides in over one second, stands until 3 s and leaves over one second', async () => {
    const { clock, queue } = setup();
    const bar = queue.request('Success!', 'Your profile is now updated', SUCCESS_BAR_MS, 'success');
    expect(bar.tone).toBe('success');
    expect(bar.animationMs).toBe(1000);
    await clock.advance(999);
    expect(bar.status).toBe('opening');
    await clock.advance(1);
    expect(bar.status).toBe('showing');
    await clock.advance(1999);
    expect(bar.status).toBe('showing');
    await clock.advance(1);
    expect(bar.status).toBe('closing');
    expect(bar.animationMs).toBe(1000);
    await clock.advance(1000);
    expect(bar.status).toBe('gone');
  });

  it('a tap behind the bar during its entry closes it from where it stands', async () => {
    const { clock, queue } = setup();
    const bar = queue.request('Oops!', 'x', ERROR_BAR_MS);
    await clock.advance(100);
    expect(queue.dismiss()).toBe(true);
    // The exit takes as long as the entry had run, 100 of its 400 ms, so the bar is gone at 200
    // ms.
    expect(bar.animationMs).toBe(100);
    await clock.advance(100);
    expect(bar.status).toBe('gone');
    // Its display timer does not fire later on the next bar.
    const next = queue.request('Alert', 'y', ERROR_BAR_MS);
    // The clock goes from 200 to 3100 ms. The first bar's display time would have ended at 3000,
    // so a timer left over from it would close this bar, which is only 2900 ms into its own 3000.
    await clock.advance(2900);
    expect(next.status).toBe('showing');
  });
});

describe('binding the bars to the app', () => {
  it('draws each bar on the overlay layer while it is up, and the back press closes it', async () => {
    const clock = new FakeClock();
    const overlays = new Overlays();
    const queue = bindTopBars(overlays, clock);
    showErrorSnackBar('Oops!', 'one');
    showAuthErrorSnackBar('Alert', 'two');
    // Two requests give one entry, since a waiting bar is not drawn until its turn comes.
    expect(overlays.getEntries()).toHaveLength(1);
    await clock.advance(500);
    expect(closeTopBar()).toBe(true);
    // A bar already on its way out does not count, so false reports that nothing was left to
    // close.
    expect(closeTopBar()).toBe(false);
    await clock.advance(400);
    expect(queue.active?.message).toBe('two');
    expect(overlays.getEntries()).toHaveLength(1);
    // The second bar's full life, 5000 ms of display and 400 of exit, counted from the moment it
    // became active.
    await clock.advance(5400);
    expect(overlays.getEntries()).toHaveLength(0);
    expect(closeTopBar()).toBe(false);
  });
});

describe('the back press over both kinds of bar', () => {
  it('closes a success bar before any route, as it closes an error bar', async () => {
    const clock = new FakeClock();
    const queue = bindTopBars(new Overlays(), clock);
    showSuccessSnackBar('Success!', 'Your profile is now updated');
    expect(queue.active?.tone).toBe('success');
    await clock.advance(1500);
    expect(closeTopBar()).toBe(true);
    expect(queue.active?.status).toBe('closing');
    expect(closeTopBar()).toBe(false);
  });

  it('closes the latest bar first: the points bar over an error, then the error', async () => {
    const clock = new FakeClock();
    const queue = bindTopBars(new Overlays(), clock);
    showErrorSnackBar('Oops!', 'x');
    await clock.advance(100);
    pointInfoSnackBar();
    const points = flushbarHost()!.routes[0];
    expect(closeTopBar()).toBe(true);
    expect(points.popped).toBe(true);
    // The first back press left the error bar alone, still in its entry. The next press closes it
    // even so, unlike a swipe, which is refused while a bar opens.
    expect(queue.active?.status).toBe('opening');
    expect(closeTopBar()).toBe(true);
    expect(queue.active?.status).toBe('closing');
    expect(closeTopBar()).toBe(false);
  });
});

describe('the notification bars of the app bound last', () => {
  it('draw on the layer the app bound before any bar existed, and a new binding ends the bars of the old', async () => {
    const clock = new FakeClock();
    const first = new Overlays();
    bindTopBars(first, clock);
    expect(closeTopBar()).toBe(false);
    pointInfoSnackBar();
    expect(first.getEntries()).toHaveLength(1);

    const second = new Overlays();
    bindTopBars(second, clock);
    // The new binding empties the old layer at once: the clock has not moved, so no exit was
    // played.
    expect(first.getEntries()).toHaveLength(0);
    expect(closeTopBar()).toBe(false);
    pointInfoSnackBar();
    expect(second.getEntries()).toHaveLength(1);
    expect(first.getEntries()).toHaveLength(0);
    expect(closeTopBar()).toBe(true);
    await clock.advance(5000);
    expect(second.getEntries()).toHaveLength(0);
  });
});
