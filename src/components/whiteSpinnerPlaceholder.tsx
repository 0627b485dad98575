// The placeholder of a network picture while it loads: a centred white spinner.
import type { ReactElement } from 'react';
import { CircularSpinner } from './CircularSpinner';

export function WhiteSpinnerPlaceholder() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularSpinner color="#FFFFFF" size={36} strokeWidth={4} />
    </div>
  );
}

/** The picture's context and address are not needed; the signature mirrors an image placeholder. */
export function whiteSpinnerPlaceholder(_context?: unknown, _url?: string): ReactElement {
  return <WhiteSpinnerPlaceholder />;
}
