// @vitest-environment happy-dom
// The fields that take the keyboard as their screen or dialog opens, whichever opened first.
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type DialogEntry } from '../../../routes/navigator';
import { TextEditingController } from '../../../utils/textEditingController';
import { NameFields } from './FormKit';
import { pickCountry } from './PhoneField';

// React warns about act unless the environment declares support for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const cleanups: Array<() => void> = [];
// Runs the latest cleanup first and empties the list, so no mounted tree or focus reaches the next
// test.
afterEach(() => {
  while (cleanups.length) cleanups.pop()!();
});

function mount(node: ReactNode): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  // act also flushes the effects, so a focus taken on mount has happened by the time mount
  // returns.
  act(() => root.render(node));
  cleanups.push(() => {
    act(() => root.unmount());
    el.remove();
  });
  return el;
}

const nameFields = (autoFocus: boolean) => (
  <NameFields
    first={new TextEditingController()}
    last={new TextEditingController()}
    fontSize={16}
    autoFocus={autoFocus}
  />
);

function countryList(): ReactNode {
  const navigator = new Navigator(new Set());
  // Not awaited, as the promise settles only when the list closes. The dialog is already on the
  // navigator when the call returns, so its entry can be read on the next line.
  void pickCountry(navigator);
  const entry = navigator.top as DialogEntry;
  return entry.render((r) => navigator.remove(entry.key, r));
}

/** The focused element, by its test id or its label. */
function focused(): string | null {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  // The test id wins; the search field has none and is known by its label.
  return el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
}

describe('the field focused on opening', () => {
  // Each row passes a function, so its elements are built inside its own test.
  it.each<[string, () => ReactNode, string | null]>([
    ["the sign-up's names", () => nameFields(true), 'first-name'],
    ['the names where nothing asks for the keyboard', () => nameFields(false), null],
    ["the country list's search", countryList, 'Search country'],
  ])('%s', (_label, open, field) => {
    mount(open());
    expect(focused()).toBe(field);
  });

  // The first tree stays mounted, so the second field has to take the focus from one that still
  // holds it.
  it('a field opened after another took the focus takes it in turn', () => {
    mount(nameFields(true));
    expect(focused()).toBe('first-name');
    mount(countryList());
    expect(focused()).toBe('Search country');
  });
});
