// Shakes its child sideways (sin 2πt times the amplitude, one cycle per period) to
// draw the eye, and stops where it stands two seconds after it was placed.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useApp } from '../utils/appContext';
import '../utils/look.css';

export const SHAKE_STOP_MS = 2000;

export function ShakeableWidget({
  duration,
  amplitude,
  children,
}: {
  /** One cycle, milliseconds. */
  duration: number;
  /** Logical pixels to either side. */
  amplitude: number;
  children: ReactNode;
}) {
  const { services } = useApp();
  const [stopped, setStopped] = useState(false);

  useEffect(() => {
    const clock = services.clock;
    const id = clock.setTimeout(() => setStopped(true), SHAKE_STOP_MS);
    return () => clock.clearTimeout(id);
  }, [services.clock]);

  const style = {
    '--shake-amplitude': `${amplitude}px`,
    animation: `selvara-shake ${duration}ms infinite`,
    animationPlayState: stopped ? 'paused' : 'running',
  } as CSSProperties;
  return (
    <div data-testid="shakeable" data-shaking={stopped ? 'false' : 'true'} style={style}>
      {children}
    </div>
  );
}
