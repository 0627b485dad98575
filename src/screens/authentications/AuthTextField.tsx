// The outlined text field of the account screens: a white 1-pixel outline, a label that
// sits inside the box until there is text or focus and then rides on the outline, and an
// optional hidden mode that shows "*" for each character.
import { useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { TextEditingController } from '../../controller/AuthController';
import { AppColors } from '../../utils/colors';
import { BODY_FONT } from '../../utils/textStyles';
import { useFocusOnMount } from '../../utils/focusOnMount';
import { applyMaskedEdit, maskOf, type TextSelection } from './maskedText';

export interface AuthTextFieldProps {
  label: string;
  controller: TextEditingController;
  /** Text and label size in logical pixels. */
  fontSize: number;
  /** Shows one "*" per character. */
  obscureText?: boolean;
  /** Drawn at the field's end (the eye of the password field). */
  suffix?: ReactNode;
  inputMode?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  testId?: string;
  /** Corner radius of the outline (4 on the log-in screen, 25 on the profile forms). */
  radius?: number;
  labelColor?: string;
  /** "sentences" capitalises the first letter on phone keyboards. */
  autoCapitalize?: 'off' | 'sentences';
  autoFocus?: boolean;
}

export function AuthTextField({
  label,
  controller,
  fontSize,
  obscureText = false,
  suffix,
  inputMode = 'text',
  autoComplete = 'off',
  testId,
  radius = 4,
  labelColor = AppColors.white,
  autoCapitalize = 'off',
  autoFocus = false,
}: AuthTextFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [focused, setFocused] = useState(false);
  // The selection just before an edit, which the hidden mode replays the edit from.
  const selectionBefore = useRef<TextSelection | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | null>(null);
  const floating = focused || text !== '';

  // React rewrites the hidden field with the mask, which moves the caret to the end;
  // put it back where the edit left it before the frame is drawn.
  useLayoutEffect(() => {
    const el = input.current;
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (el && caret !== null && document.activeElement === el) el.setSelectionRange(caret, caret);
  });
  useFocusOnMount(input, autoFocus);
  const padV = Math.round(fontSize * 0.85);
  const padH = 12;

  const remember = (el: HTMLInputElement) => {
    if (el.selectionStart !== null && el.selectionEnd !== null)
      selectionBefore.current = { start: el.selectionStart, end: el.selectionEnd };
  };

  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
      <fieldset
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: `${-fontSize * 0.5}px 0 0 0`,
          margin: 0,
          padding: `0 ${padH - 4 + (radius > 12 ? 6 : 0)}px`,
          border: `1px solid ${AppColors.white}`,
          borderRadius: radius,
          pointerEvents: 'none',
          minWidth: 0,
        }}
      >
        <legend
          style={{
            padding: 0,
            fontFamily: BODY_FONT,
            fontSize: fontSize * 0.75,
            visibility: 'hidden',
            maxWidth: floating ? '100%' : 0.01,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            height: fontSize * 0.75,
            transition: 'max-width 150ms',
          }}
        >
          <span style={{ padding: '0 4px' }}>{label}</span>
        </legend>
      </fieldset>
      <label
        htmlFor={id}
        style={{
          position: 'absolute',
          left: padH + (radius > 12 ? 6 : 0),
          top: 0,
          fontFamily: BODY_FONT,
          fontSize,
          color: labelColor,
          pointerEvents: 'none',
          transformOrigin: 'left top',
          transform: floating
            ? `translateY(${-fontSize * 0.5}px) scale(0.75)`
            : `translateY(${padV}px) scale(1)`,
          transition: 'transform 150ms',
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </label>
      <input
        id={id}
        ref={input}
        data-testid={testId}
        type="text"
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize={autoCapitalize}
        // Spelled out: a runtime that writes `false` by removing the attribute would leave
        // the browser's spelling marks on names, addresses and codes.
        spellCheck="false"
        value={obscureText ? maskOf(text) : text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSelect={(e) => remember(e.currentTarget)}
        onKeyDown={(e) => remember(e.currentTarget)}
        onBeforeInput={(e) => remember(e.currentTarget)}
        onChange={(e) => {
          const el = e.currentTarget;
          if (!obscureText) {
            controller.text = el.value;
            return;
          }
          const caret = el.selectionStart ?? el.value.length;
          const next = applyMaskedEdit(controller.text, el.value, caret, selectionBefore.current);
          controller.text = next;
          selectionBefore.current = { start: caret, end: caret };
          pendingCaret.current = caret;
        }}
        style={{
          flex: 1,
          minWidth: 0,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          color: AppColors.white,
          caretColor: AppColors.white,
          fontFamily: BODY_FONT,
          fontSize,
          lineHeight: 1.2,
          padding: `${padV}px ${padH + (radius > 12 ? 6 : 0)}px`,
        }}
      />
      {suffix && <div style={{ display: 'flex', paddingRight: padH, alignItems: 'center' }}>{suffix}</div>}
    </div>
  );
}
