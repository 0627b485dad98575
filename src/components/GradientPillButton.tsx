// The white-lettered pill on the app's gradient image, used for the short actions of
// popups and messages (DONE, RELOAD).
import { kGradientImage } from '../utils/colors';
import { useSizes } from '../utils/sizes';

export function GradientPillButton({
  label,
  onTap,
  widthPct,
  fontSize,
  letterSpacing = 0,
}: {
  label: string;
  onTap: () => void;
  /** Side padding in percent of the screen width. */
  widthPct: number;
  /** Scaled points. */
  fontSize: number;
  letterSpacing?: number;
}) {
  const { w, h, sp } = useSizes();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...kGradientImage,
        border: 0,
        borderRadius: 50,
        padding: `${h(1.2)}px ${w(widthPct)}px`,
        color: '#fff',
        fontWeight: 700,
        fontSize: sp(fontSize),
        letterSpacing,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
