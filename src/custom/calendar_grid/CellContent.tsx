// One day of the month grid: the card drawn that day, or the kind's placeholder picture.
// Never a day number; the date is carried by the cell's accessibility label. Which day is
// today or outside is the grid's call, the image address the calendar tab's.
import { memo, useState, type CSSProperties } from 'react';
import { SCREEN_KINDS, type CardType } from '../../model/screenKinds';
import { formatDayLabel, type UtcDate } from '../../utils/dates';
import { isWebAddress } from './webAddress';
import { webp } from '../../utils/pictures';
import { deckPictureSource } from '../../../wire/deckPictures';

export interface CellContentProps {
  day: UtcDate;
  isToday: boolean;
  isOutside: boolean;
  cardType: CardType;
  cardImage: string;
  isReversed: boolean;
}

export type CellState = 'today' | 'outside' | 'ordinary';

export interface CellPicture {
  src: string;
  isCard: boolean;
  fit: 'cover' | 'contain';
  radius: number;
}

export interface CellLook {
  state: CellState;
  framed: boolean;
  whiteFill: boolean;
  turned: boolean;
  picture: CellPicture | null;
}

/** The look of a cell, decided without a view so it can be checked case by case. */
export function cellLook(p: Omit<CellContentProps, 'day'>): CellLook {
  const state: CellState = p.isToday ? 'today' : p.isOutside ? 'outside' : 'ordinary';
  if (state === 'outside') return { state, framed: false, whiteFill: false, turned: false, picture: null };
  const kind = SCREEN_KINDS[p.cardType];
  const look = kind.calendar.cell;
  const hasCard = isWebAddress(p.cardImage);
  const today = state === 'today';
  let picture: CellPicture;
  if (hasCard) {
    const squareOnToday = look.squareOnToday && today;
    picture = {
      src: p.cardImage,
      isCard: true,
      fit: look.cardCovers ? 'cover' : 'contain',
      radius: look.roundedPictures && !squareOnToday ? 8 : 0,
    };
  } else {
    picture = {
      src: today ? look.todayPlaceholder : look.placeholder,
      isCard: false,
      fit: !today && look.placeholderCovers ? 'cover' : 'contain',
      radius: look.roundedPictures ? 8 : 0,
    };
  }
  return {
    state,
    framed: look.framed,
    whiteFill: look.framed && today && !hasCard,
    turned: kind.showsTurned && p.isReversed,
    picture,
  };
}

function assetUrl(src: string): string {
  return webp(src.startsWith('assets/') ? `/${src}` : src);
}

// A seventh of the grid's width, which spans the screen.
const CELL_SIZES = '15vw';

const LOADING_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  fontFamily: "'Karla', sans-serif",
  whiteSpace: 'pre',
};

function Picture({ picture, fallback }: { picture: CellPicture; fallback: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    picture.isCard ? 'loading' : 'loaded',
  );
  // A card picture that cannot be loaded shows the kind's placeholder, as a day without a card.
  const src = status === 'failed' ? fallback : picture.src;
  // Absolutely placed, so a large picture never stretches its row.
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: status === 'failed' ? 'contain' : picture.fit,
    borderRadius: picture.radius,
    display: 'block',
    opacity: status === 'loading' ? 0 : 1,
  };
  return (
    <>
      <img
        {...deckPictureSource(assetUrl(src), CELL_SIZES)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={style}
        onLoad={() => setStatus((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && (
        <span className="cell-loading" style={LOADING_STYLE}>
          {' . . . '}
        </span>
      )}
    </>
  );
}

function CellContentView(props: CellContentProps) {
  const look = cellLook(props);
  const cell = SCREEN_KINDS[props.cardType].calendar.cell;
  const fallback = look.state === 'today' ? cell.todayPlaceholder : cell.placeholder;
  return (
    <div
      className="cell-content"
      data-state={look.state}
      data-card={look.picture?.isCard ? 'true' : 'false'}
      data-turned={look.turned ? 'true' : 'false'}
      role="img"
      aria-label={formatDayLabel(props.day)}
    >
      {look.picture && (
        <div
          className="cell-frame"
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
            border: look.framed ? '1px solid #fff' : 'none',
            borderRadius: look.framed ? 8 : 0,
            background: look.whiteFill ? '#fff' : 'transparent',
            transform: look.turned ? 'rotate(180deg)' : undefined,
          }}
        >
          <Picture key={look.picture.src} picture={look.picture} fallback={fallback} />
        </div>
      )}
    </div>
  );
}

export const CellContent = memo(CellContentView);
