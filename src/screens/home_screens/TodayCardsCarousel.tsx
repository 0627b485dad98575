// The middle of the home: the deck name of the selected page, today's four cards in a
// carousel (the centred page enlarged, its neighbours dimmed at the sides), the dots and
// the hint row. While the cards load or a draw runs, a spinner holds the carousel's place.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useSizes } from '../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../utils/textStyles';
import { START_KINDS, CAROUSEL_KINDS } from '../../model/startKinds';
import { deckNameOf } from './homeRules';
import { NetImage } from './homeParts';
import { WhiteSpinner } from '../../components/WhiteSpinner';
import type { HomeScreenState } from './HomeScreenState';
import { CircularSpinner } from '../../components/CircularSpinner';
import { CarouselTrack } from './carouselTrack';
import { DrawnPicture } from '../../components/DrawnPicture';
import { deckPictureAt } from '../../../wire/deckPictures';

/**
 * One page of the track: the face-down picture until a card is drawn, then the drawn card. `page`
 * indexes CAROUSEL_KINDS, whose entry in turn is the key into START_KINDS. `selected` changes just
 * the opacity and the loading help; the size difference comes from the scale CarouselTrack writes
 * on the element around this one.
 */
function PageContent({ state, page, selected }: { state: HomeScreenState; page: number; selected: boolean }) {
  const { w, pick } = useSizes();
  const kind = START_KINDS[CAROUSEL_KINDS[page]];
  const today = state.today(kind.kind);
  // A missing, null or empty image leads to the face-down branch below, so a card without a
  // picture looks like one not yet drawn.
  const image = (today.card as { image?: string | null }).image ?? null;
  // No opacity key at all for the centred page: the object is spread into the styles below and
  // adds nothing there.
  const dim: CSSProperties = selected ? {} : { opacity: 0.4 };
  if (!image) {
    return (
      <DrawnPicture
        path={kind.faceDown.picture}
        slotWidth={w(pick(42, 44))}
        alt={`Draw your ${kind.title} card`}
        // The centred card comes first; the dimmed ones beside it wait for it.
        fetchPriority={selected ? 'high' : 'low'}
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', ...dim }}
      />
    );
  }
  // A framed kind fills its box, cropping the picture, with rounded corners and a gap at each
  // side; an unframed one is fitted whole, so nothing of it is cut.
  const framed = kind.carouselFramed;
  // Both are needed: the kind must show turned cards and today's draw must be reversed. A
  // `reversed` that is absent counts as upright.
  const turned = kind.showsTurned && today.reversed === true;
  const imgStyle: CSSProperties = {
    objectFit: framed ? 'cover' : 'contain',
    borderRadius: framed ? 6 : 0,
    transform: turned ? 'rotate(180deg)' : undefined,
  };
  // The key is the picture itself, so a newly drawn card mounts a fresh NetImage instead of
  // reusing one that holds the former picture's loading state.
  return (
    <NetImage
      key={image}
      src={deckPictureAt(image)}
      alt={today.card.title ?? ''}
      testId="today-card-image"
      boxStyle={{
        height: '100%',
        margin: framed ? `0 ${w(5)}px` : 0,
        ...dim,
      }}
      imgStyle={imgStyle}
      placeholder={selected ? <CircularSpinner color={AppColors.white} /> : undefined}
    />
  );
}

/**
 * Joins the rendered pages to CarouselTrack. Pointer events go to the track, which reports the
 * nearest page through `onCarouselPageChanged`. The styles given here name no `transform`, so a
 * render leaves the transforms the track has written in place.
 */
function Carousel({ state }: { state: HomeScreenState }) {
  const { h, pick, w } = useSizes();
  const box = useRef<HTMLDivElement>(null);
  // The track scales by position in the DOM: its direct children must be the pages, in
  // CAROUSEL_KINDS order, each with the element to scale as its first child.
  const trackEl = useRef<HTMLDivElement>(null);
  // Made once: the page it starts on is read when the carousel is built, not on each change.
  const [track] = useState(() => new CarouselTrack(state.currentIndex, state.onCarouselPageChanged));
  // Must stay equal to the flex basis of the pages below, as offsets are computed from it. With a
  // 400 px box and 168 px pages, page 0 is centred at 116 px and page 1 at -52 px.
  const pageWidth = w(pick(42, 44));
  const viewWidth = w(100);

  // Runs again when the sizes change. The track object outlives that, so it is drawn with the new
  // layout at the position it already held.
  useEffect(() => {
    const el = trackEl.current;
    if (!el) return;
    track.attach(el, {
      viewWidth: box.current?.clientWidth || viewWidth,
      pageWidth,
      pageCount: CAROUSEL_KINDS.length,
    });
    const detach = state.carouselController.attach((page) => track.animateTo(page));
    // The controller lets go first, so no move can be asked of a track that has given up its
    // element.
    return () => {
      detach();
      track.detach();
    };
  }, [track, state, pageWidth, viewWidth]);

  const tap = (i: number) => {
    // A drag ends in a click on the page under the pointer: that is not a tap.
    if (track.wasDrag) return;
    void state.onTodayCardTap(i);
  };

  // The listeners sit on the box, so a drag may start on any page and go on past it. `pan-y
  // pinch-zoom` leaves vertical scrolling and zooming to the browser; without it a sideways swipe
  // could be taken over and end in a pointercancel.
  return (
    <div
      ref={box}
      data-testid="today-carousel"
      onPointerDown={(e) => track.pointerDown(e.nativeEvent)}
      onPointerMove={(e) => track.pointerMove(e.nativeEvent, e.currentTarget)}
      onPointerUp={(e) => track.pointerUp(e.nativeEvent)}
      onPointerCancel={(e) => track.pointerCancel(e.nativeEvent)}
      style={{
        overflow: 'hidden',
        height: h(pick(26.5, 43)),
        touchAction: 'pan-y pinch-zoom',
        userSelect: 'none',
      }}
    >
      <div
        ref={trackEl}
        data-testid="today-track"
        style={{ display: 'flex', height: '100%', willChange: 'transform' }}
      >
        {CAROUSEL_KINDS.map((kind, i) => (
          <div
            key={kind}
            role="button"
            tabIndex={0}
            aria-label={`${START_KINDS[kind].title} card of today`}
            data-page={i}
            data-kind={kind}
            data-selected={i === state.currentIndex ? 'true' : 'false'}
            onClick={() => tap(i)}
            onKeyDown={(e) => {
              // Goes round `tap`: `wasDrag` stays true after a drag until the next pointer press,
              // and would swallow the key.
              if (e.key === 'Enter') void state.onTodayCardTap(i);
            }}
            style={{ flex: `0 0 ${pageWidth}px`, minWidth: 0, height: '100%', cursor: 'pointer' }}
          >
            <div style={{ height: '100%', transformOrigin: 'center' }}>
              <PageContent state={state} page={i} selected={i === state.currentIndex} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The filled dot follows `currentIndex`, not the click, so it changes as the track passes the
 * halfway point between two pages.
 */
function Dots({ state }: { state: HomeScreenState }) {
  const { pick } = useSizes();
  const size = pick(10, 16);
  const side = pick(4, 8);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} role="tablist" aria-label="Today's cards">
      {CAROUSEL_KINDS.map((kind, i) => (
        <button
          key={kind}
          type="button"
          role="tab"
          aria-selected={i === state.currentIndex}
          aria-label={START_KINDS[kind].title}
          data-testid="carousel-dot"
          onClick={() => state.carouselController.animateToPage(i)}
          style={{
            width: size,
            height: size,
            padding: 0,
            margin: `8px ${side}px`,
            borderRadius: '50%',
            border: `1px solid ${AppColors.white}`,
            background: i === state.currentIndex ? AppColors.white : AppColors.black,
            cursor: 'pointer',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Has the same height as the loading spinner, so a reload doesn't shift the dots and the hint
 * below.
 */
function ReloadBox({ state }: { state: HomeScreenState }) {
  const { h, pick, w } = useSizes();
  const reload = useCallback(() => void state.getDailyCards(), [state]);
  return (
    <div
      data-testid="today-cards-failed"
      style={{
        height: h(pick(26, 38.5)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(1.5),
        padding: `0 ${w(8)}px`,
      }}
    >
      <BaseText
        text="Today's cards could not be loaded."
        color={AppColors.white}
        fontSize={pick(13, 10)}
        textAlign="center"
      />
      <ReloadButton onTap={reload} />
    </div>
  );
}

export function ReloadButton({ onTap }: { onTap: () => void }) {
  const { h, w, sp, pick } = useSizes();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: 'transparent',
        color: AppColors.white,
        border: `1px solid ${AppColors.white}`,
        borderRadius: 50,
        padding: `${h(1)}px ${w(6)}px`,
        fontSize: sp(pick(13, 10)),
        cursor: 'pointer',
      }}
    >
      Reload
    </button>
  );
}

/**
 * The one subscriber to the state here. The parts below get the same object and redraw because
 * this component does, so memoising them on `state` would leave them stale.
 */
export function TodayCardsArea({ state }: { state: HomeScreenState }) {
  useNotifier(state);
  const { h, w, pick } = useSizes();
  let middle;
  // Loading is asked first, so a reload after a failure shows the spinner. The carousel is
  // unmounted meanwhile and comes back with a new track, standing at the current index.
  if (state.isCardsLoading)
    middle = <WhiteSpinner box={{ height: h(pick(26, 38.5)) }} testId="area-spinner" />;
  else if (state.cardsLoadFailed) middle = <ReloadBox state={state} />;
  else middle = <Carousel state={state} />;
  return (
    <div data-testid="today-cards" data-busy={state.isCardsLoading ? 'true' : 'false'}>
      <BaseTextTwo
        text={deckNameOf(state.currentIndex)}
        fontSize={pick(18, 14)}
        letterSpacing={1}
        textAlign="center"
        style={{ minHeight: '1.2em' }}
      />
      <div style={{ margin: `${h(1.5)}px 0` }}>{middle}</div>
      <Dots state={state} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: `${h(1)}px ${w(4)}px`,
        }}
      >
        <img
          src="assets/images/JournalIcon.png"
          alt=""
          style={{ height: h(2), width: 'auto', objectFit: 'cover' }}
        />
        <div style={{ width: w(2) }} />
        <BaseText
          text="Tap Card to View & Journal"
          color={AppColors.white}
          fontStyle="italic"
          fontSize={pick(12, 9)}
        />
      </div>
    </div>
  );
}
