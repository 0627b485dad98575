// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../utils/textEditingController';
import { AuthTextField } from './AuthTextField';

// React checks this flag before it accepts act; without it, act calls log a warning about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

describe('the account text field', () => {
  it.each([
    ['a plain field', false],
    ['a hidden field', true],
  ])('%s asks the browser for no spelling marks', (_label, obscureText) => {
    const el = document.createElement('div');
    document.body.append(el);
    const root = createRoot(el);
    const controller = new TextEditingController();
    controller.text = 'Ayşe';
    // act flushes the render and its effects before returning, so the input can be queried right
    // away.
    act(() =>
      root.render(
        <AuthTextField label="Name" controller={controller} fontSize={16} obscureText={obscureText} />,
      ),
    );
    // Kept outside the test body so that afterEach unmounts the root and removes the host even
    // when an expectation fails.
    cleanup = () => {
      act(() => root.unmount());
      el.remove();
    };
    const input = el.querySelector('input')!;
    expect(input.getAttribute('spellcheck')).toBe('false');
    // "Ayşe" has four letters, so the hidden field holds four stars.
    expect(input.value).toBe(obscureText ? '****' : 'Ayşe');
  });
});
