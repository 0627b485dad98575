// A layer over the whole of its positioned parent that centres what it holds: the spinner
// over a busy button, a loading picture or a tour step being laid out.
import type { CSSProperties, ReactNode } from 'react';

export function CentredCover({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
