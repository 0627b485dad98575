// The pieces the three profile forms are built from: the progress bar, headings, the
// outlined boxes of the birth date and time, the "Unknown" chip, the gender chips, notes,
// the NEXT/DONE pill and the legal links. The phone field with its country picker is in
// PhoneField.tsx, which alone loads the phone metadata.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { CircularSpinner } from '../../../components/CircularSpinner';
import type { TextEditingController } from '../../../controller/AuthController';
import { GradientText } from '../../../components/GradientText';
import { useApp } from '../../../utils/appContext';
import { AppColors, kGradientImage, standardGradient } from '../../../utils/colors';
import { openPrivacyPolicy, openTermsAndConditions } from '../../../appLinks';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BODY_FONT } from '../../../utils/textStyles';
import { AuthTextField } from '../AuthTextField';
import { GENDERS } from '../../../../wire/profileChoices';

export const SIGN_UP_HEADING = 'linear-gradient(to right, #DBE4FC, #EED1DC)';
export const PROFILE_HEADING = 'linear-gradient(to right, #BEA1FF, #AEFCFF, #2DED9B)';

/** Grows from `from` to `to` logical pixels in 200 ms each time `to` changes; a white track fills the rest. */
export function AnimatedProgressBar({
  from,
  to,
  trackHeight = 6,
}: {
  from: number;
  to: number;
  trackHeight?: number;
}) {
  // Points at the coloured part, whose resting width is already `to`; the animation only plays
  // over it.
  const bar = useRef<HTMLDivElement>(null);
  // A layout effect starts the animation before the browser paints, so the bar does not flash at
  // its final width first. Where the element has no animate function the optional call does
  // nothing and the bar simply stands at `to`. No fill mode is needed, as the last frame equals
  // the styled width.
  useLayoutEffect(() => {
    bar.current?.animate?.([{ width: `${from}px` }, { width: `${to}px` }], {
      duration: 200,
      easing: 'linear',
    });
  }, [from, to]);
  // The coloured part must not shrink, or its width would no longer match the animated one; the
  // track takes what is left. trackHeight changes the track alone, the coloured part stays 6 px
  // high.
  return (
    <div
      role="progressbar"
      aria-label="Progress"
      aria-valuemin={0}
      aria-valuenow={to}
      data-testid="progress-bar"
      style={{ display: 'flex', alignItems: 'center', width: '100%' }}
    >
      <div
        ref={bar}
        style={{
          width: to,
          height: 6,
          flex: 'none',
          background: standardGradient,
          borderRadius: '12px 0 0 12px',
        }}
      />
      <div
        style={{ flex: 1, height: trackHeight, background: AppColors.white, borderRadius: '0 12px 12px 0' }}
      />
    </div>
  );
}

export function FormHeading({
  text,
  gradient,
  fontSize,
  align = 'start',
  margin,
}: {
  text: string;
  gradient: string;
  fontSize: number;
  align?: 'start' | 'center';
  margin: string;
}) {
  // The h2 gives the text its place in the document outline, while the inherited font and zero
  // padding drop the browser's heading style so that GradientText decides the look.
  return (
    <h2 style={{ margin, padding: 0, font: 'inherit' }}>
      <GradientText text={text} gradient={gradient} fontSize={fontSize} fontWeight={700} textAlign={align} />
    </h2>
  );
}

/** The outlined box that shows a picked value (or its label) and opens a picker. */
export function PickerBox({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Null means nothing picked yet and shows the label instead. An empty string is not null and
   * would leave the box blank.
   */
  value: string | null;
  onTap: () => void;
  testId: string;
}) {
  // The accessible name joins label and value, for example "Birth time: " and the time, because
  // once a value is shown the visible text no longer says what it is for. The zero minimum width
  // lets the box shrink beside the chip instead of pushing it out of the row.
  const { h, w, sp, pick } = useSizes();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={value === null ? label : `${label}: ${value}`}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        textAlign: 'start',
        background: 'none',
        border: `1px solid ${AppColors.white}`,
        borderRadius: 25,
        padding: `${h(pick(2, 1.5))}px ${w(4)}px`,
        color: AppColors.white,
        fontFamily: BODY_FONT,
        fontSize: sp(pick(14, 10)),
        cursor: 'pointer',
      }}
    >
      {value ?? label}
    </button>
  );
}

/**
 * The shared look of the "Unknown" and gender chips. It keeps no state: `selected` comes from the
 * parent, and a tap only reports. Both roles it accepts support aria-checked, so a new role would
 * have to support it too.
 */
function Chip({
  text,
  selected,
  onTap,
  role,
  padding,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
  role: 'radio' | 'switch';
  padding: string;
}) {
  // Chips neither shrink nor wrap, so a row too narrow for them overflows and scrolls rather than
  // squeezing the text.
  const { sp, pick } = useSizes();
  return (
    <button
      type="button"
      role={role}
      aria-checked={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        borderRadius: 50,
        border: `1px solid ${AppColors.white}`,
        background: selected ? AppColors.white : AppColors.background,
        color: selected ? AppColors.darkText : AppColors.white,
        padding,
        fontFamily: BODY_FONT,
        fontSize: sp(pick(14, 10)),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </button>
  );
}

/** The "Unknown" chip beside the birth-time box. */
export function UnknownChip({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  // A switch and not a radio, since it stands alone: BirthFields derives `selected` from the
  // stored time being UNKNOWN, so picking a time on the wheel turns it off without a separate
  // flag.
  const { h, w, pick } = useSizes();
  return (
    <Chip
      text="Unknown"
      role="switch"
      selected={selected}
      onTap={onTap}
      padding={`${h(pick(1, 1.5))}px ${w(3)}px`}
    />
  );
}

/** The four gender chips, one of which may be chosen. */
export function GenderChips({
  selected,
  onSelect,
}: {
  /**
   * The position in GENDERS, not the label; null leaves all chips unchosen. Reordering GENDERS
   * changes which chip a kept index marks.
   */
  selected: number | null;
  onSelect: (index: number, label: string) => void;
}) {
  const { h, w } = useSizes();
  // The row has a fixed height and the chips stretch to it, which is why their vertical padding is
  // so small. The labels serve as React keys and must stay distinct.
  return (
    <div
      role="radiogroup"
      aria-label="Gender"
      style={{ display: 'flex', gap: w(2), height: h(5), overflowX: 'auto', alignItems: 'stretch' }}
    >
      {GENDERS.map((g, i) => (
        <Chip
          key={g}
          text={g}
          role="radio"
          selected={selected === i}
          onTap={() => onSelect(i, g)}
          padding={`${h(0.3)}px ${w(3)}px`}
        />
      ))}
    </div>
  );
}

export function FormNote({ text, margin }: { text: string; margin: string }) {
  const { sp, pick } = useSizes();
  return (
    <p
      style={{
        margin,
        color: AppColors.white,
        fontStyle: 'italic',
        fontFamily: BODY_FONT,
        fontSize: sp(pick(14, 10)),
      }}
    >
      {text}
    </p>
  );
}

/** The gradient pill (NEXT, DONE); a white spinner stands in its place while `busy`. */
export function NextPill({
  text = 'NEXT',
  busy = false,
  onTap,
  testId,
}: {
  text?: string;
  /**
   * Removes the button from the page rather than disabling it, so no tap can reach onTap, and a
   * lookup by testId finds nothing meanwhile.
   */
  busy?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const { h, w, pick } = useSizes();
  // The centring wrapper stays in both cases, so the spinner appears on the same axis as the pill.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {busy ? (
        <CircularSpinner color={AppColors.white} />
      ) : (
        <button
          type="button"
          data-testid={testId}
          onClick={onTap}
          style={{
            ...kGradientImage,
            border: 'none',
            borderRadius: 50,
            padding: `${h(1.5)}px ${w(6)}px`,
            cursor: 'pointer',
          }}
        >
          <BaseText
            text={text}
            color={AppColors.white}
            fontSize={pick(14, 10)}
            fontWeight={700}
            letterSpacing={2}
            textAlign="center"
          />
        </button>
      )}
    </div>
  );
}

/**
 * A button styled as a link, because the address is opened by the callback and there is no href to
 * give an anchor. The automatic side margins centre it, which needs the block display.
 */
function LinkButton({ text, onTap, marginTop }: { text: string; onTap: () => void; marginTop: number }) {
  const { sp, pick } = useSizes();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        margin: `${marginTop}px auto 0`,
        background: 'none',
        border: 'none',
        padding: 4,
        color: AppColors.white,
        fontFamily: BODY_FONT,
        fontWeight: 500,
        fontSize: sp(pick(14, 10)),
        letterSpacing: 1,
        textDecoration: 'underline',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** "Terms & Conditions" and "Privacy Policy", one under the other. */
export function LegalLinks({ gapAbove }: { gapAbove: number }) {
  // The link openers receive the app's URL service, so a test can supply its own in place of the
  // real one.
  const { services } = useApp();
  const { h } = useSizes();
  return (
    <div>
      <LinkButton
        text="Terms & Conditions"
        marginTop={gapAbove}
        onTap={() => openTermsAndConditions(services.urls)}
      />
      <LinkButton text="Privacy Policy" marginTop={h(1)} onTap={() => openPrivacyPolicy(services.urls)} />
    </div>
  );
}

/** A scrolling column under a form's top bar; its items keep their margins (a flex column). */
export function FormColumn({ children, padding }: { children: ReactNode; padding: string }) {
  // The outer box fills its nearest positioned ancestor, so the parent needs a position other than
  // static. It scrolls while the inner column carries the padding, and in a flex column adjoining
  // margins add up instead of collapsing: 10 px above 20 px leaves 30 px.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', padding }}>{children}</div>
    </div>
  );
}

/** The first and last name fields every sign-up and profile form opens with. */
export function NameFields({
  first,
  last,
  fontSize,
  labelColor,
  autoFocus,
}: {
  /**
   * Both controllers belong to the caller. The form reads the typed names from them, and this
   * component keeps no copy.
   */
  first: TextEditingController;
  last: TextEditingController;
  fontSize: number;
  labelColor?: string;
  /**
   * Reaches the first name only, since two fields asking for focus would compete for it.
   */
  autoFocus?: boolean;
}) {
  // The autocomplete hints differ, given-name and family-name, so the browser can fill each field
  // with the right part of a saved name.
  const { h, w } = useSizes();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(2), margin: `0 ${w(5)}px` }}>
      <AuthTextField
        label="First Name"
        controller={first}
        fontSize={fontSize}
        radius={25}
        labelColor={labelColor}
        autoCapitalize="sentences"
        autoComplete="given-name"
        autoFocus={autoFocus}
        testId="first-name"
      />
      <AuthTextField
        label="Last Name"
        controller={last}
        fontSize={fontSize}
        radius={25}
        labelColor={labelColor}
        autoCapitalize="sentences"
        autoComplete="family-name"
        testId="last-name"
      />
    </div>
  );
}
