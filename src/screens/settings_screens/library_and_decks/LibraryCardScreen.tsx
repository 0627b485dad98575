// The four library card pages ("/tarot_library_card_screen" and its siblings): one view
// that reads its deck from the route's row of the card-kind table. The card's title and
// picture, its rows and chips, its description, SHARE and STORIES, and the SHOP offer.
import { onScreenshotCaptured } from '../../../components/onScreenshotCaptured';
import { ShareWidgets } from '../../../components/ShareWidgets';
import { LIBRARY_KINDS, CARD_TYPES, CardType } from '../../../model/libraryKinds';
import { useApp, useRoute } from '../../../utils/appContext';
import { AppColors } from '../../../utils/colors';
import { useScreenState } from '../../../utils/screenState';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BaseTextTwo, BODY_FONT } from '../../../utils/textStyles';
import {
  Icon,
  KeywordChips,
  NetworkImage,
  ShopPillButton,
} from '../../calender_screens/card_details/DetailParts';
import { triangles } from '../../calender_screens/card_details/cardTagsAndIcons';
import { useShareCardStage } from '../../calender_screens/card_details/ShareCard';
import '../../calender_screens/card_details/cardDetail.css';
import { LibraryAppBar } from './LibraryAppBar';
import { LibraryCardState } from './LibraryCardState';
import { AttributeRows, LibraryShareCard } from './LibraryShareCard';
import { deckPictureAt } from '../../../../wire/deckPictures';
import './library.css';

/**
 * Finds the deck whose `cardRoute` equals the route's name. A name that matches no deck falls back
 * to tarot, so the page has a kind to render with in every case.
 */
function kindOfRoute(name: string): CardType {
  return CARD_TYPES.find((k) => LIBRARY_KINDS[k].library.cardRoute === name) ?? CardType.tarotCard;
}

function Triangle({
  src,
  label,
  pressed,
  onTap,
}: {
  src: string;
  label: string;
  /**
   * Goes only to `aria-pressed`; the visible difference between the two sides comes from the
   * picture passed as `src`.
   */
  pressed: boolean;
  onTap: () => void;
}) {
  const { h } = useSizes();
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      data-triangle={src}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
    >
      <Icon src={src} height={h(3)} />
    </button>
  );
}

/**
 * The title stands alone or between two triangles, depending on the deck's look. It takes the
 * remaining width in both layouts, so it stays centred between triangles of equal width.
 */
function TitleLine({ state }: { state: LibraryCardState }) {
  const { w, pick } = useSizes();
  const look = state.look;
  const title = (
    <BaseTextTwo
      text={state.card.title ?? ''}
      fontSize={pick(...look.titleSize)}
      fontWeight={700}
      letterSpacing={look.titleSpacing}
      textAlign="center"
      style={{ flex: 1, margin: look.triangles ? `0 ${w(3)}px` : 0 }}
    />
  );
  if (!look.triangles) return <div style={{ display: 'flex', margin: `0 ${w(5)}px` }}>{title}</div>;
  const tri = triangles(state.showUpright);
  // Both triangles share this one toggle. Tapping the triangle that is already pressed therefore
  // turns the card as well, rather than doing nothing.
  const toggle = () => state.toggleOrientation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(5)}px` }}>
      <Triangle src={tri.up} label="Upright" pressed={state.showUpright} onTap={toggle} />
      {title}
      <Triangle src={tri.down} label="Reversed" pressed={!state.showUpright} onTap={toggle} />
    </div>
  );
}

/**
 * Lays out the card's picture by the deck's look, with `maxWidth` capping it at w(90) in every
 * case. Without a set height it fills the width and its height follows; with one, it fills the
 * width only if the look has side margins and otherwise keeps its own proportions.
 */
function Picture({ state }: { state: LibraryCardState }) {
  const { w, h } = useSizes();
  const look = state.look;
  // Only a deck with triangles can turn its picture; the others stay upright whatever
  // `showUpright` says.
  const turned = look.triangles && !state.showUpright;
  // A null `pictureHeight` means the picture's own height. The non-null assertion below relies on
  // this test, so the two must stay together.
  const natural = look.pictureHeight === null;
  return (
    <NetworkImage
      src={deckPictureAt(state.card.image)}
      alt={state.card.title ?? ''}
      frame={{ margin: `${h(look.pictureAround)}px ${w(look.pictureSides)}px` }}
      style={{
        height: natural ? 'auto' : h(look.pictureHeight!),
        width: natural || look.pictureSides > 0 ? '100%' : 'auto',
        maxWidth: w(90),
        objectFit: look.pictureFit,
        borderRadius: look.pictureRadius,
        transform: turned ? 'rotate(180deg)' : undefined,
      }}
    />
  );
}

/**
 * For a card titled "The Star" the invitation reads "Love this card?", then "Shop The Star
 * collection", then "on our website", with only the title in bold. The line breaks and the blanks
 * at the ends of the pieces are part of the strings, and `pre-wrap` is what keeps the breaks. A
 * missing title leaves just a blank in its place.
 */
function ShopOffer({ state }: { state: LibraryCardState }) {
  const { w, h, sp, pick } = useSizes();
  const size = sp(pick(15, 10));
  // The three pieces share font, size and colour and differ only in weight.
  const run = (text: string, weight: number) => (
    <span style={{ fontFamily: BODY_FONT, fontSize: size, fontWeight: weight, color: AppColors.white }}>
      {text}
    </span>
  );
  return (
    <>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.6)', margin: `${h(3)}px 0` }} />
      <p
        data-testid="shop-invitation"
        style={{ margin: `0 ${w(5)}px`, textAlign: 'center', whiteSpace: 'pre-wrap' }}
      >
        {run('💖 Love this card? \nShop ', 400)}
        {run(`${state.card.title ?? ''} `, 700)}
        {run('collection \non our website 💖', 400)}
      </p>
      <ShopPillButton
        label="SHOP"
        onTap={() => state.openShopUrl()}
        margin={`${h(2)}px ${w(30)}px ${h(4)}px`}
      />
    </>
  );
}

/**
 * The route supplies everything the page shows: its name gives the deck and its arguments give the
 * card. All parts below read the one `LibraryCardState`, so turning the card changes picture,
 * chips and description together.
 */
export default function LibraryCardScreen() {
  const app = useApp();
  const route = useRoute();
  const { w, h, pick } = useSizes();
  // The state gets its error bar and screenshot handler as plain functions, so it can run without
  // a page, as its tests do.
  const state = useScreenState(
    () =>
      new LibraryCardState(kindOfRoute(route.name), app.services, route.args, {
        showErrorSnackBar: app.bars.showErrorSnackBar,
        onScreenshotCaptured,
      }),
  );
  // The share card is given the same state as the page, so both work from one card and one
  // orientation.
  const stage = useShareCardStage(state, () => <LibraryShareCard state={state} />);
  // The title bar and the share stage stand outside the inner container. That container takes the
  // height left over, and `minHeight: 0` lets it become shorter than its content instead of
  // pushing the page past the screen.
  return (
    <div
      data-testid="library-card-page"
      data-kind={state.kind}
      data-side={state.showUpright ? 'upright' : 'reversed'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.background,
        color: AppColors.white,
      }}
    >
      <LibraryAppBar title={state.info.title} fontSize={[17, 14]} chevronHeight={3.5} />
      <div className="selvara-bounce-y" style={{ flex: 1, minHeight: 0 }}>
        <div style={{ height: h(1) }} />
        <TitleLine state={state} />
        <div style={{ height: h(3) }} />
        <Picture state={state} />
        <div style={{ height: h(3) }} />
        <AttributeRows state={state} sides />
        <KeywordChips
          pieces={state.keywordChips}
          style={{ margin: `${h(2)}px ${w(state.look.chipSides)}px` }}
        />
        <BaseText
          text={state.description}
          color={AppColors.white}
          fontSize={pick(14, 10)}
          textAlign="left"
          style={{ margin: `0 ${w(5)}px ${h(3)}px` }}
        />
        <ShareWidgets
          busy={state.isSharing}
          onStories={() => void state.startShareCard()}
          dailyCardLink={state.shareLink}
        />
        <ShopOffer state={state} />
      </div>
      {stage}
    </div>
  );
}
