// The app banner at the foot of every share image: icon, name and tagline.
import { AppColors } from '../utils/colors';
import { useSizes } from '../utils/sizes';
import { baseText } from '../utils/textStyles';

/**
 * Margins, padding, gaps and icon height come from `useSizes`, while the corner radii stay at 12.
 * The icon and the spacer have `flex: 'none'`, so a narrow banner takes its space from the text
 * column, whose `minWidth: 0` lets it shrink below the width of its content. The icon's empty
 * `alt` makes screen readers skip it, as the name stands beside it as text.
 */
export function AppInfoWidget() {
  const { w, h, pick } = useSizes();
  return (
    <div
      data-testid="app-info"
      style={{
        background: AppColors.black,
        borderRadius: 12,
        margin: `0 ${w(4)}px`,
        padding: `${h(1.2)}px ${w(3)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src="assets/images/app_icon_share.png"
        alt=""
        style={{ height: h(7), width: 'auto', borderRadius: 12, display: 'block', flex: 'none' }}
      />
      <div style={{ width: w(2), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        {baseText('Selvara App', {
          color: AppColors.white,
          fontWeight: 700,
          fontSize: pick(12, 10),
          textAlign: 'left',
        })}
        <div style={{ height: h(0.5) }} />
        {baseText('Learn Tarot by drawing daily Tarot card readings and Oracle card readings!', {
          color: AppColors.greyText,
          fontSize: pick(9, 10),
          fontWeight: 400,
          textAlign: 'left',
        })}
      </div>
    </div>
  );
}
