// Pieces the four faces and their share cards are built from: tinted icons, the card
// picture with its loading spinner, attribute rows, keyword chips, the share block and
// the deck offer with ORDER DECK.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ExpandableText } from '../../../components/ExpandableText';
import { GradientTextAnimation } from '../../../components/GradientTextAnimation';
import { ShareWidgets } from '../../../components/ShareWidgets';
import { tagChip } from '../../../components/tagChip';
import { whiteSpinnerPlaceholder } from '../../../components/WhiteSpinner';
import { AppColors } from '../../../utils/colors';
import { webp } from '../../../utils/pictures';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BODY_FONT } from '../../../utils/textStyles';
import type { CardDetailState } from './CardDetailState';
import { keywordTags } from './cardTagsAndIcons';
import { CentredCover } from '../../../components/CentredCover';
import { BACK_OF_CARD } from '../../../model/startKinds';

/** An icon drawn in one colour through its own shape (the asset's alpha). */
export function TintedIcon({ src, height, color }: { src: string; height: number; color: string }) {
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        display: 'inline-block',
        height,
        width: height,
        flexShrink: 0,
        backgroundColor: color,
        maskImage: `url("${src}")`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: `url("${src}")`,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

/** An icon in its own colours. */
export function Icon({ src, height }: { src: string; height: number }) {
  return <img src={src} alt="" data-icon={src} style={{ height, width: 'auto', flexShrink: 0 }} />;
}

type PictureStatus = 'loading' | 'loaded' | 'failed';

/**
 * Addresses that have loaded in this page: the browser holds them, so a new view of
 * one shows it in its first commit instead of hiding it until its load event.
 */
const loadedPictures = new Set<string>();

/** A picture the browser has already fetched and decoded for another element. */
const isReady = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

/**
 * The card's picture from the network, with the white spinner (or the caller's
 * placeholder) until it arrives. A card without a picture, or whose picture cannot be
 * fetched, shows the card back instead of a spinner that never ends.
 */
export function NetworkImage({
  src,
  style,
  alt,
  placeholder,
  frame,
}: {
  src: string | null | undefined;
  style: CSSProperties;
  alt: string;
  placeholder?: ReactNode;
  /** The box around the picture, for callers that size it from outside. */
  frame?: CSSProperties;
}) {
  const wanted = src || BACK_OF_CARD;
  return (
    <PictureOrBack
      key={wanted}
      src={wanted}
      style={style}
      alt={alt}
      placeholder={placeholder}
      frame={frame}
    />
  );
}

function PictureOrBack({
  src,
  style,
  alt,
  placeholder,
  frame,
}: {
  src: string;
  style: CSSProperties;
  alt: string;
  placeholder?: ReactNode;
  frame?: CSSProperties;
}) {
  const [shown, setShown] = useState(src);
  const [status, setStatus] = useState<PictureStatus>(() => (loadedPictures.has(src) ? 'loaded' : 'loading'));
  const onLoad = () => {
    loadedPictures.add(shown);
    setStatus('loaded');
  };
  const onError = () => {
    loadedPictures.delete(shown);
    if (shown !== BACK_OF_CARD) {
      setShown(BACK_OF_CARD);
      setStatus(loadedPictures.has(BACK_OF_CARD) ? 'loaded' : 'loading');
    } else setStatus('failed');
  };
  // Loaded by another view since the page started (the home's card): show it before the first paint.
  const seeReady = (img: HTMLImageElement | null) => {
    if (img && status === 'loading' && isReady(img)) onLoad();
  };
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        ...frame,
      }}
    >
      <img
        ref={seeReady}
        src={shown}
        alt={alt}
        data-loaded={status === 'loaded' ? 'true' : 'false'}
        data-picture={shown === BACK_OF_CARD ? 'back' : 'card'}
        onLoad={onLoad}
        onError={onError}
        style={{ display: 'block', visibility: status === 'loaded' ? 'visible' : 'hidden', ...style }}
      />
      {status === 'loading' && <CentredCover>{placeholder ?? whiteSpinnerPlaceholder()}</CentredCover>}
    </div>
  );
}

/** A centred row: an icon, a gap and a white text. */
export function AttributeRow({
  icon,
  text,
  gap,
  fontSize,
}: {
  icon: ReactNode;
  text: string;
  /** Pixels between the icon and the text. */
  gap: number;
  /** Scaled points. */
  fontSize: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {icon}
      <div style={{ width: gap, flexShrink: 0 }} />
      <BaseText text={text} color={AppColors.white} fontSize={fontSize} textAlign="center" />
    </div>
  );
}

/** The keyword chips of a tag text, centred and wrapping; they do not react to taps. */
export function KeywordChips({
  tags,
  pieces,
  style,
}: {
  tags?: string | null;
  /** The chips' texts when the caller splits the tag text its own way. */
  pieces?: readonly string[];
  style?: CSSProperties;
}) {
  const { w, h } = useSizes();
  return (
    <div
      data-testid="keyword-chips"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: w(2),
        rowGap: h(1.1),
        ...style,
      }}
    >
      {(pieces ?? keywordTags(tags)).map((t, i) => (
        <span key={i}>{tagChip(t)}</span>
      ))}
    </div>
  );
}

/** The description, cut at three lines with its read-more link. */
export function Description({ text, style }: { text: string | null | undefined; style?: CSSProperties }) {
  const { sp, pick } = useSizes();
  const size = sp(pick(14, 10));
  const base: CSSProperties = { color: AppColors.white, fontSize: size, fontFamily: BODY_FONT };
  return (
    <div style={style}>
      <ExpandableText
        text={(text ?? '') + ' '}
        textStyle={base}
        linkStyle={{ ...base, fontWeight: 700, textDecoration: 'underline' }}
      />
    </div>
  );
}

/** SHARE and STORIES, then the scroll prompt, with the gaps the faces keep around them. */
export function ShareBlock({
  state,
  after = 0,
  promptAfter = 0,
}: {
  state: CardDetailState;
  after?: number;
  promptAfter?: number;
}) {
  const { h } = useSizes();
  return (
    <>
      <ShareWidgets
        busy={state.isSharing}
        onStories={() => void state.onStoriesTap()}
        dailyCardLink={state.shareLink}
      />
      <div style={{ height: h(after) }} />
      <GradientTextAnimation />
      <div style={{ height: h(promptAfter) }} />
    </>
  );
}

/** The credit line, the deck picture and ORDER DECK. */
export function DeckOffer({
  state,
  pictureRadius = 0,
  pictureMargin = 0,
  closingGap = 0,
}: {
  state: CardDetailState;
  pictureRadius?: number;
  /** Percent of the screen height above and below the deck picture. */
  pictureMargin?: number;
  /** Percent of the screen height after ORDER DECK. */
  closingGap?: number;
}) {
  const { w, h, sp, pick } = useSizes();
  const size = sp(pick(15, 10));
  const run = (text: string, weight: number) => (
    <span style={{ fontFamily: BODY_FONT, fontSize: size, fontWeight: weight, color: AppColors.white }}>
      {text}
    </span>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(4) }} />
      <p style={{ margin: `0 ${w(5)}px`, textAlign: 'center', lineHeight: 1.3 }}>
        {run('Get yourself a physical copy of ', 400)}
        {run(state.info.deckName, 700)}
        {run('by Orvanne', 400)}
      </p>
      <img
        src={webp(state.info.deckPicture)}
        alt=""
        style={{
          height: h(24),
          width: 'auto',
          maxWidth: '100%',
          objectFit: 'contain',
          borderRadius: pictureRadius,
          margin: `${h(pictureMargin || 1)}px 0`,
        }}
      />
      <ShopPillButton
        label="ORDER DECK"
        onTap={() => state.openDeckShopPage()}
        margin={`0 ${w(16)}px`}
        stretch
      />
      <div style={{ height: h(closingGap) }} />
    </div>
  );
}

/** The white-outlined pill with the suit picture that leads to the deck shop. */
export function ShopPillButton({
  label,
  onTap,
  margin,
  stretch = false,
}: {
  label: string;
  onTap: () => void;
  margin: string;
  stretch?: boolean;
}) {
  const { w, h, sp, pick } = useSizes();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...(stretch ? { alignSelf: 'stretch' } : {}),
        margin,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(2),
        padding: `${h(1.2)}px ${w(4)}px`,
        background: AppColors.background,
        border: `1px solid ${AppColors.white}`,
        borderRadius: 50,
        cursor: 'pointer',
      }}
    >
      <img src="assets/images/imgSuit.webp" alt="" style={{ height: h(3), width: 'auto' }} />
      <span
        style={{
          fontFamily: BODY_FONT,
          fontWeight: 700,
          fontSize: sp(pick(16, 10)),
          color: AppColors.white,
        }}
      >
        {label}
      </span>
    </button>
  );
}
