// The prompt "✏️ SCROLL DOWN TO JOURNAL" with a rainbow running through it: every
// 50 ms the gradient moves 2 % to the right, and starts over after 2.5 s.
import { useEffect, useState } from 'react';
import { useApp } from '../utils/appContext';
import { rainbowColors } from '../utils/colors';
import { useSizes } from '../utils/sizes';
import { BODY_FONT } from '../utils/textStyles';

export const PROMPT_TEXT = '\u270F\uFE0F SCROLL DOWN TO JOURNAL';
export const PROMPT_TICK_MS = 50;
const STEP = 0.02;
const STOP_OFFSETS = [0, 0.1, 0.2, 0.4, 0.6];

/** One tick of the offset: 0, 0.02, ..., 0.98, then 0 again. */
export function nextOffset(x: number): number {
  const next = Math.round((x + STEP) * 100) / 100;
  return next >= 1 ? 0 : next;
}

/** The gradient at offset x: the five colours at x, x + 0.1, x + 0.2, x + 0.4 and x + 0.6. */
export function promptGradient(x: number): string {
  const stops = rainbowColors.map((c, i) => `${c} ${((x + STOP_OFFSETS[i]) * 100).toFixed(1)}%`);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

export function GradientTextAnimation() {
  const { services } = useApp();
  const { sp, pick } = useSizes();
  const [x, setX] = useState(0);

  useEffect(() => {
    const clock = services.clock;
    const id = clock.setInterval(() => setX(nextOffset), PROMPT_TICK_MS);
    return () => clock.clearInterval(id);
  }, [services.clock]);

  return (
    <div data-testid="scroll-prompt" data-offset={x} style={{ textAlign: 'center' }}>
      <span
        style={{
          display: 'inline-block',
          fontFamily: BODY_FONT,
          fontWeight: 600,
          fontSize: sp(pick(13, 15)),
          letterSpacing: 0.8,
          backgroundImage: promptGradient(x),
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
        }}
      >
        {PROMPT_TEXT}
      </span>
    </div>
  );
}
