// The one code page of both phone-code flows (sign-up and profile completion): six digit
// cells with one-time-code autofill and paste, the 120-second countdown that turns into
// RESEND CODE, and NEXT. The flows differ in heading and links only.
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useState } from 'react';
import { useApp } from '../../../utils/appContext';
import { AppColors } from '../../../utils/colors';
import { useNotifier } from '../../../utils/notifier';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BODY_FONT } from '../../../utils/textStyles';
import { FormHeading, LegalLinks, NextPill, SIGN_UP_HEADING } from '../forms/FormKit';
import { ALERT, codeCheck } from '../forms/formChecks';
import { OtpCountdown } from './OtpCountdown';
import '../../../utils/look.css';

/**
 * Draws one digit cell purely from the slot state that OTPInput hands to its render function; it
 * keeps no state of its own. The digit is also the span's key, so replacing a 3 with a 7 mounts a
 * new span and plays the fade again, while a redraw with the same digit leaves it still. The
 * blinking caret is drawn only in an empty cell, so it never sits beside a digit.
 */
function Cell({ slot }: { slot: SlotProps }) {
  return (
    <div
      style={{
        width: 40,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderBottom: `2px solid ${AppColors.white}`,
        borderRadius: 6,
        background: AppColors.background,
        color: AppColors.white,
        fontFamily: BODY_FONT,
        fontSize: 24,
      }}
    >
      {slot.char !== null && (
        <span key={slot.char} style={{ animation: 'selvara-fade-in 300ms ease-in-out' }}>
          {slot.char}
        </span>
      )}
      {slot.char === null && slot.hasFakeCaret && (
        <span
          aria-hidden="true"
          style={{
            width: 1,
            height: 24,
            background: AppColors.white,
            animation: 'selvara-caret 1s steps(1) infinite',
          }}
        />
      )}
    </div>
  );
}

/**
 * The caller owns sending and verifying; the page owns the typed code and the countdown. The
 * variant changes the heading, some sizes and gaps, and whether the legal links appear, but not
 * how a code is checked.
 */
export interface OtpPageProps {
  variant: 'signup' | 'completion';
  /**
   * Shown as the busy state of the NEXT pill; this page only reads it.
   */
  isVerifying: boolean;
  /**
   * Called only with a code for which codeCheck gave no message.
   */
  onNext: (code: string) => void;
  /**
   * Called on a resend tap, just after the countdown has been restarted.
   */
  onResend: () => void;
}

/**
 * Typing and pasting go through OTPInput into the code state, NEXT checks that state before
 * handing it on, and each countdown tick redraws the page until the timer text gives way to the
 * resend button.
 */
export function OtpPage({ variant, isVerifying, onNext, onResend }: OtpPageProps) {
  const { services, bars } = useApp();
  const { h, w, pick } = useSizes();
  const [code, setCode] = useState('');
  // The initialiser function makes one countdown for the page's life. Building it directly in the
  // body would give a fresh object on each render, and the effect below, which depends on it,
  // would restart the count each time. The count is a plain field that React cannot see change, so
  // the redraw relies on the subscription in the next line.
  const [countdown] = useState(() => new OtpCountdown(services.clock));
  useNotifier(countdown);
  // The countdown starts when the page is first shown, after the code was sent; it stops with the page.
  useEffect(() => {
    countdown.startTimeout();
    // Clears the interval, so no tick outlives the page.
    return () => countdown.dispose();
  }, [countdown]);

  const next = () => {
    // A non-empty message means the code is refused: it goes to the error bar and the caller hears
    // nothing.
    const message = codeCheck(code);
    if (message) {
      bars.showErrorSnackBar(ALERT, message);
      return;
    }
    // The code is not cleared here, so the digits stay in the cells while the caller verifies
    // them.
    onNext(code);
  };

  // The paste transformer drops everything but digits before cutting to six, so "123-456" becomes
  // "123456"; cutting first would leave "123-45" and lose the last digit.
  return (
    <div data-testid={`otp-page-${variant}`} style={{ display: 'flex', flexDirection: 'column' }}>
      {variant === 'signup' ? (
        <FormHeading
          text="Enter the 6 digit code sent via text to continue"
          gradient={SIGN_UP_HEADING}
          fontSize={pick(20, 13)}
          align="center"
          margin={`${h(6)}px ${w(5)}px ${h(1)}px`}
        />
      ) : (
        <div style={{ marginTop: h(16), textAlign: 'center' }}>
          <BaseText
            text="Enter the 6 digit code"
            color={AppColors.white}
            fontSize={pick(20, 13)}
            letterSpacing={2}
            textAlign="center"
          />
          <BaseText
            text="we sent you via text to continue"
            color={AppColors.white}
            fontSize={pick(12, 8)}
            fontWeight={700}
            fontStyle="italic"
            letterSpacing={0.5}
            textAlign="center"
          />
        </div>
      )}
      <div style={{ margin: `${h(5)}px ${w(5)}px` }}>
        <OTPInput
          aria-label="Verification code"
          data-testid="otp-input"
          maxLength={6}
          value={code}
          onChange={setCode}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          pasteTransformer={(pasted) => pasted.replace(/\D/g, '').slice(0, 6)}
          containerClassName="otp-cells"
          render={({ slots }) => (
            <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
              {slots.map((slot, i) => (
                <Cell key={i} slot={slot} />
              ))}
            </div>
          )}
        />
      </div>
      <div
        data-testid="countdown"
        style={{
          display: 'flex',
          justifyContent: 'center',
          marginTop: variant === 'signup' ? h(pick(10, 6)) : h(4),
        }}
      >
        {countdown.canResend ? (
          <button
            type="button"
            onClick={() => {
              // The count stays at 120 until the new timer's first tick, so this button remains
              // for about a second before "01: 59" replaces it.
              countdown.startTimeout();
              // Nothing waits for the caller here: the 120 seconds run from the tap, not from the
              // end of the sending.
              onResend();
            }}
            style={{
              margin: `${h(1.5)}px 0`,
              padding: `${h(1)}px ${w(3)}px`,
              background: 'none',
              border: `1px solid ${AppColors.white}`,
              borderRadius: 50,
              cursor: 'pointer',
            }}
          >
            <BaseText
              text="RESEND CODE"
              color={AppColors.white}
              fontSize={variant === 'signup' ? pick(14, 10) : pick(13, 9)}
              textAlign="center"
            />
          </button>
        ) : (
          <BaseText
            text={countdown.text}
            color={AppColors.white}
            fontWeight={600}
            fontSize={pick(14, 10)}
            textAlign="center"
          />
        )}
      </div>
      <div style={{ marginTop: variant === 'signup' ? h(3) : h(4) }}>
        <NextPill busy={isVerifying} onTap={next} testId="otp-next" />
      </div>
      {variant === 'signup' && <LegalLinks gapAbove={h(5)} />}
    </div>
  );
}
