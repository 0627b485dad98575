// The library card's attribute rows, drawn on the page and on its share card, and the
// share card itself (`shareWidget`): the shared share-card frame with the library's rows
// and chips, for the side shown when STORIES was tapped.
import { useSizes } from '../../../utils/sizes';
import {
  AttributeRow,
  Icon,
  KeywordChips,
  TintedIcon,
} from '../../calender_screens/card_details/DetailParts';
import { triangles } from '../../calender_screens/card_details/cardTagsAndIcons';
import { ShareCardFrame } from '../../calender_screens/card_details/ShareCard';
import type { LibraryCardState } from './LibraryCardState';

/** The rows one under another, 1 % of the height apart; on the page the text-heavy rows keep 4 % w at each side. */
export function AttributeRows({ state, sides }: { state: LibraryCardState; sides: boolean }) {
  const { w, h, pick } = useSizes();
  const rows = state.rows;
  return (
    <div data-testid="attribute-rows" style={{ display: 'flex', flexDirection: 'column', gap: h(1) }}>
      {rows.map((r) => {
        const icon =
          r.icon === null ? null : r.tint ? (
            <TintedIcon src={r.icon} height={h(r.iconHeight)} color={r.tint} />
          ) : (
            <Icon src={r.icon} height={h(r.iconHeight)} />
          );
        const inset = sides && (r.kind === 'category' || r.kind === 'groupLine') ? w(4) : 0;
        return (
          <div key={r.kind} data-row={r.kind} style={{ margin: `0 ${inset}px` }}>
            <AttributeRow icon={icon} text={r.text} gap={icon ? w(r.gap) : 0} fontSize={pick(14, 10)} />
          </div>
        );
      })}
    </div>
  );
}

export function LibraryShareCard({ state }: { state: LibraryCardState }) {
  const { w, h } = useSizes();
  const look = state.look;
  const upright = state.shareUpright;
  return (
    <ShareCardFrame
      heading={state.info.title}
      title={state.card.title ?? ''}
      triangles={look.triangles ? triangles(upright) : null}
      picture={{
        src: state.card.image,
        alt: state.card.title ?? '',
        heightPct: look.sharePictureHeight,
        turned: look.triangles && !upright,
      }}
      attributes={<AttributeRows state={state} sides={false} />}
      chips={
        <KeywordChips
          pieces={state.chipsOf(upright)}
          style={{ margin: `${h(2)}px ${w(look.shareChipSides)}px` }}
        />
      }
    />
  );
}
