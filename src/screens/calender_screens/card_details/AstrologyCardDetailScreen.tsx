// "/astrology_card_detail_screen": a drawn Zodiara card with its category, keywords
// and description, sharing, journal and deck offer.
import type { ZodiaraCardData } from '../../../model/calender_model/zodiaraCardData';
import { useSizes } from '../../../utils/sizes';
import { BaseTextTwo } from '../../../utils/textStyles';
import { categoryIcon } from './cardTagsAndIcons';
import { BelowTheFold, DetailScaffold, useCardDetailState } from './DetailFrame';
import {
  AttributeRow,
  DeckOffer,
  Description,
  Icon,
  KeywordChips,
  NetworkImage,
  ShareBlock,
} from './DetailParts';
import { JournalSection } from './JournalSection';
import { AstrologyCardDetailScreenState } from './kindStates';
import { ShareCard, useShareCardStage } from './ShareCard';
import { deckPictureAt } from '../../../../wire/deckPictures';

/**
 * Lays out the drawn card from top to bottom, with the journal and the deck offer put below the
 * fold. The sharing, journal and offer parts are handed one and the same state object, so they act
 * on the same draw.
 */
function AstrologyFace({ state }: { state: AstrologyCardDetailScreenState }) {
  const { w, h, pick } = useSizes();
  // The title and the category may be absent; both then fall back to empty text, and the heading
  // and the row are still rendered.
  const card: ZodiaraCardData = state.card;
  return (
    <div data-testid="card-face">
      <BaseTextTwo
        text={card.title ?? ''}
        fontSize={pick(20, 12)}
        fontWeight={700}
        letterSpacing={1}
        textAlign="center"
      />
      <div style={{ margin: `${h(5)}px ${w(18)}px`, display: 'flex', justifyContent: 'center' }}>
        <NetworkImage
          src={deckPictureAt(card.image)}
          alt={card.title ?? ''}
          style={{ height: h(34), width: w(64), objectFit: 'contain' }}
        />
      </div>
      <AttributeRow
        icon={<Icon src={categoryIcon(card.category)} height={h(4)} />}
        text={card.category ?? ''}
        gap={w(2)}
        fontSize={pick(14, 10)}
      />
      <KeywordChips tags={card.uprightTags} style={{ padding: `${h(2)}px ${w(2)}px` }} />
      <Description text={card.alignDescription} style={{ margin: `0 ${w(5)}px` }} />
      <div style={{ height: h(3) }} />
      <ShareBlock state={state} after={2} promptAfter={2.5} />
      <BelowTheFold>
        <JournalSection state={state} />
        <DeckOffer state={state} pictureRadius={4} pictureMargin={3} closingGap={6} />
      </BelowTheFold>
    </div>
  );
}

export default function AstrologyCardDetailScreen() {
  // The hook takes a factory and not a finished state, because the app, the route arguments and
  // the effects are supplied by the hook when it calls back.
  const state = useCardDetailState(
    (app, args, effects) =>
      new AstrologyCardDetailScreenState(app.services, app.store, app.navigator, args, effects),
  );
  // Made from the same state as the face, so the card for sharing belongs to the same draw; the
  // scaffold receives it as its overlay.
  const stage = useShareCardStage(state, () => <ShareCard state={state} />);
  return <DetailScaffold state={state} face={<AstrologyFace state={state} />} gapAbove={0} overlay={stage} />;
}
