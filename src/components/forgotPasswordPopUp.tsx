// The confirmation after a password-reset mail was sent: "Info.", one line and DONE,
// over the log-in screen; DONE or a tap outside closes it. It has one size for all screens.
import type { Navigator } from '../routes/navigator';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../utils/colors';
import { useSizes } from '../utils/sizes';
import { BaseText } from '../utils/textStyles';

function ForgotPasswordBox({ onDone }: { onDone: () => void }) {
  const { w, h } = useSizes();
  return (
    <div
      role="dialog"
      aria-label="Info."
      data-testid="forgot-password-popup"
      style={{ margin: `0 ${w(4)}px`, display: 'flex', flexDirection: 'column' }}
    >
      {/* The dialog's empty title area keeps its spacing. */}
      <div style={{ height: 0, margin: `${h(2)}px 0` }} />
      <div
        style={{
          ...kSpaceverticalImageBg,
          boxSizing: 'border-box',
          width: w(90),
          height: h(28),
          borderRadius: 12,
          overflow: 'hidden',
          padding: `${h(2)}px ${w(2)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <BaseText
          text="Info."
          color={AppColors.white}
          fontSize={20}
          fontWeight={700}
          letterSpacing={1}
          textAlign="center"
        />
        <BaseText
          text="We have sent a mail to your email."
          color={AppColors.white}
          fontSize={16}
          textAlign="center"
        />
        <button
          type="button"
          onClick={onDone}
          style={{
            ...kGradientImage,
            width: w(30),
            margin: `${h(1)}px ${w(6)}px`,
            padding: `${h(1.2)}px ${w(6)}px`,
            border: 0,
            borderRadius: 50,
            cursor: 'pointer',
          }}
        >
          <BaseText text="DONE" color={AppColors.white} fontSize={16} fontWeight={600} textAlign="center" />
        </button>
      </div>
    </div>
  );
}

/** Opens the confirmation over the current screen; resolves when it closes. */
export function forgotPasswordPopUp(navigator: Navigator): Promise<unknown> {
  return navigator.dialog((close) => <ForgotPasswordBox onDone={() => close()} />, {
    barrierDismissible: true,
  });
}
