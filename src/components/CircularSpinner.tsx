// A circular progress indicator like the platform's: a turning arc of the given colour.
import '../utils/look.css';

export function CircularSpinner({
  color = '#FFFFFF',
  size = 36,
  strokeWidth = 4,
}: {
  color?: string;
  size?: number;
  strokeWidth?: number;
}) {
  // The drawing space is 50 units wide whatever the size, so a stroke in pixels is scaled by 50 /
  // size. Half of it comes off the radius to keep the outer edge inside the box: 4 at size 36 is
  // 5.56 units, so r is 22.22.
  const r = 25 - (strokeWidth * 50) / size / 2;
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      data-testid="spinner"
      width={size}
      height={size}
      viewBox="0 0 50 50"
      style={{ animation: 'selvara-spin 1.4s linear infinite', display: 'block' }}
    >
      <circle
        cx="25"
        cy="25"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={(strokeWidth * 50) / size}
        strokeLinecap="butt"
        style={{ animation: 'selvara-spin-dash 1.4s ease-in-out infinite' }}
      />
    </svg>
  );
}
