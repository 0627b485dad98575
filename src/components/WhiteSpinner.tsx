// The white loading spinner every screen shows: alone where its parent places it, or centred
// in a box of its own; and `whiteSpinnerPlaceholder`, the same spinner in a loading picture's place.
import type { CSSProperties, ReactElement } from 'react';
import { AppColors } from '../utils/colors';
import { CircularSpinner } from './CircularSpinner';

export function WhiteSpinner({ box, testId }: { box?: CSSProperties; testId?: string }) {
  const spinner = <CircularSpinner color={AppColors.white} size={36} strokeWidth={4} />;
  if (!box) return spinner;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...box }}
      data-testid={testId}
    >
      {spinner}
    </div>
  );
}

const PICTURE_PLACE: CSSProperties = { width: '100%', height: '100%' };

/** The picture's context and address are not needed; the signature mirrors an image placeholder. */
export function whiteSpinnerPlaceholder(_context?: unknown, _url?: string): ReactElement {
  return <WhiteSpinner box={PICTURE_PLACE} />;
}
