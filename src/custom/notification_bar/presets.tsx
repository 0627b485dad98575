// The two ready-made notification bars: points earned (2 s) and the screenshot bar (4 s).
import { appLinks } from '../../appLinks';
import { Flushbar, flushbarHost } from './Flushbar';
import { log } from '../../utils/log';
import { AppColors } from '../../utils/colors';
import { useSizes } from '../../utils/sizes';
import { baseText } from '../../utils/textStyles';

/** The maker's social account named in the screenshot bar; a build-time setting. */
export const socialHandle: string = appLinks.socialHandle;

export const POINTS_BAR_MS = 2000;
export const SCREENSHOT_BAR_MS = 4000;

/** A state used outside the app (a unit test) has nothing to draw on; the call leaves a trace. */
function bound(what: string): boolean {
  if (flushbarHost()) return true;
  log.debug(what, 'before bindTopBars');
  return false;
}

function PointsMessage() {
  const { h, w } = useSizes();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img
        src="assets/images/icpoints.webp"
        alt=""
        style={{ height: h(4), width: 'auto', objectFit: 'cover' }}
      />
      <div style={{ width: w(2) }} />
      {baseText('✨10 Points Earned!✨', {
        color: AppColors.white,
        fontWeight: 700,
        fontSize: 14,
        letterSpacing: 1,
      })}
    </div>
  );
}

/** The points bar: "✨10 Points Earned!✨" for two seconds, above the current screen. */
export function pointInfoSnackBar(): void {
  if (!bound('points bar')) return;
  void new Flushbar(POINTS_BAR_MS, <PointsMessage />).show();
}

/** The screenshot bar: an invitation to tag the app's account, four seconds; its text keeps 15 px on every screen. */
export function sharingSocialSnackBar(): void {
  if (!bound('screenshot bar')) return;
  void new Flushbar(
    SCREENSHOT_BAR_MS,
    baseText(`Sharing to social? ✨ Tag us ${socialHandle}`, {
      color: AppColors.white,
      fontWeight: 700,
      fontSizePx: 15,
      letterSpacing: 0,
      textAlign: 'center',
    }),
  ).show();
}
