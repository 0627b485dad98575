// "/login_screen": e-mail and password, the reset link and NEXT, under a top bar laid
// over the space background.
import { CircularSpinner } from '../../components/CircularSpinner';
import { forgotPasswordPopUp } from '../../components/forgotPasswordPopUp';
import { useApp, useRoute } from '../../utils/appContext';
import { AppColors, kGradientImage, kSpaceverticalImageBg } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../utils/textStyles';
import { AuthTextField } from './AuthTextField';
import { LoginState } from './LoginState';

/**
 * Connects the log-in state to this route and to the app's services, then subscribes the screen to
 * the controller that the state holds.
 */
function useLoginState(): LoginState {
  const app = useApp();
  const route = useRoute();
  // The pop-up is passed in as an effect, so LoginState can ask for it without knowing about the
  // navigator or any component. A caller without a screen, such as a test, can hand over a plain
  // function instead. Its result is dropped on purpose, because the effect is declared to return
  // nothing.
  const state = useScreenState(
    () =>
      new LoginState(app, route.key, { forgotPasswordPopUp: () => void forgotPasswordPopUp(app.navigator) }),
  );
  // isLoading lives on the controller, not on LoginState. Without this subscription the swap
  // between NEXT and the spinner would wait for some other redraw.
  useNotifier(state.controller);
  return state;
}

/**
 * Hidden from screen readers, because the button around it carries the "Back" label. The drawing
 * uses a 24 by 24 grid, so size scales it without touching the path. The sign-up wizard's top bar
 * uses it too.
 */
export function BackArrowOutlined({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={AppColors.white} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * crossed means the text is hidden at present. The eye is one path of three shapes: the outline, a
 * circle of radius 5 wound the other way, which cuts a hole, and a pupil of radius 3 wound like
 * the outline, which fills again. Reversing an arc's direction would close the hole or lose the
 * pupil. The slash comes last so that it lies over the eye.
 */
export function EyeIcon({ crossed, size }: { crossed: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={AppColors.white}
        d="M12 5C7 5 2.73 8.11 1 12.5 2.73 16.89 7 20 12 20s9.27-3.11 11-7.5C21.27 8.11 17 5 12 5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
      {crossed && <path stroke={AppColors.white} strokeWidth={2} strokeLinecap="round" d="M3 3l18 19" />}
    </svg>
  );
}

/**
 * Lies over the scrolling form instead of taking space above it, so the form starts with an empty
 * block of h(12) to bring the logo out from under the bar. The zIndex is needed because the form's
 * layer is positioned as well and comes later; without it that layer would cover the back button.
 * The button is itself taken out of the row, which leaves the title centred on the full width.
 */
function TopBar({ onBack }: { onBack: () => void }) {
  const { h, w, pick } = useSizes();
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: w(2),
          background: 'none',
          border: 'none',
          padding: 8,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <BackArrowOutlined size={h(3)} />
      </button>
      <BaseTextTwo text="Log In" fontSize={pick(20, 14)} fontWeight={400} textAlign="center" />
    </header>
  );
}

/**
 * The form's onSubmit is the single way into the log-in. The eye and the reset link are therefore
 * typed as plain buttons, since a button inside a form submits it by default. noValidate turns off
 * the browser's own messages and leaves the checks to LoginState. While a call runs, the spinner
 * takes the place of the submit button.
 */
export default function LoginScreen() {
  const state = useLoginState();
  const { navigator } = useApp();
  const { w, h, sp, pick } = useSizes();
  // Both fields share this size, scaled by sp, while the eye's size below goes straight from pick
  // to the icon.
  const fieldFont = sp(pick(14, 10));
  const eyeSize = pick(20, 28);
  return (
    <div
      data-testid="login-screen"
      // The top bar's layer stays inside the screen, under the app's error bars.
      style={{ position: 'absolute', inset: 0, isolation: 'isolate', ...kSpaceverticalImageBg }}
    >
      <TopBar onBack={() => navigator.back()} />
      {/* Flex columns: the margins of neighbouring items add up instead of collapsing. */}
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: h(12) }} />
          <img
            src="assets/images/SV_login_logo.webp"
            alt="Selvara"
            style={{ display: 'block', height: h(pick(20, 16)), margin: `${h(4)}px auto`, width: 'auto' }}
          />
          <form
            noValidate
            style={{ display: 'flex', flexDirection: 'column' }}
            onSubmit={(e) => {
              // Stops the browser's own submit, which would load the page anew and throw away what
              // was typed.
              e.preventDefault();
              state.onNext();
            }}
          >
            <div style={{ margin: `${h(2)}px ${w(5)}px` }}>
              <AuthTextField
                label="Email"
                controller={state.emailController}
                fontSize={fieldFont}
                autoComplete="username"
                testId="login-email"
              />
            </div>
            <div style={{ margin: `${h(pick(1, 0.5))}px ${w(5)}px` }}>
              <AuthTextField
                label="Password"
                controller={state.passwordController}
                fontSize={fieldFont}
                obscureText={state.isPasswordHidden}
                autoComplete="current-password"
                testId="login-password"
                suffix={
                  <button
                    type="button"
                    aria-label={state.isPasswordHidden ? 'Show password' : 'Hide password'}
                    onClick={() => state.togglePasswordHidden()}
                    style={{
                      background: 'none',
                      border: 'none',
                      padding: 0,
                      display: 'flex',
                      cursor: 'pointer',
                    }}
                  >
                    <EyeIcon crossed={state.isPasswordHidden} size={eyeSize} />
                  </button>
                }
              />
            </div>
            <div
              style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(1.5), marginRight: w(5) }}
            >
              <button
                type="button"
                onClick={() => state.onForgotPassword()}
                style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
              >
                <BaseText
                  text="I forgot my password"
                  color={AppColors.white}
                  fontSize={pick(12, 9)}
                  letterSpacing={1}
                  textAlign="right"
                />
              </button>
            </div>
            <div style={{ height: h(pick(14, 10)) }} />
            <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(4) }}>
              {state.controller.isLoading ? (
                <CircularSpinner color={AppColors.white} />
              ) : (
                <button
                  type="submit"
                  style={{
                    ...kGradientImage,
                    border: 'none',
                    borderRadius: 50,
                    padding: `${h(1.5)}px ${w(6)}px`,
                    cursor: 'pointer',
                  }}
                >
                  <BaseText
                    text="NEXT"
                    color={AppColors.white}
                    fontSize={pick(14, 10)}
                    fontWeight={700}
                    letterSpacing={2}
                    textAlign="center"
                  />
                </button>
              )}
            </div>
          </form>
        </div>
      </div>
    </div>
  );
}
