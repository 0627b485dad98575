// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type DialogEntry } from '../routes/navigator';
import { showDateWheel, showTimeWheel } from './wheelSheet';

// React reads this flag: without it, act() warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Set by drawTop and run after each test, so no mounted sheet is left in the body; it stays null
 * in a test that draws nothing.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

/** Draws the navigator's topmost dialog the way the navigator view does. */
function drawTop(navigator: Navigator) {
  // The cast checks nothing at run time: the caller must have opened a dialog first.
  const entry = navigator.top as DialogEntry;
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  // Closing removes the entry by its key with the result, and that settles the promise the tests
  // await.
  act(() => root.render(entry.render((r) => navigator.remove(entry.key, r))));
  cleanup = () => {
    act(() => root.unmount());
    el.remove();
  };
  // Looked up anew at each call, so attributes read after a turn are the current ones.
  const wheel = (label: string) =>
    el.querySelector<HTMLElement>(`[role="spinbutton"][aria-label="${label}"]`)!;
  const press = (label: string, key: string) =>
    act(() => {
      // It has to bubble: React listens at the root container, and Escape is handled on the
      // dialog, above the wheel.
      wheel(label).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
  const button = (text: string) =>
    act(() => [...el.querySelectorAll('button')].find((b) => b.textContent === text)!.click());
  return { el, wheel, press, button };
}

describe('the wheel sheet', () => {
  it('turned by keys, OK gives the date shown, with the day held inside the month', async () => {
    const navigator = new Navigator(new Set());
    const picked = showDateWheel(navigator, {
      title: 'Birth Date',
      initial: { year: 2023, month: 1, day: 31 },
    });
    const sheet = drawTop(navigator);
    expect(sheet.el.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('Birth Date');
    expect(sheet.wheel('Month').getAttribute('aria-valuetext')).toBe('January');
    sheet.press('Month', 'ArrowDown');
    expect(sheet.wheel('Day').getAttribute('aria-valuenow')).toBe('28');
    // The day stays 28 in 2024, a leap year: the sheet keeps only the clamped date, not the 31 it
    // began with.
    sheet.press('Year', 'ArrowDown');
    sheet.button('OK');
    await expect(picked).resolves.toEqual({ year: 2024, month: 2, day: 28 });
    expect(navigator.top).toBeUndefined();
  });

  it('a tap on a row picks it and each turn is reported at once', async () => {
    const navigator = new Navigator(new Set());
    const seen: unknown[] = [];
    const picked = showTimeWheel(navigator, {
      title: 'Birth time',
      initial: { hour: 12, minute: 0 },
      onChange: (t) => seen.push(t),
    });
    const sheet = drawTop(navigator);
    act(() => sheet.wheel('Hour').querySelector<HTMLElement>('[data-option="09"]')!.click());
    // Up from minute 0 loops round to 59, and the hour stays 9 because each wheel changes its own
    // part alone.
    sheet.press('Minute', 'ArrowUp');
    expect(seen).toEqual([
      { hour: 9, minute: 0 },
      { hour: 9, minute: 59 },
    ]);
    sheet.button('OK');
    await expect(picked).resolves.toEqual({ hour: 9, minute: 59 });
  });

  // Each row gives a name, `requireMove` and the act that closes the sheet. The first two turn a
  // wheel beforehand, so a null there shows that the turned value is dropped.
  it.each([
    [
      'CANCEL after a turn',
      false,
      (s: ReturnType<typeof drawTop>) => (s.press('Hour', 'ArrowDown'), s.button('CANCEL')),
    ],
    [
      'Escape after a turn',
      false,
      (s: ReturnType<typeof drawTop>) => {
        s.press('Hour', 'ArrowDown');
        // The wheel has no use for Escape and lets it pass up to the dialog, which closes with
        // null.
        s.press('Hour', 'Escape');
      },
    ],
    [
      'OK with nothing turned when a turn is required',
      true,
      (s: ReturnType<typeof drawTop>) => s.button('OK'),
    ],
  ])('%s gives null', async (_, requireMove, act_) => {
    const navigator = new Navigator(new Set());
    const picked = showTimeWheel(navigator, {
      title: 'Birth time',
      initial: { hour: 1, minute: 2 },
      requireMove,
    });
    act_(drawTop(navigator));
    await expect(picked).resolves.toBeNull();
  });

  // The sheet is not drawn here: back() alone closes the entry, and showSheet turns an undefined
  // result into null.
  it('a tap outside the sheet closes it with null', async () => {
    const navigator = new Navigator(new Set());
    const picked = showDateWheel(navigator, { title: 'Start', initial: { year: 2020, month: 5, day: 5 } });
    navigator.back();
    await expect(picked).resolves.toBeNull();
  });
});
