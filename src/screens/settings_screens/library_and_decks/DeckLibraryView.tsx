// One deck library on screen: the search field, the filter row (its placeholder first),
// the heading and the grid of card pictures, laid out from the deck's row of the table.
import type { FilterIcon } from '../../../model/libraryDecks';
import { AppColors } from '../../../utils/colors';
import { useNotifier } from '../../../utils/notifier';
import { useSizes } from '../../../utils/sizes';
import { BaseText, BaseTextTwo, BODY_FONT } from '../../../utils/textStyles';
import { NetworkImage } from '../../calender_screens/card_details/DetailParts';
import type { DeckLibraryState } from './DeckLibraryState';
import { deckPictureAt } from '../../../../wire/deckPictures';
import './library.css';

/** Grey: the picture's shape filled in 0xFFA4A4A4 at 80 % opacity. */
const GREY_FILL = 'rgba(164, 164, 164, 0.8)';

/**
 * The input is controlled: it shows `searchController.text`, and typing reaches the screen only by
 * way of the state. `onSearchChanged` stores the text first and then starts a query, whose loading
 * notification renders this field again with the new text. Storing the text after the notification
 * would make the field fall back to the old one.
 */
function SearchField({ state }: { state: DeckLibraryState }) {
  const { w, h, sp, pick } = useSizes();
  return (
    <div style={{ margin: `${h(1)}px ${w(4)}px` }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${AppColors.white}`,
          borderRadius: 25,
          padding: '0 12px',
        }}
      >
        <img
          src="assets/images/icLibSearch.webp"
          alt=""
          style={{ width: 24, height: 24, margin: '10px 0' }}
        />
        <input
          type="search"
          className="selvara-library-search"
          aria-label="Search"
          placeholder="Search"
          autoCapitalize="sentences"
          enterKeyHint="search"
          value={state.searchController.text}
          onChange={(e) => state.onSearchChanged(e.target.value)}
          onKeyDown={(e) => {
            // Enter repeats the search with the text already stored. The repeat takes a newer
            // query number, so an answer still on its way from the last keystroke is dropped in
            // favour of this one.
            if (e.key === 'Enter') state.onSearchSubmitted();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 8,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: AppColors.white,
            fontFamily: BODY_FONT,
            fontSize: sp(pick(12, 9)),
          }}
        />
      </label>
    </div>
  );
}

/**
 * Draws one filter icon in one of three looks. The active picture wins over the rest; an inactive
 * icon is either its own picture at half opacity or, for any look other than 'faded', its shape
 * filled with grey through a mask.
 */
function IconPicture({
  icon,
  active,
  height,
  square,
}: {
  icon: FilterIcon;
  active: boolean;
  /**
   * In CSS pixels, already scaled by the caller.
   */
  height: number;
  square: boolean;
}) {
  // Undefined for icons that are not square: the pictures then fall back to an automatic width and
  // keep their proportions, and the grey box takes its width from the hidden copy inside it.
  const width = square ? height : undefined;
  if (active)
    return (
      <img
        src={icon.active}
        alt=""
        data-look="active"
        style={{ height, width: width ?? 'auto', display: 'block' }}
      />
    );
  if (icon.inactiveLook === 'faded')
    return (
      <img
        src={icon.inactive}
        alt=""
        data-look="faded"
        style={{ height, width: width ?? 'auto', display: 'block', opacity: 0.5 }}
      />
    );
  // The mask keeps the picture's own proportions: an invisible copy gives the box its width.
  return (
    <span data-look="grey" style={{ position: 'relative', display: 'block', height, width }}>
      <img
        src={icon.inactive}
        alt=""
        style={{ height, width: width ?? 'auto', display: 'block', visibility: 'hidden' }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: GREY_FILL,
          maskImage: `url("${icon.inactive}")`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: `url("${icon.inactive}")`,
          WebkitMaskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
    </span>
  );
}

/**
 * Shows the placeholder until the state's timer clears `hideFilterRow`, then one button per icon.
 * The placeholder has the height and vertical margins of the scrolling row, h(7) and h(1), so the
 * heading below does not jump when that row replaces it.
 */
function FilterRow({ state }: { state: DeckLibraryState }) {
  const { w, h, pick } = useSizes();
  const deck = state.deck;
  if (state.hideFilterRow)
    return (
      <div
        data-testid="filter-placeholder"
        style={{
          height: h(7),
          margin: `${h(1)}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BaseText text="..." color={AppColors.white} fontSizePx={16} />
      </div>
    );
  // Runs in step with `state.filterIcons`: see-all first, then the deck's filters in their order.
  // With two filters the indexes are 0, 1 and 2, and index 2 means `deck.filters[1]`, both here
  // and in `onFilterTap`. Reordering one list alone would label buttons with the wrong filter.
  const names = ['See all', ...deck.filters.map((f) => f.value)];
  const buttons = state.filterIcons.map((icon, i) => {
    // A search does not change `filterIndex`, so the icon chosen before it stays active while the
    // grid shows results from the whole deck.
    const active = state.filterIndex === i;
    const height = h(pick(...(i === 0 ? deck.seeAllHeight : deck.valueHeight)));
    // In a spread row the buttons share the width equally, whatever their pictures measure, and
    // may shrink below them. Otherwise each keeps its natural width, and see-all goes without side
    // padding.
    const spread = deck.filterRow === 'spread';
    return (
      <button
        key={i}
        type="button"
        aria-label={names[i]}
        aria-pressed={active}
        data-filter={i}
        onClick={() => state.onFilterTap(i)}
        style={{
          flex: spread ? '1 1 0' : 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          padding: spread ? `0 ${w(deck.iconSideSpace)}px` : i === 0 ? 0 : `0 ${w(deck.iconSideSpace)}px`,
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          minWidth: 0,
        }}
      >
        <IconPicture icon={icon} active={active} height={height} square={deck.squareIcons} />
      </button>
    );
  });
  if (deck.filterRow === 'spread')
    return (
      <div
        data-testid="filter-row"
        style={{ display: 'flex', alignItems: 'flex-start', margin: `${h(1)}px ${w(4)}px` }}
      >
        {buttons}
      </div>
    );
  // This row scrolls sideways and has no right margin, so icons run to the edge of the screen. The
  // space after the last icon is therefore an element of its own, which must not shrink or it
  // would vanish once the icons overflow.
  return (
    <div
      data-testid="filter-row"
      className="selvara-bounce-x"
      style={{
        height: h(7),
        margin: `${h(1)}px 0 ${h(1)}px ${w(5)}px`,
        display: 'flex',
        alignItems: 'flex-start',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {buttons}
      {deck.rowEndSpace > 0 && <div style={{ flex: 'none', width: w(deck.rowEndSpace), height: 1 }} />}
    </div>
  );
}

/**
 * Draws `cardList` in the order the state holds it and passes the list index back to `openCard`,
 * which looks the card up in the same list. Sorting or filtering here would open the wrong card.
 */
function Grid({ state }: { state: DeckLibraryState }) {
  const { w, h, pick } = useSizes();
  const deck = state.deck;
  const ratio = pick(...deck.cellRatio);
  // The width of one of three columns: the screen less both side paddings and the two gaps of 13.
  // If w(100) is 390 and w(4) is 15.6, that is (390 - 31.2 - 26) / 3, about 110.9. It must follow
  // the grid's padding, gap and column count when they change, since the picture's address is
  // worked out from it.
  const cellWidth = (w(100) - 2 * w(4) - 2 * 13) / 3;
  return (
    <div
      data-testid="library-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 13,
        padding: `${h(deck.gridTop)}px ${w(4)}px ${h(2)}px`,
      }}
    >
      {state.cardList.map((card, i) => (
        <button
          key={`${i}-${card.title ?? ''}`}
          type="button"
          aria-label={card.title ?? 'Card'}
          data-card-index={i}
          onClick={() => state.openCard(i)}
          style={{
            aspectRatio: String(ratio),
            padding: `0 ${deck.cellSideSpace}px`,
            background: 'none',
            border: 'none',
            cursor: 'pointer',
            overflow: 'hidden',
            display: 'block',
          }}
        >
          <NetworkImage
            src={deckPictureAt(card.image, cellWidth, devicePixelRatio)}
            alt=""
            frame={{ width: '100%', height: '100%' }}
            placeholder={<BaseText text="..." color={AppColors.white} fontSizePx={16} />}
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: deck.cellRadius }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Renders the state it is given and does not start it; whoever owns the state calls `initState`
 * and `dispose`.
 */
export function DeckLibraryView({ state }: { state: DeckLibraryState }) {
  // The state's fields are plain mutable values, so this subscription is what brings their changes
  // to the screen, for the child components too.
  useNotifier(state);
  const { h, pick } = useSizes();
  let body;
  // Loading is tested before the list, so the cards of the previous query are hidden while a new
  // one runs, and an empty list is not reported as "Card not found..." before its answer. After a
  // failed load the old cards come back, because the state leaves `cardList` alone.
  if (state.isLoading)
    body = (
      <BaseText
        text="Loading..."
        color={AppColors.white}
        fontSizePx={18}
        textAlign="center"
        style={{ marginTop: h(20) }}
      />
    );
  else if (state.cardList.length > 0) body = <Grid state={state} />;
  else
    body = (
      <BaseText
        text="Card not found..."
        color={AppColors.white}
        fontSizePx={16}
        textAlign="center"
        style={{ marginTop: h(10) }}
      />
    );
  // The search field and filter row stand outside the part that changes, so they stay mounted
  // while `body` switches between loading, grid and message. Each keystroke starts a load; inside
  // `body` the input would be rebuilt and lose its focus.
  return (
    <div
      data-testid="deck-library"
      data-deck={state.kind}
      aria-busy={state.isLoading}
      className="selvara-bounce-y"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <SearchField state={state} />
      <FilterRow state={state} />
      <BaseTextTwo
        text={state.heading}
        fontSize={pick(20, 14)}
        fontWeight={400}
        textAlign="center"
        style={{ margin: `${h(0.5)}px 0 ${h(2)}px` }}
      />
      {body}
    </div>
  );
}
