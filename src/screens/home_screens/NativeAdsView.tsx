// The home's native ads: a spinner while they load, nothing without ads, one centred
// picture for a single ad, and a horizontal list for two or more. Each picture is a tap.
import type { ReactNode } from 'react';
import type { NativeAds } from '../../model/nativeAdsData';
import { AppColors } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useSizes } from '../../utils/sizes';
import { BaseText } from '../../utils/textStyles';
import { CircularSpinner } from '../../components/CircularSpinner';
import { NetImage } from './homeParts';
import { WhiteSpinner } from '../../components/WhiteSpinner';
import type { HomeScreenState } from './HomeScreenState';

/**
 * Wraps a picture so that pointer and keyboard both reach onNativeAdTap with the same ad. A div
 * has no link behaviour of its own, so the role, the tab stop and the key handler supply it.
 */
function AdTap({ ad, state, children }: { ad: NativeAds; state: HomeScreenState; children: ReactNode }) {
  return (
    <div
      role="link"
      tabIndex={0}
      aria-label={ad.name ?? 'Ad'}
      data-testid="native-ad"
      data-ad-id={ad.id ?? ''}
      onClick={() => state.onNativeAdTap(ad)}
      onKeyDown={(e) => {
        // Enter alone activates it, as on a real link; Space keeps its usual scrolling.
        if (e.key === 'Enter') state.onNativeAdTap(ad);
      }}
      style={{ cursor: 'pointer', height: '100%', flex: '0 0 auto' }}
    >
      {children}
    </div>
  );
}

export function NativeAdsArea({ state }: { state: HomeScreenState }) {
  // Subscribes to the state, so the area redraws when the ads arrive or the loading flag changes.
  useNotifier(state);
  const { h, w, pick } = useSizes();
  const ads = state.nativeAdsList;
  // Loading is tested before the length; otherwise a list that is still empty would be taken for
  // having no ads.
  if (state.isAdsLoading)
    return <WhiteSpinner box={{ height: h(14), width: '100%' }} testId="area-spinner" />;
  // The empty element takes up no height but keeps the test id, so a finished load without ads can
  // be told from one still running.
  if (ads.length === 0) return <div data-testid="native-ads" data-layout="none" />;
  if (ads.length === 1) {
    // The picture below is keyed by its address, so a different image mounts a fresh NetImage
    // instead of reusing the old one's state.
    const ad = ads[0];
    return (
      <div
        data-testid="native-ads"
        data-layout="single"
        style={{
          height: h(pick(14.5, 16.5)),
          margin: `0 ${w(4)}px`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <AdTap ad={ad} state={state}>
          <NetImage
            key={ad.image ?? ''}
            src={ad.image ?? ''}
            alt={ad.name ?? ''}
            boxStyle={{ height: '100%' }}
            imgStyle={{ width: 'auto', maxWidth: w(92), objectFit: 'contain', borderRadius: 8 }}
            placeholder={<CircularSpinner color={AppColors.white} />}
          />
        </AdTap>
      </div>
    );
  }
  // The row scrolls sideways by itself, and its items refuse to shrink, so they overflow instead
  // of being squeezed. Each item's key joins the id with the position: two ads without an id
  // become "-0" and "-1", and a repeated id stays unique as well.
  return (
    <div
      data-testid="native-ads"
      data-layout="list"
      style={{
        height: h(pick(13.5, 16.5)),
        display: 'flex',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        paddingLeft: w(4),
      }}
    >
      {ads.map((ad, i) => (
        <div key={`${ad.id ?? ''}-${i}`} style={{ height: '100%', marginRight: w(3), flex: '0 0 auto' }}>
          <AdTap ad={ad} state={state}>
            <NetImage
              key={ad.image ?? ''}
              src={ad.image ?? ''}
              alt={ad.name ?? ''}
              boxStyle={{ height: '100%' }}
              loadingBoxStyle={{ minWidth: w(50) }}
              imgStyle={{ width: 'auto', objectFit: 'contain', borderRadius: 8 }}
              placeholder={<BaseText text="." color={AppColors.white} />}
            />
          </AdTap>
        </div>
      ))}
    </div>
  );
}
