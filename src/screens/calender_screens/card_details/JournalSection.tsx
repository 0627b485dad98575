// The journal section of every detail screen, on its space picture: "Insights", the
// relates chips, the keyword chips (crystal has two rows of them), the notes and DONE.
import type { ReactNode } from 'react';
import { RainbowHeading } from '../../../components/GradientText';
import { JournalNotesWidget } from '../../../components/JournalNotesWidget';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../../../utils/colors';
import { reletaedData, relatesLabel } from '../../../utils/relates';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BODY_FONT } from '../../../utils/textStyles';
import type { CardDetailState } from './CardDetailState';
import { TintedIcon } from './DetailParts';
import { WhiteSpinner } from '../../../components/WhiteSpinner';

/**
 * A toggle button: `selected` swaps the colours and is announced through `aria-pressed`. `frozen`
 * changes only `aria-disabled` and the cursor. The button is not natively disabled, so it keeps
 * its focus and still calls `onTap`; whether a tap on a frozen chip changes the selection is up to
 * the state's handler.
 */
function Chip({
  selected,
  label,
  letterSpacing,
  icon,
  onTap,
  frozen,
}: {
  selected: boolean;
  label: string;
  /**
   * React turns this number into pixels: 2 for the relates chips, 1 for the keyword chips.
   */
  letterSpacing: number;
  /**
   * Without an icon the flex gap is set to 0 as well.
   */
  icon?: string;
  onTap: () => void;
  frozen: boolean;
}) {
  const { w, h, sp, pick } = useSizes();
  // One colour serves text and icon alike: `TintedIcon` paints the icon's shape in it, so the
  // picture turns dark together with the label when the chip fills with white.
  const fg = selected ? AppColors.darkText : AppColors.white;
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={frozen}
      data-chip={label}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: icon ? w(1.5) : 0,
        padding: `${h(0.7)}px ${w(3)}px`,
        border: `1px solid ${AppColors.white}`,
        borderRadius: 50,
        background: selected ? AppColors.white : AppColors.background,
        color: fg,
        cursor: frozen ? 'default' : 'pointer',
      }}
    >
      {icon && <TintedIcon src={icon} height={h(3.2)} color={fg} />}
      <span
        style={{
          fontFamily: BODY_FONT,
          fontSize: sp(pick(13, 10)),
          letterSpacing,
          color: fg,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Rows break only between chips, since a chip's own label is `nowrap`. The two gaps scale
 * separately, the column gap with `w` and the row gap with `h`.
 */
function ChipWrap({ children, testId }: { children: ReactNode; testId: string }) {
  const { w, h } = useSizes();
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(2), rowGap: h(1.2), padding: `0 ${w(5)}px` }}
    >
      {children}
    </div>
  );
}

/**
 * The margin above (2.5) is larger than the one below (1.5), which ties the heading to the chips
 * that follow it.
 */
function Heading({ text }: { text: string }) {
  const { w, h, pick } = useSizes();
  return (
    <BaseText
      text={text}
      color={AppColors.white}
      fontWeight={700}
      fontSize={pick(16, 12)}
      style={{ margin: `${h(2.5)}px ${w(5)}px ${h(1.5)}px` }}
    />
  );
}

/** `buildRelatesChip`: the choice's picture and name ("UNSURE" reads "OTHER"). */
function buildRelatesChip(state: CardDetailState, name: string, picture: string) {
  // Selection is matched and reported by `name`, never by the shown label: "UNSURE" is looked up
  // and toggled as "UNSURE" while the chip, and its `data-chip`, read "OTHER". This is a plain
  // function call, not a component, so the key set here is the one the list in `JournalSection`
  // uses.
  return (
    <Chip
      key={name}
      selected={state.selectedRelates.includes(name)}
      label={relatesLabel(name)}
      letterSpacing={2}
      icon={picture}
      frozen={!state.chipsOpen}
      onTap={() => state.onRelatesSelected(name)}
    />
  );
}

/** `buildFeelChip`: the keyword trimmed; the untrimmed piece is what is chosen and stored. */
function buildFeelChip(value: string, selected: boolean, frozen: boolean, onTap: () => void, key: number) {
  // The index is the key because the same keyword may occur twice in one text. Trimming touches
  // the label alone: a piece " Joy" shows as "Joy", while the caller's `selected` test and `onTap`
  // both work with " Joy". Trimming in only one of those places would stop a chosen chip from
  // lighting up.
  return (
    <Chip
      key={key}
      selected={selected}
      label={value.trim()}
      letterSpacing={1}
      frozen={frozen}
      onTap={onTap}
    />
  );
}

/** In DONE's place while it is not known whether the draw has an entry. */
function LookupFailed({ state }: { state: CardDetailState }) {
  // Retry runs the journal lookup again through the state. The promise is dropped with `void`, so
  // this view learns the outcome only from the state's fields when it is next drawn.
  const { h, w, sp, pick } = useSizes();
  return (
    <div
      data-testid="journal-lookup-failed"
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(1) }}
    >
      <BaseText
        text="Your journal for this card could not be loaded."
        color={AppColors.white}
        fontSize={pick(13, 10)}
        textAlign="center"
      />
      <button
        type="button"
        onClick={() => void state.handleGetJournals()}
        style={{
          background: 'transparent',
          color: AppColors.white,
          border: `1px solid ${AppColors.white}`,
          borderRadius: 50,
          padding: `${h(1)}px ${w(6)}px`,
          fontFamily: BODY_FONT,
          fontSize: sp(pick(13, 10)),
          cursor: 'pointer',
        }}
      >
        Retry
      </button>
    </div>
  );
}

/**
 * Holds no selection of its own: chips, notes and button states are all read from `state`, and
 * every tap goes back to it.
 */
export function JournalSection({ state }: { state: CardDetailState }) {
  const { w, h, sp, pick } = useSizes();
  // Used for the feel and resonate chips; `buildRelatesChip` reads `chipsOpen` itself.
  const frozen = !state.chipsOpen;
  const feels = (
    <ChipWrap testId="feel-chips">
      {state.feelChoices.map((v, i) =>
        buildFeelChip(v, state.selectedFeels.includes(v), frozen, () => state.onFeelSelected(v), i),
      )}
    </ChipWrap>
  );
  // The order of the checks at the foot matters: a failed lookup is tested first, so DONE cannot
  // be tapped while it is unknown whether an entry exists. While the state is busy the spinner
  // replaces the button, which also rules out a second tap.
  return (
    <section
      data-testid="journal-section"
      data-editable={state.isEditable ? 'true' : 'false'}
      style={{ ...kSpaceverticalImageBg, width: '100%' }}
    >
      <div style={{ padding: `${h(1.5)}px ${w(5)}px` }}>
        <RainbowHeading text="Insights" />
      </div>
      <Heading text="This card relates to my..." />
      <ChipWrap testId="relates-chips">
        {reletaedData.map((r) => buildRelatesChip(state, r.name, r.imagName))}
      </ChipWrap>
      <Heading text="I resonate with..." />
      {state.info.journalResonates ? (
        <>
          <ChipWrap testId="resonate-chips">
            {state.resonateChoices.map((v, i) =>
              buildFeelChip(
                v,
                state.selectedResonates.includes(v),
                frozen,
                () => state.onResonateSelected(v),
                i,
              ),
            )}
          </ChipWrap>
          <Heading text="I feel..." />
          {feels}
        </>
      ) : (
        feels
      )}
      <div style={{ height: h(1) }} />
      <JournalNotesWidget controller={state.notesController} />
      <div style={{ display: 'flex', justifyContent: 'center', margin: `0 ${w(16)}px` }}>
        {state.lookupFailed ? (
          <LookupFailed state={state} />
        ) : state.isBusy ? (
          <WhiteSpinner />
        ) : (
          <button
            type="button"
            onClick={() => state.onDone()}
            style={{
              ...kGradientImage,
              width: '100%',
              padding: `${h(1.5)}px 0`,
              border: 'none',
              borderRadius: 50,
              cursor: 'pointer',
              fontFamily: BODY_FONT,
              fontWeight: 700,
              fontSize: sp(pick(14, 10)),
              letterSpacing: 3,
              color: AppColors.white,
            }}
          >
            DONE
          </button>
        )}
      </div>
      <div style={{ height: h(state.isEditable ? 0.5 : 2) }} />
    </section>
  );
}
