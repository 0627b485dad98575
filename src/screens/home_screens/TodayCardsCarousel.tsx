// The middle of the home: the deck name of the selected page, today's four cards in a
// carousel (the centred page enlarged, its neighbours dimmed at the sides), the dots and
// the hint row. While the cards load or a draw runs, a spinner holds the carousel's place.
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, type CSSProperties } from 'react';
import { AppColors } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useSizes } from '../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../utils/textStyles';
import { CARD_KINDS, CAROUSEL_KINDS } from '../../model/cardKinds';
import { deckNameOf } from './homeRules';
import { CentredSpinner, NetImage } from './homeParts';
import type { HomeScreenState } from './HomeScreenState';
import { CircularSpinner } from '../../components/CircularSpinner';

/** How much smaller a page one step from the centre is drawn. */
export const ENLARGE_FACTOR = 0.3;

type EmblaApi = NonNullable<ReturnType<typeof useEmblaCarousel>[1]>;

/** Scales each page by its distance from the centre, as the carousel scrolls. */
function applyScale(api: EmblaApi) {
  const snaps = api.scrollSnapList();
  const step = snaps.length > 1 ? snaps[1] - snaps[0] : 1;
  const progress = api.scrollProgress();
  api.slideNodes().forEach((node, i) => {
    const distance = Math.abs((snaps[i] - progress) / (step || 1));
    const scale = 1 - ENLARGE_FACTOR * Math.min(1, distance);
    const inner = node.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${scale})`;
  });
}

function PageContent({ state, page, selected }: { state: HomeScreenState; page: number; selected: boolean }) {
  const { w } = useSizes();
  const kind = CARD_KINDS[CAROUSEL_KINDS[page]];
  const today = state.today(kind.kind);
  const image = (today.card as { image?: string | null }).image ?? null;
  const dim: CSSProperties = selected ? {} : { opacity: 0.4 };
  if (!image) {
    return (
      <img
        src={kind.faceDown.picture}
        alt={`Draw your ${kind.title} card`}
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', ...dim }}
      />
    );
  }
  const framed = kind.carouselFramed;
  const turned = kind.showsTurned && today.reversed === true;
  const imgStyle: CSSProperties = {
    objectFit: framed ? 'cover' : 'contain',
    borderRadius: framed ? 6 : 0,
    transform: turned ? 'rotate(180deg)' : undefined,
  };
  return (
    <NetImage
      key={image}
      src={image}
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

function Carousel({ state }: { state: HomeScreenState }) {
  const { h, pick, w } = useSizes();
  const [ref, api] = useEmblaCarousel({
    align: 'center',
    containScroll: false,
    loop: false,
    startIndex: state.currentIndex,
    skipSnaps: false,
  });

  useEffect(() => {
    if (!api) return;
    const onSelect = () => state.onCarouselPageChanged(api.selectedScrollSnap());
    const onScroll = () => applyScale(api);
    applyScale(api);
    api.on('select', onSelect);
    api.on('scroll', onScroll);
    api.on('reInit', onScroll);
    const detach = state.carouselController.attach((page) => api.scrollTo(page));
    return () => {
      api.off('select', onSelect);
      api.off('scroll', onScroll);
      api.off('reInit', onScroll);
      detach();
    };
  }, [api, state]);

  return (
    <div ref={ref} data-testid="today-carousel" style={{ overflow: 'hidden', height: h(pick(26.5, 43)) }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {CAROUSEL_KINDS.map((kind, i) => (
          <div
            key={kind}
            role="button"
            tabIndex={0}
            aria-label={`${CARD_KINDS[kind].title} card of today`}
            data-page={i}
            data-kind={kind}
            data-selected={i === state.currentIndex ? 'true' : 'false'}
            onClick={() => void state.onTodayCardTap(i)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void state.onTodayCardTap(i);
            }}
            style={{ flex: `0 0 ${w(pick(42, 44))}px`, minWidth: 0, height: '100%', cursor: 'pointer' }}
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
          aria-label={CARD_KINDS[kind].title}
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

export function TodayCardsArea({ state }: { state: HomeScreenState }) {
  useNotifier(state);
  const { h, w, pick } = useSizes();
  let middle;
  if (state.isCardsLoading) middle = <CentredSpinner height={h(pick(26, 38.5))} />;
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
