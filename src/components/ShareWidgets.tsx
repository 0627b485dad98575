// The SHARE and STORIES pills under a card's content. SHARE hands the card's link to
// the share sheet and shows a spinner until the sheet reports back; STORIES runs the
// caller's action and shows a spinner while the caller's busy flag is set.
import { useState } from 'react';
import { useApp } from '../utils/appContext';
import { AppColors } from '../utils/colors';
import { log } from '../utils/log';
import { OOPS } from '../utils/messages';
import { useSizes } from '../utils/sizes';
import { BODY_FONT } from '../utils/textStyles';
import { CircularSpinner } from './CircularSpinner';

export interface ShareWidgetsProps {
  /** The caller is making the share image. */
  busy: boolean;
  onStories: () => void;
  /** The card's link ("dailyCardLink"); empty shares nothing. */
  dailyCardLink: string;
}

function Pill({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const { w, h, sp, pick } = useSizes();
  return (
    <button
      type="button"
      data-testid={`share-${label.toLowerCase()}`}
      onClick={onTap}
      style={{
        width: '100%',
        margin: `${h(1)}px 0`,
        padding: `${h(0.8)}px ${w(4.5)}px`,
        background: AppColors.background,
        border: `1px solid ${AppColors.white}`,
        borderRadius: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" style={{ height: h(4), width: 'auto', display: 'block' }} />
      <span style={{ width: w(2), flex: 'none' }} />
      <span
        style={{
          fontFamily: BODY_FONT,
          color: AppColors.white,
          fontWeight: 500,
          fontSize: sp(pick(14, 10)),
          letterSpacing: 1,
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The spinner keeps the button's height, so the row does not jump. */
function Busy({ testId }: { testId: string }) {
  const { h } = useSizes();
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: h(7.6) + 2 }}
    >
      <CircularSpinner color={AppColors.white} size={32} strokeWidth={4} />
    </div>
  );
}

export const LINK_COPIED = 'Link copied';
export const LINK_NOT_SHARED = 'The link could not be shared or copied. Please try again';
export const LINK_COPIED_MESSAGE = 'Paste it wherever you want to share this card';

export function ShareWidgets({ busy, onStories, dailyCardLink }: ShareWidgetsProps) {
  const { services, bars } = useApp();
  const { w } = useSizes();
  const [sharing, setSharing] = useState(false);

  const onShare = () => {
    if (!dailyCardLink) return;
    setSharing(true);
    services.share.shareText(dailyCardLink).then(
      (outcome) => {
        setSharing(false);
        // Without a share sheet the link went to the clipboard: the user must hear where it is.
        if (outcome === 'copied') bars.showSuccessSnackBar(LINK_COPIED, LINK_COPIED_MESSAGE);
      },
      (e: unknown) => {
        const name = e instanceof Error ? e.name : 'unknown';
        log.debug('share sheet failed', name);
        setSharing(false);
        // A sheet the user closed is no failure; a link that went nowhere is.
        if (name !== 'AbortError') bars.showErrorSnackBar(OOPS, LINK_NOT_SHARED);
      },
    );
  };

  return (
    <div
      data-testid="share-widgets"
      style={{ display: 'flex', margin: `0 ${w(5)}px`, gap: w(4), alignItems: 'center' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {sharing ? (
          <Busy testId="share-busy" />
        ) : (
          <Pill icon="assets/images/icNShare.webp" label="SHARE" onTap={onShare} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {busy ? (
          <Busy testId="stories-busy" />
        ) : (
          <Pill icon="assets/images/icSInstagram.webp" label="STORIES" onTap={onStories} />
        )}
      </div>
    </div>
  );
}
