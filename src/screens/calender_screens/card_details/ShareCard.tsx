// The share card STORIES renders (`shareWidget`): the kind's heading, the card's title,
// picture, attribute rows and tags above the app banner; and the off-screen stage that
// lays it out, lets its pictures arrive and hands it to the capture service.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppInfoWidget } from '../../../components/AppInfoWidget';
import type { CardData } from '../../../model/calender_model/cardData';
import type { ZodiaraCardData } from '../../../model/calender_model/zodiaraCardData';
import { useApp } from '../../../utils/appContext';
import { AppColors } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { BaseTextTwo } from '../../../utils/textStyles';
import type { CardDetailState } from './CardDetailState';
import type { ShareCardHost } from './shareFlow';
import { CardType } from '../../../model/startKinds';
import { categoryIcon, chakraIcon, elementLook, suitIcon, triangles } from './cardTagsAndIcons';
import { AttributeRow, Icon, KeywordChips, NetworkImage, TintedIcon } from './DetailParts';

const SETTLE_MS = 1000;
const MAX_DRAWINGS = 4;
/** The longest the capture waits for its pictures to decode after they have settled. */
const DECODE_LIMIT_MS = 2000;

function Rows({ children }: { children: ReactNode }) {
  const { h } = useSizes();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(0.8), alignItems: 'center' }}>
      {children}
    </div>
  );
}

/** The rows under the picture, by kind. */
function ShareAttributes({ state }: { state: CardDetailState }) {
  const { w, h, pick } = useSizes();
  const size = pick(14, 10);
  const gap = w(2);
  const planet = (ruling: string | null) => (
    <AttributeRow
      icon={<Icon src="assets/images/icPlanet.png" height={h(2)} />}
      text={ruling ?? ''}
      gap={gap}
      fontSize={size}
    />
  );
  if (state.kind === CardType.astrologyCard) {
    const card = state.card as ZodiaraCardData;
    return (
      <Rows>
        <AttributeRow
          icon={<Icon src={categoryIcon(card.category)} height={h(4)} />}
          text={card.category ?? ''}
          gap={gap}
          fontSize={size}
        />
      </Rows>
    );
  }
  const card = state.card as CardData;
  if (state.kind === CardType.tarotCard)
    return (
      <Rows>
        <AttributeRow
          icon={<TintedIcon src={suitIcon(card.group)} height={h(3)} color={AppColors.white} />}
          text={card.group ?? ''}
          gap={gap}
          fontSize={size}
        />
        {card.ruling ? planet(card.ruling) : null}
      </Rows>
    );
  if (state.kind === CardType.crystalCard)
    return (
      <Rows>
        {card.chakra ? (
          <AttributeRow
            icon={<Icon src={chakraIcon(card.chakra)} height={h(4)} />}
            text={card.chakra}
            gap={gap}
            fontSize={size}
          />
        ) : null}
        {planet(card.ruling)}
        {card.group !== null ? <AttributeRow icon={null} text={card.group} gap={0} fontSize={size} /> : null}
      </Rows>
    );
  const look = elementLook(card.element);
  return (
    <Rows>
      <AttributeRow
        icon={<TintedIcon src={look.icon} height={h(2)} color={look.tint} />}
        text={card.element ?? ''}
        gap={gap}
        fontSize={size}
      />
      {card.ruling ? planet(card.ruling) : null}
    </Rows>
  );
}

export interface ShareCardFrameProps {
  /** The kind's word above the title. */
  heading: string;
  title: string;
  /** The tarot title row's triangles; null for the title alone. */
  triangles: { up: string; down: string } | null;
  picture: { src: string | null | undefined; alt: string; heightPct: number; turned: boolean };
  attributes: ReactNode;
  chips: ReactNode;
}

/**
 * The share card's layout, the same for the card detail screens and the library card
 * pages: the kind's word, the title line, the picture, the rows and chips each screen
 * gives, the app banner.
 */
export function ShareCardFrame({
  heading,
  title,
  triangles,
  picture,
  attributes,
  chips,
}: ShareCardFrameProps) {
  const { w, h, pick } = useSizes();
  const tarot = triangles !== null;
  const titleText = (
    <BaseTextTwo
      text={title}
      fontSize={tarot ? pick(18, 12) : pick(20, 12)}
      fontWeight={700}
      letterSpacing={tarot ? 0 : 1}
      textAlign="center"
      style={{ flex: tarot ? 1 : undefined, margin: tarot ? `0 ${w(3)}px` : `0 ${w(5)}px` }}
    />
  );
  return (
    <div
      data-testid="share-card"
      style={{ background: AppColors.background, width: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <BaseTextTwo
        text={heading}
        fontSize={pick(17, 14)}
        fontWeight={400}
        textAlign="center"
        style={{ margin: `${h(2)}px 0` }}
      />
      {triangles ? (
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(5)}px` }}>
          <Icon src={triangles.up} height={h(3)} />
          {titleText}
          <Icon src={triangles.down} height={h(3)} />
        </div>
      ) : (
        titleText
      )}
      <div style={{ height: h(3) }} />
      <NetworkImage
        src={picture.src}
        alt={picture.alt}
        style={{
          height: h(picture.heightPct),
          width: 'auto',
          maxWidth: w(90),
          objectFit: 'cover',
          borderRadius: 8,
          transform: picture.turned ? 'rotate(180deg)' : undefined,
        }}
      />
      <div style={{ height: h(3) }} />
      {attributes}
      {chips}
      <div style={{ height: h(1) }} />
      <AppInfoWidget />
      <div style={{ height: h(3) }} />
    </div>
  );
}

/** `shareWidget`: a new share card for the screen's card (for tarot, the side shown now). */
export function ShareCard({ state, showUpright = true }: { state: CardDetailState; showUpright?: boolean }) {
  const { w, h } = useSizes();
  const tarot = state.kind === CardType.tarotCard;
  const card = state.card;
  const tags = tarot && !showUpright ? (card as CardData).reverseTags : card.uprightTags;
  return (
    <ShareCardFrame
      heading={state.info.title}
      title={card.title ?? ''}
      triangles={tarot ? triangles(showUpright) : null}
      picture={{
        src: card.image,
        alt: card.title ?? '',
        heightPct: state.kind === CardType.astrologyCard ? 34 : 40,
        turned: tarot && !showUpright,
      }}
      attributes={<ShareAttributes state={state} />}
      chips={<KeywordChips tags={tags} style={{ margin: `${h(2)}px ${w(2)}px 0` }} />}
    />
  );
}

function picturesSettled(root: HTMLElement): boolean {
  return [...root.querySelectorAll('img')].every((img) => img.complete);
}

/** A picture that has arrived may not be decoded yet; the capture would draw it blank. */
function picturesDecoded(root: HTMLElement): Promise<unknown> {
  return Promise.all([...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
}

/**
 * Installs the state's renderer: each capture mounts the share card off-screen in a
 * view as large as the app frame, waits a second after each drawing while pictures are
 * still arriving (at most four drawings), lets them decode (at most two seconds more), then
 * renders it to PNG at the device's pixel ratio. Both kinds of card screen share this one way.
 */
export function useShareCardStage(state: ShareCardHost, build: () => ReactNode): ReactNode {
  const { services } = useApp();
  const { width, height } = useSizes();
  const [job, setJob] = useState<{ resolve: (b: Uint8Array) => void; reject: (e: unknown) => void } | null>(
    null,
  );
  const stage = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.screenshotController = {
      capture: () => new Promise<Uint8Array>((resolve, reject) => setJob({ resolve, reject })),
    };
  }, [state]);

  useEffect(() => {
    if (!job) return;
    let live = true;
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
      if (live) setJob(null);
    };
    void (async () => {
      try {
        for (let drawing = 1; drawing <= MAX_DRAWINGS; drawing++) {
          await services.clock.delay(SETTLE_MS);
          if (!live || !stage.current || picturesSettled(stage.current)) break;
        }
        if (!live || !stage.current) throw new Error('the screen closed while the share card was drawn');
        await Promise.race([picturesDecoded(stage.current), services.clock.delay(DECODE_LIMIT_MS)]);
        if (!live || !stage.current) throw new Error('the screen closed while the share card was drawn');
        const bytes = await services.capture.capturePng(stage.current, window.devicePixelRatio || 1);
        finish(() => job.resolve(bytes));
      } catch (e) {
        finish(() => job.reject(e));
      }
    })();
    return () => {
      live = false;
      finish(() => job.reject(new Error('the screen closed while the share card was drawn')));
    };
  }, [job, services]);

  if (!job) return null;
  return (
    <div className="selvara-share-stage" aria-hidden="true" style={{ width, height }}>
      <div ref={stage} style={{ width, maxHeight: height, overflow: 'hidden' }}>
        {build()}
      </div>
    </div>
  );
}
