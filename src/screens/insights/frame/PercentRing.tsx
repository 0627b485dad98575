// The percentage ring: a 6-pixel track round the whole circle and, from the top clockwise,
// an arc over the given fraction with round ends, coloured along its length by the
// gradient. Drawn at once, without animation, at the device's pixel ratio.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor } from '../../../custom/pie_chart/painter';
import { useSizes } from '../../../utils/sizes';

const TRACK = 0xff383838;
const LINE = 6;

export function PercentRing({
  fraction,
  colors,
  children,
  label,
}: {
  /** Held to [0, 1] by the caller. */
  fraction: number;
  colors: readonly number[];
  children: ReactNode;
  label: string;
}) {
  const { pick } = useSizes();
  const radius = pick(70, 160);
  const side = radius * 2 + LINE;
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(side * ratio);
    el.height = Math.round(side * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    const c = side / 2;
    ctx.lineWidth = LINE;
    ctx.strokeStyle = cssColor(TRACK);
    ctx.beginPath();
    ctx.arc(c, c, radius, 0, 2 * Math.PI);
    ctx.stroke();
    const f = Math.min(1, Math.max(0, fraction));
    if (f === 0) return;
    const top = -Math.PI / 2;
    const g = ctx.createConicGradient(top, c, c);
    colors.forEach((color, i) => g.addColorStop((f * i) / Math.max(1, colors.length - 1), cssColor(color)));
    // The round cap before the top takes the first colour, not the last one wrapping round.
    if (f < 0.98) {
      g.addColorStop((f + 1) / 2, cssColor(colors[colors.length - 1]));
      g.addColorStop(1, cssColor(colors[0]));
    }
    ctx.strokeStyle = g;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(c, c, radius, top, top + 2 * Math.PI * f);
    ctx.stroke();
  }, [fraction, colors, radius, side]);

  return (
    <div
      role="img"
      aria-label={label}
      data-testid="percent-ring"
      data-fraction={fraction}
      style={{ position: 'relative', width: side, height: side }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: side, height: side }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
