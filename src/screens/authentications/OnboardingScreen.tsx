// "/onboarding_screen": the six goals in two columns; SKIP while none is chosen, then
// CONTINUE, which saves them.
import { CircularSpinner } from '../../components/CircularSpinner';
import { useApp, useRoute } from '../../utils/appContext';
import { AppColors, coverImage, kHoloGradientImage, kSpaceImageBg } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseText, BaseTextTwo, BODY_FONT } from '../../utils/textStyles';
import { OnboardingState } from './OnboardingState';

/**
 * Creates the state with the app's services and the route's key; SKIP later uses the navigator
 * among those services, and CONTINUE uses the controller registered under the key.
 */
function useOnboardingState(): OnboardingState {
  const app = useApp();
  const route = useRoute();
  const state = useScreenState(() => new OnboardingState(app, route.key));
  // Covers the controller's changes, above all isLoading, which puts the spinner in CONTINUE's
  // place. The chosen goals are announced by the state itself, a separate notifier.
  useNotifier(state.controller);
  return state;
}

/**
 * The foot of the screen has three forms, tested in order. With no goal chosen it is SKIP,
 * whatever the controller is doing; with a goal chosen it is the spinner while the controller
 * loads, and CONTINUE otherwise. Taking back the last goal therefore brings SKIP back.
 */
export default function OnboardingScreen() {
  const state = useOnboardingState();
  const { width, height, h, w, sp, pick } = useSizes();
  // Takes off the grid's two side margins of w(4) and the 16 between the columns, then halves the
  // rest. On a screen 400 wide and 600 high, with w(8) at 32, a cell is (400 - 32 - 16) / 2 = 176
  // wide; the ratio below is 400 / 200 = 2, so it is 88 high. If the margin or the gap of the grid
  // changes, this sum must change with it, or the columns no longer fit.
  const cellWidth = (width - w(8) - 16) / 2;
  // A cell's width over its height is the screen width over a third of its height.
  const cellHeight = cellWidth / (width / (height / 3));
  // Worked out once here because the goal's text is a plain div, which gets its font size in
  // pixels, while the BaseText items are given the number from pick.
  const textSize = sp(pick(14, 10));
  return (
    <div
      data-testid="onboarding-screen"
      style={{ position: 'absolute', inset: 0, background: AppColors.background, overflowY: 'auto' }}
    >
      <div
        style={{
          ...coverImage('assets/images/gradientFullBlackBG.webp'),
          backgroundSize: '100% auto',
          backgroundPosition: 'top',
          backgroundRepeat: 'no-repeat',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', margin: `${h(pick(13, 8))}px ${w(5)}px 0` }}>
          <img src="assets/images/SVLogo.webp" alt="Selvara" style={{ height: h(6), width: 'auto' }} />
          <div style={{ flex: 1, margin: `0 ${h(3)}px` }}>
            <BaseTextTwo
              text="Selvara's can transform your life."
              fontSize={pick(20, 14)}
              textAlign="start"
            />
          </div>
        </div>
        <div style={{ height: h(2) }} />
        <BaseText
          text="Choose at least one goal"
          color={AppColors.white}
          fontStyle="italic"
          fontSize={pick(14, 10)}
          textAlign="center"
        />
        <div
          role="group"
          aria-label="Goals"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${cellWidth}px)`,
            gridAutoRows: `${cellHeight}px`,
            gap: 16,
            margin: `${h(4)}px ${w(4)}px`,
            paddingTop: h(1),
          }}
        >
          {state.goalOptions.map((goal) => {
            // A goal is known by its text alone, which also serves as the React key, so two
            // options with the same wording would be chosen and dropped together.
            const selected = state.selectedGoals.includes(goal);
            // The coloured frame of a chosen goal is the button's gradient showing through its
            // padding of 2 around the inner picture. An unchosen goal keeps the same padding over
            // a transparent background, so the contents don't shift on a tap. aria-pressed tells
            // screen readers what the frame shows to the eye.
            return (
              <button
                key={goal}
                type="button"
                aria-pressed={selected}
                onClick={() => state.onGoalsSelected(goal)}
                style={{
                  ...(selected ? kHoloGradientImage : { background: 'transparent' }),
                  padding: 2,
                  border: 'none',
                  borderRadius: 14,
                  cursor: 'pointer',
                }}
              >
                <div
                  style={{
                    ...kSpaceImageBg,
                    height: '100%',
                    borderRadius: 14,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    padding: `0 ${w(3)}px`,
                    color: AppColors.white,
                    fontFamily: BODY_FONT,
                    fontSize: textSize,
                    textAlign: 'center',
                  }}
                >
                  {goal}
                </div>
              </button>
            );
          })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(4) }}>
          {state.selectedGoals.length === 0 ? (
            <button
              type="button"
              onClick={() => state.onSkip()}
              style={{
                background: 'none',
                border: 'none',
                marginTop: h(1),
                padding: `${h(1.5)}px ${w(10)}px`,
                cursor: 'pointer',
              }}
            >
              <BaseText
                text="SKIP"
                color={AppColors.white}
                fontWeight={700}
                isUnderline
                fontSize={pick(14, 10)}
                letterSpacing={2}
                textAlign="center"
              />
            </button>
          ) : state.controller.isLoading ? (
            <CircularSpinner color={AppColors.background} />
          ) : (
            <button
              type="button"
              onClick={() => state.onContinue()}
              style={{
                marginTop: h(1),
                padding: `${h(1)}px ${w(10)}px`,
                background: AppColors.background,
                border: `1px solid ${AppColors.white}`,
                borderRadius: 50,
                cursor: 'pointer',
              }}
            >
              <BaseText
                text="CONTINUE"
                color={AppColors.white}
                fontWeight={500}
                fontSize={pick(16, 10)}
                letterSpacing={2}
                textAlign="center"
              />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
