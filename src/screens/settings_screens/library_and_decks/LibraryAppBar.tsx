// The bar at the top of the library's screens: a back chevron that runs `goBack` and the
// screen's title in the display font.
import { useApp, type App } from '../../../utils/appContext';
import { AppColors } from '../../../utils/colors';
import { SAFE_TOP } from '../../../utils/safeArea';
import { useSizes } from '../../../utils/sizes';
import { closeTopBar } from '../../../utils/snackbars';
import { BaseTextTwo } from '../../../utils/textStyles';

function BackChevron({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="none"
        stroke={AppColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M15 5l-7 7 7 7"
      />
    </svg>
  );
}

/** `goBack`: a showing top bar closes first; otherwise the screen. */
export function goBack(app: App): void {
  if (!closeTopBar()) app.navigator.back();
}

/** The bar of the library's screens: a back chevron at the left, the title centred. */
export function LibraryAppBar({
  title,
  fontSize = [20, 14],
  chevronHeight = 3,
}: {
  title: string;
  /** Scaled points, phone / tablet. */
  fontSize?: [number, number];
  /** Percent of the screen height. */
  chevronHeight?: number;
}) {
  const app = useApp();
  const { h, w, pick } = useSizes();
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: `calc(${h(7)}px + ${SAFE_TOP})`,
        paddingTop: SAFE_TOP,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => goBack(app)}
        style={{
          position: 'absolute',
          left: w(3),
          background: 'none',
          border: 'none',
          padding: 4,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <BackChevron size={h(chevronHeight)} />
      </button>
      <BaseTextTwo text={title} fontSize={pick(...fontSize)} fontWeight={400} textAlign="center" />
    </header>
  );
}
