// The For-You list: a spinner until the list has come, then a horizontal row of report
// cards, each with its title, the lock picture of its position and its picture.
import { AppColors, kSpaceImageBg } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useSizes } from '../../utils/sizes';
import { webp } from '../../utils/pictures';
import { BaseText } from '../../utils/textStyles';
import { lockPicture } from './homeRules';
import { NetImage } from './homeParts';
import { WhiteSpinner } from '../../components/WhiteSpinner';
import type { HomeScreenState } from './HomeScreenState';
import { ReloadButton } from './TodayCardsCarousel';

/**
 * The checks run from failure to waiting to the row. A failed load shows its message and reload
 * button only while there are no entries; once some are held, a failure leaves the row in place.
 * `void` marks the promise from `getForYouReports` as deliberately not awaited.
 */
export function ForYouArea({ state }: { state: HomeScreenState }) {
  // The fields below are read straight from `state`, so this subscription is what brings a redraw
  // when they change. Both hooks stay above the early returns, since React needs the same hooks in
  // the same order at each render.
  useNotifier(state);
  const { h, w, pick } = useSizes();
  const entries = state.forYouLists;
  if (entries.length === 0 && state.forYouLoadFailed) {
    return (
      <div
        data-testid="for-you-failed"
        style={{
          height: h(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(1),
          margin: `${h(1)}px ${w(4)}px ${h(10)}px`,
        }}
      >
        <BaseText
          text="Your reports could not be loaded."
          color={AppColors.white}
          fontSize={pick(13, 10)}
          textAlign="center"
        />
        <ReloadButton onTap={() => void state.getForYouReports()} />
      </div>
    );
  }
  // Must follow the failure check: placed first, it would also catch an empty list whose load
  // failed and keep the spinner turning.
  if (entries.length === 0) {
    return (
      <WhiteSpinner
        box={{ height: h(10), marginLeft: w(4), marginTop: h(1), marginBottom: h(10) }}
        testId="area-spinner"
      />
    );
  }
  const radius = pick(12, 18);
  return (
    <div
      data-testid="for-you-list"
      style={{
        height: h(pick(36.5, 46)),
        display: 'flex',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        margin: `${h(1)}px 0 ${h(2.5)}px ${w(4)}px`,
      }}
    >
      {entries.map((entry, i) => {
        // The lock depends on the entry's place in the list, so a new order changes which entry
        // gets which lock. The `data-lock` test looks for `unlock.png` in full, since such a name
        // ends in `lock.png` too, and it reads the name before `webp` is applied.
        const lock = lockPicture(i, state.unlockFlags);
        // The index in the key keeps two reports with the same title apart. `NetImage` is keyed by
        // its address, so a changed picture mounts a new one with fresh state.
        return (
          <div
            key={entry.title + i}
            role="button"
            tabIndex={0}
            aria-label={entry.title}
            data-testid="for-you-entry"
            data-lock={lock.endsWith('unlock.png') ? 'open' : 'closed'}
            onClick={() => state.openForYouReport(entry)}
            onKeyDown={(e) => {
              // A div with the button role gets no click from the keyboard by itself, unlike a
              // real button, so Enter is passed on here.
              if (e.key === 'Enter') state.openForYouReport(entry);
            }}
            style={{
              ...kSpaceImageBg,
              flex: `0 0 ${w(pick(60, 58))}px`,
              marginRight: w(6),
              borderRadius: radius,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${h(2)}px ${w(3)}px ${h(1)}px`,
              }}
            >
              <BaseText
                text={entry.title}
                color={AppColors.white}
                fontSize={pick(16, 13)}
                style={{ flex: 1 }}
              />
              <img src={webp(lock)} alt="" style={{ height: h(3), width: 'auto', objectFit: 'contain' }} />
            </div>
            {entry.image ? (
              <NetImage
                key={entry.image}
                src={entry.image}
                alt=""
                boxStyle={{ flex: 1, minHeight: 0 }}
                imgStyle={{
                  objectFit: pick('cover', 'contain'),
                  objectPosition: 'top',
                  borderBottomLeftRadius: radius,
                  borderBottomRightRadius: radius,
                }}
                placeholder={
                  <BaseText text="Loading..." color={AppColors.white} fontSize={12} textAlign="center" />
                }
              />
            ) : (
              <div style={{ flex: 1 }} />
            )}
          </div>
        );
      })}
    </div>
  );
}
