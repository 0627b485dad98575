// The emotion chips of the chakra and reflection pages: a centred wrap of holo-gradient
// pills reading "NAME +N", in reply order. They do not react to taps.
import { AppColors, kHoloGradientImage } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { baseText } from '../../../utils/textStyles';

export function EmotionChips({
  texts,
  size,
  insetW,
}: {
  texts: readonly string[];
  /** Text size in sp, phone and tablet. */
  size: [number, number];
  /** Left and right inset of a chip, percent of the screen width. */
  insetW: number;
}) {
  const { w, h, pick } = useSizes();
  return (
    <div
      data-testid="emotion-chips"
      role="list"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: w(2),
        rowGap: h(1.1),
        margin: `${h(2)}px 0`,
      }}
    >
      {texts.map((t, i) => (
        <div
          key={i}
          role="listitem"
          data-emotion={t}
          style={{ ...kHoloGradientImage, borderRadius: 50, padding: `${h(0.4)}px ${w(insetW)}px` }}
        >
          {baseText(t, { color: AppColors.background, fontSize: pick(...size), letterSpacing: 1 })}
        </div>
      ))}
    </div>
  );
}
