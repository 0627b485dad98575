// The dialog that thanks the user for a stored entry or notes. After a new entry its
// DONE leads on to a new main screen (the state's journal-submit sequence); after a
// notes update it only closes.
import type { Navigator } from '../../../routes/navigator';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../../../utils/colors';
import { useNotifier } from '../../../utils/notifier';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BODY_FONT } from '../../../utils/textStyles';
import type { CardDetailState } from './CardDetailState';
import { WhiteSpinner } from '../../../components/WhiteSpinner';

/**
 * Shown for a new entry and for a notes update alike; withPoints does not change the wording.
 */
export const JOURNAL_SAVED = 'Journal saved! Thank yourself for taking the time to reflect ✨';

/**
 * Draws one fixed layout in which only the bottom slot varies: a spinner while state.isDialogBusy
 * is set, otherwise the DONE button. Swapping the button out also means DONE cannot be tapped
 * again while the state is busy.
 */
function SuccessDialog({
  state,
  withPoints,
  close,
}: {
  state: CardDetailState;
  withPoints: boolean;
  close: () => void;
}) {
  // isDialogBusy is read from the state object and not from React state, so React alone does not
  // notice when it changes; this hook ties the dialog's redraws to the state.
  useNotifier(state);
  const { w, h, sp, pick } = useSizes();
  // With points, DONE starts the state's sequence without waiting for its promise and does not
  // call close, so leaving the dialog is up to that sequence. Without points it just calls close.
  const onDone = () => {
    if (withPoints) void state.getAppSoundStatusForJournalSubmit();
    else close();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Journal saved"
      data-testid="journal-saved-dialog"
      style={{
        ...kSpaceverticalImageBg,
        width: w(90),
        height: h(33),
        margin: `0 ${w(4)}px`,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: h(2) }} />
        <img
          src="assets/images/journal_Icon.webp"
          alt=""
          style={{ height: h(7), width: 'auto', objectFit: 'cover' }}
        />
      </div>
      <BaseText
        text={JOURNAL_SAVED}
        color={AppColors.white}
        fontSize={14}
        textAlign="center"
        style={{ padding: 16 }}
      />
      <div style={{ marginBottom: h(3), minHeight: h(5), display: 'flex', alignItems: 'center' }}>
        {state.isDialogBusy ? (
          <WhiteSpinner />
        ) : (
          <button
            type="button"
            onClick={onDone}
            style={{
              ...kGradientImage,
              padding: `${h(1.5)}px ${w(8)}px`,
              border: 'none',
              borderRadius: 50,
              cursor: 'pointer',
              fontFamily: BODY_FONT,
              fontWeight: 700,
              fontSize: sp(pick(14, 12)),
              color: AppColors.white,
            }}
          >
            DONE
          </button>
        )}
      </div>
    </div>
  );
}

/** `showSuccessPopup`: modal, not closed by a tap around it, over a white veil at 40 %. */
export function openSuccessPopup(navigator: Navigator, state: CardDetailState, withPoints: boolean): void {
  // The caller gets no result and does not wait for the dialog to close. With taps on the barrier
  // turned off, DONE is the one control the dialog itself offers.
  void navigator.dialog(
    (close) => <SuccessDialog state={state} withPoints={withPoints} close={() => close()} />,
    {
      barrierDismissible: false,
      barrierColor: 'rgba(255, 255, 255, 0.4)',
    },
  );
}
