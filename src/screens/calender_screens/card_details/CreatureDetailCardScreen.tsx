// "/creature_card_details_screen": a drawn Nebulith card with its element, keywords
// and description, sharing, journal and deck offer.
import type { CardData } from '../../../model/calender_model/cardData';
import { useSizes } from '../../../utils/sizes';
import { BaseTextTwo } from '../../../utils/textStyles';
import { elementLook } from './cardTagsAndIcons';
import { BelowTheFold, DetailScaffold, useCardDetailState } from './DetailFrame';
import {
  AttributeRow,
  DeckOffer,
  Description,
  KeywordChips,
  NetworkImage,
  ShareBlock,
  TintedIcon,
} from './DetailParts';
import { JournalSection } from './JournalSection';
import { CreatureDetailCardScreenState } from './kindStates';
import { ShareCard, useShareCardStage } from './ShareCard';
import { deckPictureAt } from '../../../../wire/deckPictures';

/**
 * Lays out the face from top to bottom and keeps no state of its own: the card comes from the
 * route arguments held by the state. The picture is h(50) high with automatic width up to w(90);
 * past that cap, cover crops it instead of squashing it. Title letters are spaced by 1 on a new
 * draw, otherwise by 0.
 */
function CreatureFace({ state }: { state: CreatureDetailCardScreenState }) {
  const { w, h, pick } = useSizes();
  const card: CardData = state.card;
  // Icon and tint come from one lookup, so they stay paired. It gets the element without a
  // fallback, while the row's text turns null into an empty string.
  const look = elementLook(card.element);
  return (
    <div data-testid="card-face">
      <BaseTextTwo
        text={card.title ?? ''}
        fontSize={pick(18, 12)}
        fontWeight={700}
        letterSpacing={state.isNewDraw ? 1 : 0}
        textAlign="center"
      />
      <div style={{ height: h(2) }} />
      <NetworkImage
        src={deckPictureAt(card.image)}
        alt={card.title ?? ''}
        style={{ height: h(50), width: 'auto', maxWidth: w(90), objectFit: 'cover', borderRadius: 6 }}
      />
      <div style={{ height: h(2) }} />
      <AttributeRow
        icon={<TintedIcon src={look.icon} height={h(2)} color={look.tint} />}
        text={card.element ?? ''}
        gap={w(2)}
        fontSize={pick(14, 10)}
      />
      <KeywordChips tags={card.uprightTags} style={{ padding: `${h(2)}px ${w(2)}px` }} />
      <Description text={card.uprightDescription} style={{ margin: `0 ${w(5)}px` }} />
      <div style={{ height: h(3) }} />
      <ShareBlock state={state} after={2} promptAfter={2.5} />
      <BelowTheFold>
        <JournalSection state={state} />
        <DeckOffer state={state} pictureMargin={3} closingGap={3} />
      </BelowTheFold>
    </div>
  );
}

export default function CreatureDetailCardScreen() {
  // The factory passes no card kind, unlike the CardDetailState constructor, which takes it first.
  const state = useCardDetailState(
    (app, args, effects) =>
      new CreatureDetailCardScreenState(app.services, app.store, app.navigator, args, effects),
  );
  // Stage, face and scaffold must share this one state, because the journal choices and the busy
  // flags live in it.
  const stage = useShareCardStage(state, () => <ShareCard state={state} />);
  return <DetailScaffold state={state} face={<CreatureFace state={state} />} gapAbove={1} overlay={stage} />;
}
