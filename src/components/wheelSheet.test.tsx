// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type DialogEntry } from '../routes/navigator';
import { showDateWheel, showTimeWheel } from './wheelSheet';

// React's `act` expects this global flag to be true; without it, React warns that the test
// environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Unmounts the sheet the current test has drawn. There is one slot, so a second draw in the same
 * test would replace the first one's cleanup and leave that sheet mounted.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  // Cleared so that a following test which draws nothing does not unmount the same root again.
  cleanup = null;
});

/** Draws the navigator's topmost dialog the way the navigator view does. */
function drawTop(navigator: Navigator) {
  // The cast is unchecked: a sheet must have been opened on this navigator before the call.
  const entry = navigator.top as DialogEntry;
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  // `act` flushes the render and its effects, so callers can query the sheet right after this
  // returns. The callback given to the entry removes it by key, with the result the sheet passes.
  act(() => root.render(entry.render((r) => navigator.remove(entry.key, r))));
  cleanup = () => {
    act(() => root.unmount());
    el.remove();
  };
  // Looked up afresh on each call, so assertions read the attributes as they stand after the
  // latest turn.
  const wheel = (label: string) =>
    el.querySelector<HTMLElement>(`[role="spinbutton"][aria-label="${label}"]`)!;
  const press = (label: string, key: string) =>
    act(() => {
      // React listens at its root container, so the event has to bubble to reach a React key
      // handler.
      wheel(label).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
  const button = (text: string) =>
    act(() => [...el.querySelectorAll('button')].find((b) => b.textContent === text)!.click());
  return { el, wheel, press, button };
}

describe('the wheel sheet', () => {
  it('has its first wheel focused as it is drawn, and leaves a wheel turned to at once its focus', async () => {
    const navigator = new Navigator(new Set());
    void showDateWheel(navigator, {
      title: 'End Date',
      initial: { year: 2027, month: 3, day: 1 },
      onChange: () => {},
    });
    const entry = navigator.top as DialogEntry;
    const el = document.createElement('div');
    document.body.append(el);
    const root = createRoot(el);
    // Drawn as a browser draws it: the effects that wait for the frame have not run yet.
    root.render(entry.render((r) => navigator.remove(entry.key, r)));
    cleanup = () => {
      act(() => root.unmount());
      el.remove();
    };
    const wheel = (label: string) =>
      el.querySelector<HTMLElement>(`[role="spinbutton"][aria-label="${label}"]`)!;
    expect(document.activeElement).toBe(wheel('Month'));
    wheel('Day').focus();
    // Leaves time for effects and short timers to run; a late focus of the first wheel would take
    // the focus from Day and fail the check below.
    await new Promise((done) => setTimeout(done, 60));
    expect(document.activeElement).toBe(wheel('Day'));
  });

  it('turned by keys, each turn is reported with the day held inside the month', () => {
    const navigator = new Navigator(new Set());
    const seen: unknown[] = [];
    void showDateWheel(navigator, {
      title: 'Birth Date',
      initial: { year: 2023, month: 1, day: 31 },
      onChange: (d) => seen.push(d),
    });
    const sheet = drawTop(navigator);
    expect(sheet.el.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('Birth Date');
    expect(sheet.wheel('Month').getAttribute('aria-valuetext')).toBe('January');
    // January 31 turned to February 2023 is held at 28, that month's last day.
    sheet.press('Month', 'ArrowDown');
    expect(sheet.wheel('Day').getAttribute('aria-valuenow')).toBe('28');
    sheet.press('Year', 'ArrowDown');
    // February 2024 has 29 days, yet the day stays 28: the held day replaces the original 31 and
    // does not grow back.
    expect(seen).toEqual([
      { year: 2023, month: 2, day: 28 },
      { year: 2024, month: 2, day: 28 },
    ]);
  });

  it('a tap on a row picks it and each turn is reported before any button', () => {
    const navigator = new Navigator(new Set());
    const seen: unknown[] = [];
    void showTimeWheel(navigator, {
      title: 'Birth time',
      initial: { hour: 12, minute: 0 },
      onChange: (t) => seen.push(t),
    });
    const sheet = drawTop(navigator);
    // Options are found by their two-digit text, while the reported hour is the number 9.
    act(() => sheet.wheel('Hour').querySelector<HTMLElement>('[data-option="09"]')!.click());
    // One step up from minute 0 wraps to 59 and leaves the hour at 9.
    sheet.press('Minute', 'ArrowUp');
    expect(seen).toEqual([
      { hour: 9, minute: 0 },
      { hour: 9, minute: 59 },
    ]);
  });

  it('offers OK alone, under the wheels', () => {
    const navigator = new Navigator(new Set());
    void showTimeWheel(navigator, {
      title: 'Birth time',
      initial: { hour: 1, minute: 2 },
      onChange: () => {},
    });
    const sheet = drawTop(navigator);
    expect([...sheet.el.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);
    const dialog = sheet.el.querySelector('[role="dialog"]')!;
    // `querySelectorAll` returns elements in document order whatever the order of the selectors,
    // so the last entry is the lowest in the markup.
    const order = [...dialog.querySelectorAll('[role="spinbutton"], button')].map((e) => e.tagName);
    expect(order.at(-1)).toBe('BUTTON');
  });

  // Each row pairs the name shown in the test title with the action that closes the sheet.
  it.each([
    ['OK', (s: ReturnType<typeof drawTop>) => s.button('OK')],
    ['Escape', (s: ReturnType<typeof drawTop>) => s.press('Hour', 'Escape')],
  ])('%s after a turn closes the sheet and keeps the turn', async (_, close) => {
    const navigator = new Navigator(new Set());
    const seen: unknown[] = [];
    const closed = showTimeWheel(navigator, {
      title: 'Birth time',
      initial: { hour: 1, minute: 2 },
      onChange: (t) => seen.push(t),
    });
    const sheet = drawTop(navigator);
    sheet.press('Hour', 'ArrowDown');
    close(sheet);
    // The promise settles when the sheet closes; a sheet that stayed open would make the test time
    // out here.
    await closed;
    expect(navigator.top).toBeUndefined();
    // Exactly one entry: the turn from 1 to 2 is reported, and closing adds no second report.
    expect(seen).toEqual([{ hour: 2, minute: 2 }]);
  });

  it('a tap outside closes the sheet, and an unturned sheet reports nothing', async () => {
    const navigator = new Navigator(new Set());
    const seen: unknown[] = [];
    const closed = showDateWheel(navigator, {
      title: 'Start',
      initial: { year: 2020, month: 5, day: 5 },
      onChange: (d) => seen.push(d),
    });
    // The sheet is not drawn here: it is closed through the navigator alone, so a report could
    // only come from opening or closing it.
    navigator.back();
    await closed;
    expect(navigator.top).toBeUndefined();
    expect(seen).toEqual([]);
  });
});
