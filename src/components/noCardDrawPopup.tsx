// The popup a calendar tab shows for a past day without a draw: a short text and DONE,
// over a light barrier that closes it when tapped.
import type { Navigator } from '../routes/navigator';
import { kSpaceverticalImageBg } from '../utils/colors';
import { GradientPillButton } from './GradientPillButton';
import { BaseText } from '../utils/textStyles';
import { useSizes } from '../utils/sizes';

export const NO_CARD_DRAWN_TEXT =
  'There is no reliving the past! Remember, you can always reflect on past cards with your journal entries & insights 🔮';

function NoCardDrawBox({ onDone }: { onDone: () => void }) {
  const { w, h } = useSizes();
  return (
    <div
      className="no-card-draw-popup"
      role="dialog"
      aria-label="No card drawn"
      style={{
        ...kSpaceverticalImageBg,
        width: w(90),
        height: h(28),
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <BaseText
        text={NO_CARD_DRAWN_TEXT}
        color="#fff"
        fontSize={14}
        textAlign="center"
        style={{ padding: 16 }}
      />
      <GradientPillButton label="DONE" onTap={onDone} widthPct={10} fontSize={16} />
    </div>
  );
}

/** Shows the popup over the current screen; resolves when it closes. */
export function noCardDrawPopup(navigator: Navigator): Promise<unknown> {
  return navigator.dialog((close) => <NoCardDrawBox onDone={() => close()} />, {
    barrierDismissible: true,
    barrierColor: 'rgba(255, 255, 255, 0.4)',
  });
}
