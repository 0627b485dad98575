// "/sign_up_screen": the five-page wizard under one progress bar: name, log-in details,
// birth data and gender, phone number, and the code page. Only NEXT, the back arrow and
// the verification move the pager; the code page exists only while it is shown.
import { type ReactNode } from 'react';
import { useApp, useRoute } from '../../utils/appContext';
import { AppColors } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseTextTwo } from '../../utils/textStyles';
import { AuthTextField } from './AuthTextField';
import {
  AnimatedProgressBar,
  FormHeading,
  FormNote,
  NameFields,
  NextPill,
  SIGN_UP_HEADING,
} from './forms/FormKit';
import { BirthFields } from './forms/BirthFields';
import { PhoneField } from './forms/PhoneField';
import { BackArrowOutlined, EyeIcon } from './LoginScreen';
import { OtpPage } from './otp/OtpPage';
import { PAGE_COUNT, SignUpState } from './SignUpState';

const PROFILE_NOTE =
  'This information is used to complete your profile details. This information is private and for your eyes only.';

/**
 * Creates the wizard's state through useScreenState and also listens to its controller. The second
 * subscription matters because isLoading and isVerifying are fields of the controller, and
 * SignUpState does not pass the controller's changes on; without it the spinner on the phone page
 * and the busy code page would not follow them.
 */
function useSignUpState(): SignUpState {
  const app = useApp();
  const route = useRoute();
  const state = useScreenState(() => new SignUpState(app, route.key));
  useNotifier(state.controller);
  return state;
}

/**
 * The bar's widths come from the page landed on, in steps of 60: page 0 runs from 0 to 60, page 2
 * from 120 to 180. Going back from page 3 to page 2 therefore plays 120 to 180 again rather than
 * shrinking from 240.
 */
function TopBar({ state }: { state: SignUpState }) {
  // The title's right margin, h(3) + 16, equals the arrow's size plus its 8 px padding on both
  // sides. It balances the button on the left so that the title is centred on the whole screen;
  // change the icon size or padding and the margin has to change with it.
  const { h, pick, isTablet } = useSizes();
  return (
    <header
      style={{
        display: 'flex',
        flexDirection: 'column',
        paddingTop: h(2.5),
        minHeight: isTablet ? 70 : undefined,
      }}
    >
      <AnimatedProgressBar from={state.beginWidth} to={state.endWidth} />
      {!isTablet && <div style={{ height: h(1) }} />}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => state.back()}
          style={{ background: 'none', border: 'none', padding: 8, display: 'flex', cursor: 'pointer' }}
        >
          <BackArrowOutlined size={h(3)} />
        </button>
        <div style={{ flex: 1, marginRight: h(3) + 16 }}>
          <BaseTextTwo text="Sign Up" fontSize={pick(20, 12)} fontWeight={400} textAlign="center" />
        </div>
      </div>
      <div style={{ height: h(2) }} />
    </header>
  );
}

/**
 * One slot of the pager. Its fixed 100% basis makes each page exactly as wide as the visible area,
 * which is what lets the row move by whole multiples of 100%. Each page scrolls on its own, so a
 * long form does not move its neighbours.
 */
function Page({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  // Pages off to the side stay mounted, so they are made inert and hidden from assistive
  // technology; otherwise Tab could focus a field outside the view and the browser might scroll
  // the row to it.
  const active = index === current;
  return (
    <section
      data-page={index}
      aria-hidden={!active}
      inert={!active}
      style={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
    </section>
  );
}

/**
 * The fields write into the shared controller, and next() reads the same two texts for its check,
 * so nothing is handed over on tap. The first four pages mount together, and of these only this
 * one asks for focus.
 */
function NamePage({ state }: { state: SignUpState }) {
  const { h, w, sp, pick } = useSizes();
  const c = state.controller;
  const font = sp(pick(14, 10));
  return (
    <>
      <FormHeading
        text="What is your name?"
        gradient={SIGN_UP_HEADING}
        fontSize={pick(19, 13)}
        align="center"
        margin={`${h(6)}px ${w(5)}px ${h(4)}px`}
      />
      <NameFields
        first={c.firstNameController}
        last={c.lastNameController}
        fontSize={font}
        labelColor="#666666"
        autoFocus
      />
      <div style={{ height: h(pick(30, 18)) }} />
      <NextPill onTap={() => state.next()} testId="next-0" />
    </>
  );
}

/**
 * Both fields have their own visibility switch, so showing the password leaves the confirmation
 * hidden. The texts stay in the controller while the pager moves, and SignUpState.dispose clears
 * the passwords when the wizard closes.
 */
function LoginPage({ state }: { state: SignUpState }) {
  const { h, w, sp, pick } = useSizes();
  const c = state.controller;
  const font = sp(pick(14, 10));
  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each render, and React would remount the button and drop its focus. The label
  // names what a tap will do, while the crossed icon shows the present state.
  const eye = (hidden: boolean, toggle: () => void, size: number) => (
    <button
      type="button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={toggle}
      style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
    >
      <EyeIcon crossed={hidden} size={size} />
    </button>
  );
  return (
    <>
      <FormHeading
        text="Set up your login details"
        gradient={SIGN_UP_HEADING}
        fontSize={pick(19, 13)}
        align="center"
        margin={`${h(6)}px ${w(5)}px ${h(4)}px`}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(2), margin: `0 ${w(5)}px` }}>
        <AuthTextField
          label="Email*"
          controller={c.emailController}
          fontSize={font}
          radius={25}
          labelColor="#666666"
          inputMode="email"
          autoComplete="email"
          testId="email"
        />
        <AuthTextField
          label="Password*"
          controller={c.passwordController}
          fontSize={font}
          radius={25}
          labelColor="#666666"
          obscureText={state.isPasswordHidden}
          autoComplete="new-password"
          testId="password"
          suffix={eye(state.isPasswordHidden, () => state.togglePasswordHidden(), 20)}
        />
        <AuthTextField
          label="Confirm Password*"
          controller={c.confirmPasswordController}
          fontSize={font}
          radius={25}
          labelColor="#666666"
          obscureText={state.isConfirmPasswordHidden}
          autoComplete="new-password"
          testId="confirm-password"
          suffix={eye(state.isConfirmPasswordHidden, () => state.toggleConfirmPasswordHidden(), pick(20, 28))}
        />
      </div>
      <div style={{ height: h(pick(30, 20)) }} />
      <NextPill onTap={() => state.next()} testId="next-1" />
    </>
  );
}

/**
 * The boxes and chips work through state.birth, which is built on the same controller that next()
 * checks on this page. The gender heading is passed in as a node because BirthFields places it
 * between the time row and the chips, while its look belongs to this form.
 */
function ProfilePage({ state }: { state: SignUpState }) {
  const { h, w, pick } = useSizes();
  return (
    <>
      <FormHeading
        text="Set Up Your Metaphysical Profile"
        gradient={SIGN_UP_HEADING}
        fontSize={pick(19, 13)}
        align="center"
        margin={`${h(6)}px ${w(5)}px ${h(2)}px`}
      />
      <BirthFields
        birth={state.birth}
        genderHeading={
          <FormHeading
            text="Gender"
            gradient={SIGN_UP_HEADING}
            fontSize={pick(19, 13)}
            margin={`${h(1)}px ${w(5)}px`}
          />
        }
      />
      <div style={{ margin: `0 ${w(5)}px` }}>
        <FormNote text={PROFILE_NOTE} margin={`${h(2)}px 0`} />
      </div>
      <div style={{ height: h(pick(10, 6)) }} />
      <NextPill onTap={() => state.next()} testId="next-2" />
    </>
  );
}

/**
 * The field shows the country from the state, but verifyPhone builds the number from the
 * controller's country. onCountryChange sets both, and must keep doing so, or the number verified
 * would differ from the one shown. While isLoading is true the pill gives way to a spinner, and
 * verifyPhone also returns early on the same flag.
 */
function PhonePage({ state }: { state: SignUpState }) {
  const { h, w, pick } = useSizes();
  return (
    <>
      <FormHeading
        text="What is your phone number?"
        gradient={SIGN_UP_HEADING}
        fontSize={pick(19, 13)}
        align="center"
        margin={`${h(6)}px ${w(5)}px ${h(4)}px`}
      />
      <div style={{ margin: `0 ${w(5)}px` }}>
        <PhoneField
          controller={state.controller.phoneController}
          iso2={state.countryName}
          dialCode={state.countryCode}
          onCountryChange={(c) => state.onCountryChange(c)}
        />
        <FormNote text="This is used to verify your identity" margin={`${h(2)}px 0`} />
      </div>
      <div style={{ height: h(12) }} />
      <NextPill busy={state.controller.isLoading} onTap={() => state.next()} testId="next-3" />
    </>
  );
}

/**
 * Lays the pages side by side in one row and slides it: page 3 gives translateX(-300%), measured
 * against the row's own width. The code page's content mounts only at index 4, so each arrival
 * there starts with a new OtpPage, while the other pages keep their local state.
 */
export default function SignUpScreen() {
  // The pages receive the same mutable object on each render and show new values only because this
  // component renders again. Wrapping one of them in memo would leave it showing old values, since
  // its props never change.
  const state = useSignUpState();
  const i = state.currentIndex;
  return (
    <div
      data-testid="sign-up-screen"
      data-page={i}
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
        isolation: 'isolate',
      }}
    >
      <TopBar state={state} />
      <div style={{ flex: 1, overflow: 'hidden', position: 'relative' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-i * 100}%)`,
            transition: 'transform 400ms ease-in-out',
          }}
        >
          <Page index={0} current={i}>
            <NamePage state={state} />
          </Page>
          <Page index={1} current={i}>
            <LoginPage state={state} />
          </Page>
          <Page index={2} current={i}>
            <ProfilePage state={state} />
          </Page>
          <Page index={3} current={i}>
            <PhonePage state={state} />
          </Page>
          <Page index={PAGE_COUNT - 1} current={i}>
            {i === PAGE_COUNT - 1 && (
              <OtpPage
                variant="signup"
                isVerifying={state.controller.isVerifying}
                onNext={(code) => void state.registration.handleOtpVerification(code)}
                onResend={() => void state.registration.handleResendOTP()}
              />
            )}
          </Page>
        </div>
      </div>
    </div>
  );
}
