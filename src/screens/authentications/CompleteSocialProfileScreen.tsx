// "/complete_social_profile_screen": the profile of a first Apple or Facebook sign-in:
// names and e-mail prefilled, birth data and gender, then DONE. No phone, no way back.
import { decodeArgs } from '../../routes/routeArgs';
import { COMPLETE_SOCIAL_PROFILE_SCREEN } from '../../routes/routeNames';
import { useApp, useRoute } from '../../utils/appContext';
import { AppColors } from '../../utils/colors';
import { useNotifier } from '../../utils/notifier';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import { BaseTextTwo } from '../../utils/textStyles';
import { AuthTextField } from './AuthTextField';
import { PROFILE_NOTE } from './CompleteProfileScreen';
import { CompleteSocialProfileState } from './CompleteSocialProfileState';
import { BirthFields } from './forms/BirthFields';
import {
  FormColumn,
  FormHeading,
  FormNote,
  LegalLinks,
  NameFields,
  NextPill,
  PROFILE_HEADING,
} from './forms/FormKit';

/**
 * Same pattern as the e-mail profile's hook, but here the whole decoded record goes to the state,
 * not the uid alone. Through the codec a missing text arrives as "null", and any login type other
 * than 'AAPLE' is read as 'FACEBOOK', so the state never receives undefined for these values.
 */
function useSocialState(): CompleteSocialProfileState {
  const app = useApp();
  const route = useRoute();
  const state = useScreenState(
    () =>
      new CompleteSocialProfileState(app, route.key, decodeArgs(COMPLETE_SOCIAL_PROFILE_SCREEN, route.args)),
  );
  // The DONE pill takes its busy flag from the controller, so changes there have to reach this
  // component too.
  useNotifier(state.controller);
  return state;
}

/**
 * A single scrolling form with no page strip or progress bar. Unlike the e-mail profile, the
 * address is an editable field here, bound to the controller's emailController. Typed text goes
 * directly into the controllers, which is why onDone is called without any values.
 */
export default function CompleteSocialProfileScreen() {
  const state = useSocialState();
  const c = state.controller;
  const { h, w, sp, pick } = useSizes();
  // Used for the name and e-mail fields alike. AuthTextField derives its own measures from it: at
  // 14 the vertical padding is round(14 * 0.85) = 12 pixels and the raised label is drawn at 10.5.
  const font = sp(pick(14, 10));
  // Returns an element so that the gender heading can be handed to BirthFields, which places it.
  const heading = (text: string) => (
    <FormHeading
      text={text}
      gradient={PROFILE_HEADING}
      fontSize={pick(19, 13)}
      margin={`${h(3)}px ${w(5)}px ${h(2)}px`}
    />
  );
  // The e-mail field's radius of 25 is above the 12 at which AuthTextField widens its side
  // padding, so its text and label start 12 + 6 = 18 pixels in, clear of the rounded corner.
  return (
    <div
      data-testid="complete-social-profile-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
        isolation: 'isolate',
      }}
    >
      <header style={{ padding: `${h(2.5)}px 0 ${h(1)}px` }}>
        <BaseTextTwo
          text="Complete your profile"
          fontSize={pick(20, 14)}
          fontWeight={400}
          textAlign="center"
        />
      </header>
      <div style={{ flex: 1, position: 'relative' }}>
        <FormColumn padding="0">
          {heading('What is your name?')}
          <NameFields first={c.firstNameController} last={c.lastNameController} fontSize={font} />
          {heading('What is your email?')}
          <div style={{ margin: `0 ${w(5)}px` }}>
            <AuthTextField
              label="Email"
              controller={c.emailController}
              fontSize={font}
              radius={25}
              inputMode="email"
              autoComplete="email"
              testId="email"
            />
          </div>
          {heading('Set Up Your Metaphysical Profile')}
          <BirthFields birth={state.birth} genderHeading={heading('Gender')} />
          <div style={{ margin: `0 ${w(5)}px` }}>
            <FormNote text={PROFILE_NOTE} margin={`${h(2)}px 0`} />
          </div>
          <div style={{ margin: `${h(4)}px 0 ${h(2)}px` }}>
            <NextPill text="DONE" busy={c.isLoading} onTap={() => state.onDone()} testId="social-done" />
          </div>
          <LegalLinks gapAbove={0} />
          <div style={{ height: h(10) }} />
        </FormColumn>
      </div>
    </div>
  );
}
