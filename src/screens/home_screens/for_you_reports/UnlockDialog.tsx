// The unlock dialog of a paid section: the price, the points picture, the question,
// UNLOCK REWARD and CANCEL, on a light barrier that closes it when tapped.
import type { Navigator } from '../../../routes/navigator';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { BaseText } from '../../../utils/textStyles';
import { POINTS_ICON } from '../../../components/pointsPopups';
import type { ReportState } from './ReportState';

/**
 * Puts the unlock question on screen and passes a yes to the report state. The box only draws and
 * reports taps; the opener decides what each tap does. The price here is plain text, separate from
 * the REPORT_PRICE that ReportState compares and sends, so the two must change together.
 */
export const UNLOCK_TEXTS = {
  price: 'This reward is 300 points',
  question: 'Do you want to use your points to unlock this reward?',
  confirm: 'UNLOCK REWARD',
  cancel: 'CANCEL',
} as const;

/**
 * Keeps no state and does not close itself, so both callbacks have to close the dialog.
 */
function UnlockBox({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const { w, h, sp, pick } = useSizes();
  // The confirm button's side margin is w(10) less the w(4) the box already pads, which puts its
  // edges w(10) from the box's. A new side padding needs the same change in that subtraction.
  return (
    <div
      role="dialog"
      aria-label="Unlock this reward"
      style={{
        ...kSpaceverticalImageBg,
        width: w(90),
        height: h(43),
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: pick('space-between', 'space-evenly'),
        padding: `${h(3)}px ${w(4)}px`,
        boxSizing: 'border-box',
      }}
    >
      <BaseText text={UNLOCK_TEXTS.price} color={AppColors.white} fontWeight={700} fontSize={pick(16, 10)} />
      <img src={POINTS_ICON} alt="" style={{ height: h(8), width: 'auto' }} />
      <BaseText
        text={UNLOCK_TEXTS.question}
        color={AppColors.white}
        fontSize={pick(14, 10)}
        textAlign="center"
      />
      <button
        type="button"
        onClick={onConfirm}
        style={{
          ...kGradientImage,
          alignSelf: 'stretch',
          margin: `0 ${w(10) - w(4)}px`,
          border: 0,
          borderRadius: 50,
          padding: `${h(1.5)}px 0`,
          color: AppColors.white,
          fontWeight: 700,
          fontSize: sp(pick(16, 11)),
          cursor: 'pointer',
        }}
      >
        {UNLOCK_TEXTS.confirm}
      </button>
      <button
        type="button"
        onClick={onCancel}
        style={{
          background: 'none',
          border: 0,
          color: AppColors.white,
          fontWeight: 700,
          fontSize: sp(pick(14, 10)),
          cursor: 'pointer',
        }}
      >
        {UNLOCK_TEXTS.cancel}
      </button>
    </div>
  );
}

/** Opens the dialog; UNLOCK REWARD closes it and, within the same tap, starts the unlock. */
export function showUnlockProfilePopup(navigator: Navigator, state: ReportState, index: number): void {
  // The call's result is dropped: only a confirm reaches the state, so cancelling charges nothing.
  void navigator.dialog(
    (close) => (
      <UnlockBox
        onConfirm={() => {
          // Not awaited, because the next call must run inside the tap for the sound to be primed
          // there.
          close();
          // A second tap buys nothing more: the first sets isUnlocking before its first await, and
          // confirmUnlockReward returns while the state is busy.
          state.confirmUnlockReward(index);
        }}
        onCancel={() => close()}
      />
    ),
    // UNLOCK REWARD may lie under the finger that tapped the chip.
    { barrierDismissible: true, barrierColor: 'rgba(255, 255, 255, 0.4)', ignoresOpeningTaps: true },
  );
}
