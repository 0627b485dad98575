// "/crystal_card_details_screen": a drawn crystal with its chakra, ruling and group,
// keywords and description, sharing, the journal's three choice rows and the deck offer.
import type { CardData } from '../../../model/calender_model/cardData';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../../utils/textStyles';
import { AppColors } from '../../../utils/colors';
import { chakraIcon } from './cardTagsAndIcons';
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
import { CrystalDetailCardScreenState } from './kindStates';
import { ShareCard, useShareCardStage } from './ShareCard';
import { deckPictureAt } from '../../../../wire/deckPictures';

/**
 * Attribute rows depend on the card's data: a null or empty chakra drops its row, and the column's
 * gap with it, and a null group drops the last line, but the ruling row is drawn even without a
 * ruling, with empty text. The picture's side margins and width add up to 18 + 64 + 18 = 100 units
 * of w, so changing one means adjusting the other; contain shows the whole picture inside that
 * box.
 */
function CrystalFace({ state }: { state: CrystalDetailCardScreenState }) {
  const { w, h, pick } = useSizes();
  const card: CardData = state.card;
  // One size for the chakra, ruling and group texts, so the three lines match.
  const size = pick(14, 10);
  return (
    <div data-testid="card-face">
      <BaseTextTwo
        text={card.title ?? ''}
        fontSize={pick(20, 12)}
        fontWeight={700}
        letterSpacing={1}
        textAlign="center"
      />
      <div
        style={{ margin: `${h(1.5)}px ${w(18)}px`, height: h(46), display: 'flex', justifyContent: 'center' }}
      >
        <NetworkImage
          src={deckPictureAt(card.image)}
          alt={card.title ?? ''}
          style={{ height: h(46), width: w(64), objectFit: 'contain' }}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(0.8) }}>
        {card.chakra ? (
          <AttributeRow
            icon={<Icon src={chakraIcon(card.chakra)} height={h(4)} />}
            text={card.chakra}
            gap={w(2)}
            fontSize={size}
          />
        ) : null}
        <AttributeRow
          icon={<Icon src="assets/images/icPlanet.webp" height={h(2)} />}
          text={card.ruling ?? ''}
          gap={w(2)}
          fontSize={size}
        />
        {card.group !== null ? (
          <BaseText text={card.group} color={AppColors.white} fontSize={size} textAlign="center" />
        ) : null}
      </div>
      <KeywordChips tags={card.uprightTags} style={{ padding: `${h(2)}px ${w(2)}px` }} />
      <Description text={card.description} style={{ margin: `0 ${w(5)}px` }} />
      <div style={{ height: h(3) }} />
      <ShareBlock state={state} after={2} promptAfter={2.5} />
      <BelowTheFold>
        <JournalSection state={state} />
        <DeckOffer state={state} pictureMargin={3} closingGap={6} />
      </BelowTheFold>
    </div>
  );
}

export default function CrystalDetailCardScreen() {
  // Building a CardDetailState already decodes the route arguments and creates an audio player and
  // a screenshot watcher, which its dispose releases; the journal lookup and the screenshot
  // listener start only in initState.
  const state = useCardDetailState(
    (app, args, effects) =>
      new CrystalDetailCardScreenState(app.services, app.store, app.navigator, args, effects),
  );
  // The share card is its own component, drawn from the same state as the face, so a layout change
  // in CrystalFace does not carry over to it.
  const stage = useShareCardStage(state, () => <ShareCard state={state} />);
  return <DetailScaffold state={state} face={<CrystalFace state={state} />} gapAbove={1} overlay={stage} />;
}
