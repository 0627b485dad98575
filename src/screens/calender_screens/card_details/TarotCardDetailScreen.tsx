// "/tarot_card_details_screen": a drawn tarot card with its two sides, suit and
// ruling, keywords and description of the side shown, sharing, journal and deck offer.
import type { CardData } from '../../../model/calender_model/cardData';
import { AppColors } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { BaseTextTwo } from '../../../utils/textStyles';
import { suitIcon, triangles } from './cardTagsAndIcons';
import { BelowTheFold, DetailScaffold, useCardDetailState } from './DetailFrame';
import {
  AttributeRow,
  DeckOffer,
  Description,
  Icon,
  KeywordChips,
  NetworkImage,
  ShareBlock,
  TintedIcon,
} from './DetailParts';
import { JournalSection } from './JournalSection';
import { TarotCardDetailScreenState } from './kindStates';
import { ShareCard, useShareCardStage } from './ShareCard';
import { deckPictureAt } from '../../../../wire/deckPictures';

/**
 * A triangle picture inside a real button, so it can take keyboard focus and is announced by its
 * label. data-triangle exposes the picture path, which tells a filled triangle from an outlined
 * one.
 */
function Triangle({ src, label, onTap }: { src: string; label: string; onTap: () => void }) {
  const { h } = useSizes();
  return (
    <button
      type="button"
      aria-label={label}
      data-triangle={src}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
    >
      <Icon src={src} height={h(3)} />
    </button>
  );
}

/**
 * What depends on the side follows state.showUpright. With it false, triangles(false) fills the
 * lower triangle, the picture turns by 180 degrees, and the chips and description come from
 * reverseTags and reverseDescription; title, suit and ruling stay the same. The ruling row is left
 * out when the ruling is null or empty.
 */
function TarotFace({ state }: { state: TarotCardDetailScreenState }) {
  const { w, h, pick } = useSizes();
  const card: CardData = state.card;
  const upright = state.showUpright;
  const tri = triangles(upright);
  // Changes only the looks here: a new draw gets title letter spacing 1 and picture corners of 6,
  // otherwise they are 0 and 8.
  const newDraw = state.isNewDraw;
  // Both triangles share this handler, so a tap on either one flips the side.
  const toggle = () => state.toggleShownSide();
  return (
    <div data-testid="card-face" data-side={upright ? 'upright' : 'reversed'}>
      <div style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(5)}px` }}>
        <Triangle src={tri.up} label="Upright side" onTap={toggle} />
        <BaseTextTwo
          text={card.title ?? ''}
          fontSize={pick(18, 12)}
          fontWeight={700}
          letterSpacing={newDraw ? 1 : 0}
          textAlign="center"
          style={{ flex: 1, margin: `0 ${w(3)}px` }}
        />
        <Triangle src={tri.down} label="Reversed side" onTap={toggle} />
      </div>
      <div style={{ height: h(3) }} />
      <NetworkImage
        src={deckPictureAt(card.image)}
        alt={card.title ?? ''}
        style={{
          height: h(50),
          width: 'auto',
          maxWidth: w(90),
          objectFit: 'cover',
          borderRadius: newDraw ? 6 : 8,
          transform: upright ? undefined : 'rotate(180deg)',
        }}
      />
      <div style={{ height: h(4) }} />
      <AttributeRow
        icon={<TintedIcon src={suitIcon(card.group)} height={h(3)} color={AppColors.white} />}
        text={card.group ?? ''}
        gap={w(3)}
        fontSize={pick(14, 10)}
      />
      <div style={{ height: h(1) }} />
      {card.ruling ? (
        <AttributeRow
          icon={<Icon src="assets/images/icPlanet.webp" height={h(2)} />}
          text={card.ruling}
          gap={w(3)}
          fontSize={pick(14, 10)}
        />
      ) : null}
      <KeywordChips
        tags={upright ? card.uprightTags : card.reverseTags}
        style={{ padding: `${h(2)}px ${w(2)}px` }}
      />
      <div style={{ height: h(2) }} />
      <Description
        text={upright ? card.uprightDescription : card.reverseDescription}
        style={{ margin: `0 ${w(5)}px` }}
      />
      <div style={{ height: h(3) }} />
      <ShareBlock state={state} after={2} promptAfter={2.5} />
      <BelowTheFold>
        <JournalSection state={state} />
        <DeckOffer state={state} pictureMargin={3} closingGap={3} />
      </BelowTheFold>
    </div>
  );
}

export default function TarotCardDetailScreen() {
  const state = useCardDetailState(
    (app, args, effects) =>
      new TarotCardDetailScreenState(app.services, app.store, app.navigator, args, effects),
  );
  // The hook also gives the state its screenshotController, so a capture depends on this call. The
  // side is passed on because ShareCard falls back to upright, which would show a reversed card
  // the wrong way. The builder runs only while a capture is pending and so takes the side shown at
  // that time.
  const stage = useShareCardStage(state, () => <ShareCard state={state} showUpright={state.showUpright} />);
  // The stage is null until a capture starts, yet it has to be placed in the tree: the capture
  // looks for the mounted element after its first delay, and without one it rejects with the error
  // about a closed screen.
  return <DetailScaffold state={state} face={<TarotFace state={state} />} gapAbove={1} overlay={stage} />;
}
