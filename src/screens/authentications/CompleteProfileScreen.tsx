// "/complete_profile_screen": the rest of an e-mail user's profile (names, birth data,
// gender, phone number) and then the code page, under one progress bar; no way back.
import { decodeArgs } from '../../routes/routeArgs';
import { COMPLETE_PROFILE_SCREEN } from '../../routes/routeNames';
import { useApp, useRoute } from '../../utils/appContext';
import { AppColors } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseTextTwo, BODY_FONT } from '../../utils/textStyles';
import { CompleteProfileState } from './CompleteProfileState';
import { BirthFields } from './forms/BirthFields';
import {
  AnimatedProgressBar,
  FormHeading,
  FormNote,
  LegalLinks,
  NameFields,
  NextPill,
  PROFILE_HEADING,
} from './forms/FormKit';
import { PhoneField } from './forms/PhoneField';
import { OtpPage } from './otp/OtpPage';

/**
 * Exported because the social profile screen shows the same note under its birth fields; a change
 * of wording here appears on both screens.
 */
export const PROFILE_NOTE =
  'This information is used to complete your profile details. This information is private and for your eyes only.';

/**
 * Builds the screen's state from the current route and hands it to the component. The state is
 * made inside the function given to useScreenState, so the decoding belongs to that creation and
 * is not a step of the render body.
 */
function useCompleteProfileState(): CompleteProfileState {
  const app = useApp();
  const route = useRoute();
  const state = useScreenState(() => {
    // Only the uid is taken; the password in position 0 is left unread. The codec turns anything
    // but a string into the text "null", so a list of ['', 'abc'] gives 'abc', while [''] gives
    // 'null' and not undefined.
    const { uid } = decodeArgs(COMPLETE_PROFILE_SCREEN, route.args);
    return new CompleteProfileState(app, route.key, uid);
  });
  // The page reads isLoading, isVerifying and email straight from the controller, which is a
  // notifier separate from the state, so it is listened to here on its own.
  useNotifier(state.controller);
  return state;
}

/**
 * The first page of the strip. It keeps no values itself: the name and phone inputs receive the
 * controller's text controllers, birth data sits in state.birth, and a tap on the pill calls
 * state.next() without arguments. The e-mail is drawn in a plain box with no input, so it cannot
 * be edited on this page.
 */
function Form({ state }: { state: CompleteProfileState }) {
  const { h, w, sp, pick } = useSizes();
  const c = state.controller;
  // Shared by the name fields and the e-mail box so that they match. The box's minHeight is 1.2
  // times this value, so at 20 it stays at least 24 pixels high even with an empty address.
  const font = sp(pick(14, 10));
  // A function that returns an element, not a component, so its result can also be passed as a
  // prop, as the gender heading is to BirthFields. The phone question alone overrides the default
  // size.
  const heading = (text: string, size = pick(19, 13)) => (
    <FormHeading
      text={text}
      gradient={PROFILE_HEADING}
      fontSize={size}
      margin={`${h(3)}px ${w(5)}px ${h(2)}px`}
    />
  );
  return (
    <>
      {heading('What is your name?')}
      <NameFields first={c.firstNameController} last={c.lastNameController} fontSize={font} />
      {heading('Set up login details')}
      <div
        data-testid="account-email"
        aria-label="Email"
        style={{
          margin: `0 ${w(5)}px`,
          border: `1px solid ${AppColors.white}`,
          borderRadius: 25,
          padding: `${h(pick(2, 1.5))}px ${w(4)}px`,
          color: AppColors.white,
          fontFamily: BODY_FONT,
          fontSize: font,
          minHeight: font * 1.2,
        }}
      >
        {c.email}
      </div>
      {heading('Set Up Your Metaphysical Profile')}
      <BirthFields birth={state.birth} genderHeading={heading('Gender')} />
      <div style={{ margin: `0 ${w(5)}px` }}>
        <FormNote text={PROFILE_NOTE} margin={`${h(2)}px 0`} />
      </div>
      {heading('What is your number?', pick(19, 10))}
      <div style={{ margin: `0 ${w(5)}px` }}>
        <PhoneField
          controller={c.phoneController}
          iso2={state.countryName}
          dialCode={state.countryCode}
          onCountryChange={(country) => state.onCountryChange(country)}
        />
        <FormNote text="This is used to verify your identity" margin={`${h(2)}px 0`} />
      </div>
      <div style={{ marginBottom: h(4) }}>
        <NextPill busy={c.isLoading} onTap={() => state.next()} testId="complete-next" />
      </div>
      <LegalLinks gapAbove={0} />
      <div style={{ height: h(10) }} />
    </>
  );
}

/**
 * Lays both pages side by side in a strip and shifts it by whole page widths: page 0 gives
 * translateX(0%), page 1 gives translateX(-100%). The form stays mounted after the shift, and
 * inert keeps focus and taps out of whichever page is off screen. The code page is mounted only
 * while it is current, so it starts afresh each time it is shown.
 */
export default function CompleteProfileScreen() {
  const state = useCompleteProfileState();
  const { h, pick, isTablet } = useSizes();
  // Must be 0 or 1. With 2 the strip would move by -200%, past both sections, and each of them
  // would be inert.
  const page = state.pageIndex;
  return (
    <div
      data-testid="complete-profile-screen"
      data-page={page}
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
        isolation: 'isolate',
      }}
    >
      <header style={{ paddingTop: h(2.5), minHeight: isTablet ? 70 : undefined }}>
        <AnimatedProgressBar from={state.beginWidth} to={state.endWidth} trackHeight={pick(6, 4)} />
        <div style={{ marginTop: h(1) }}>
          <BaseTextTwo
            text="Complete your profile"
            fontSize={pick(20, 13)}
            fontWeight={400}
            textAlign="center"
          />
        </div>
        <div style={{ height: h(2) }} />
      </header>
      <div style={{ flex: 1, overflow: 'hidden', position: 'relative' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-page * 100}%)`,
            transition: 'transform 200ms ease-in-out',
          }}
        >
          <section
            aria-hidden={page !== 0}
            inert={page !== 0}
            style={{ flex: '0 0 100%', overflowY: 'auto' }}
          >
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <Form state={state} />
            </div>
          </section>
          <section
            aria-hidden={page !== 1}
            inert={page !== 1}
            style={{ flex: '0 0 100%', overflowY: 'auto' }}
          >
            {page === 1 && (
              <OtpPage
                variant="completion"
                isVerifying={state.controller.isVerifying}
                onNext={(code) => void state.controller.handleOtpVerification(code)}
                onResend={() => void state.controller.handleResendOTP()}
              />
            )}
          </section>
        </div>
      </div>
    </div>
  );
}
