// "/edit_profile_screen": goals, names, the e-mail, birth date and time on the wheels,
// gender and SUBMIT; a failed load offers RELOAD instead of an empty form.
import { useSyncExternalStore } from 'react';
import { GradientText } from '../../components/GradientText';
import { showDateWheel, showTimeWheel } from '../../components/wheelSheet';
import { useApp } from '../../utils/appContext';
import { AppColors, coverImage } from '../../utils/colors';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import type { TextEditingController } from '../../utils/textEditingController';
import { BaseText, BaseTextTwo, BODY_FONT } from '../../utils/textStyles';
import { EditProfileState, genderList, goalsList } from './EditProfileState';
import { ChoiceCell, GradientPill, HEADING_GRADIENT, SettingsTopBar } from './settingsParts';
import { WhiteSpinner } from '../../components/WhiteSpinner';
import './settings.css';

/**
 * Evaluated once when the module loads, so every goal cell is handed the same frame value instead
 * of a new one on each render.
 */
const kHueFrame = coverImage('assets/images/hueGradient.webp');

/**
 * The two sizes go to pick in the order given, so [20, 14] becomes pick(20, 14). The first heading
 * in the form uses 14 as its second size while the others use 16.
 */
function Heading({ text, size }: { text: string; size: [number, number] }) {
  const { pick, h } = useSizes();
  return (
    <h2 style={{ margin: `${h(3)}px 0 ${h(1)}px` }}>
      <GradientText
        text={text}
        gradient={HEADING_GRADIENT}
        fontSize={pick(size[0], size[1])}
        fontWeight={700}
      />
    </h2>
  );
}

/**
 * A controlled input whose text lives in the controller, not in React state. That is why names
 * written by getUserData appear here without any effect code, and why requestBody can read them
 * straight from the controllers. The text is stored exactly as typed, spaces included. The hint is
 * also the accessible name, which stays when typing hides the placeholder.
 */
function NameField({ controller, hint }: { controller: TextEditingController; hint: string }) {
  const { sp, pick, h } = useSizes();
  // Both functions are passed detached from the controller, so they must work without being called
  // on it. React compares successive getText results to decide on a redraw; strings compare by
  // value, so setting the same text again causes none.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <input
      type="text"
      aria-label={hint}
      placeholder={hint}
      autoCapitalize="sentences"
      value={text}
      onChange={(e) => (controller.text = e.target.value)}
      className="profile-field"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: 'transparent',
        border: 'none',
        borderBottom: `1px solid ${AppColors.white}`,
        color: AppColors.white,
        fontFamily: BODY_FONT,
        fontSize: sp(pick(16, 12)),
        padding: `${h(1)}px 0`,
        outline: 'none',
        marginBottom: h(1),
      }}
    />
  );
}

/**
 * The label is the accessible name and stays fixed, for example "Birth date", while the visible
 * text changes with the value. The button grows by flex: 1, so it needs a flex parent; this is why
 * the birth date line sits alone in a flex row.
 */
function LineButton({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  const { pick, h } = useSizes();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        textAlign: 'start',
        background: 'none',
        border: 'none',
        borderBottom: `1px solid ${AppColors.white}`,
        padding: `${h(1)}px 0`,
        cursor: 'pointer',
      }}
    >
      <BaseText text={text} color={AppColors.white} fontSize={pick(16, 12)} />
    </button>
  );
}

/**
 * Holds no state of its own: the caller decides what is filled, and a tap only reports back. The
 * border stays white in both looks, so choosing a chip does not shift its neighbours, and flex "0
 * 0 auto" keeps its width so that a long row scrolls sideways instead of squeezing the labels.
 */
function Chip({
  label,
  filled,
  onTap,
  fontSize,
}: {
  label: string;
  filled: boolean;
  onTap: () => void;
  fontSize: number;
}) {
  const { w, h } = useSizes();
  return (
    <button
      type="button"
      aria-pressed={filled}
      onClick={onTap}
      style={{
        background: filled ? AppColors.white : AppColors.background,
        border: `1px solid ${AppColors.white}`,
        borderRadius: 50,
        padding: `0 ${w(4)}px`,
        height: h(5),
        flex: '0 0 auto',
        cursor: 'pointer',
      }}
    >
      <BaseText text={label} color={filled ? AppColors.darkText : AppColors.white} fontSize={fontSize} />
    </button>
  );
}

/**
 * Reads everything from the one mutable state object and writes back only through its methods and
 * the two name controllers. The prop is the same object on each render, so wrapping this component
 * in React.memo would make React see nothing changed and skip redraws that depend on its fields.
 */
function Form({ state }: { state: EditProfileState }) {
  const { navigator } = useApp();
  const { w, h, pick } = useSizes();
  // The picked date arrives through onChange, not through the returned promise, which is why the
  // promise is dropped with void. The line behind the wheel therefore follows each reported turn,
  // and there is no separate confirm step here.
  const openDate = () =>
    void showDateWheel(navigator, {
      title: 'Birth Date',
      initial: state.wheelDate,
      // The arrow keeps the method bound to state; passing state.onDatePicked by itself would lose
      // "this".
      onChange: (d) => state.onDatePicked(d),
    });
  // Opening the wheel changes nothing in the state by itself. Only a reported time replaces the
  // "Unknown" choice, so the chip stays filled until then.
  const openTime = () =>
    void showTimeWheel(navigator, {
      title: 'Birth Time',
      initial: state.wheelTime,
      // A pick of hour 14 and minute 5 sets the text to "14:5", and the line then shows it without
      // the "Birth time is" prefix used for a loaded value.
      onChange: (t) => state.onTimePicked(t),
    });
  // Goals are matched by their text, genders by their position in genderList, so the chip order
  // must stay that of the list. A stored goal that is not in goalsList has no cell but remains in
  // selectedGoals and is sent again. During an update the spinner takes the place of SUBMIT while
  // the fields stay editable; the request body was built when the update began, so later typing is
  // not part of that request.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(4)}px ${h(10)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(3), marginTop: h(1) }}>
        <img src="assets/images/SVLogo.webp" alt="" style={{ height: h(6), width: 'auto' }} />
        <BaseTextTwo text="Selvara's can transform your life." fontSize={pick(20, 16)} style={{ flex: 1 }} />
      </div>
      <div style={{ height: h(2) }} />
      <BaseText
        text="Choose at least one goal"
        color={AppColors.white}
        fontStyle="italic"
        fontSize={pick(14, 10)}
        textAlign="center"
      />
      <div style={{ height: h(1.5) }} />
      <div
        role="group"
        aria-label="Goals"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}
      >
        {goalsList.map((goal) => (
          <ChoiceCell
            key={goal}
            label={goal}
            chosen={state.isGoalSelected(goal)}
            frame={kHueFrame}
            fontSize={pick(14, 10)}
            onTap={() => state.onGoalsSelected(goal)}
          />
        ))}
      </div>
      <Heading text="What is your name?" size={[20, 14]} />
      <NameField controller={state.firstNameController} hint="First Name" />
      <NameField controller={state.lastNameController} hint="Last Name" />
      <Heading text="Your email" size={[20, 16]} />
      <div style={{ borderBottom: `1px solid ${AppColors.white}`, padding: `${h(1)}px 0` }}>
        <BaseText
          text={state.userEmail ?? ''}
          color={AppColors.white}
          fontSize={pick(16, 12)}
          style={{ overflowWrap: 'anywhere' }}
        />
      </div>
      <Heading text="Set Up Your Metaphysical Profile" size={[20, 16]} />
      <div style={{ display: 'flex' }}>
        <LineButton text={state.birthDateLine} label="Birth date" onTap={openDate} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(3), marginTop: h(1.5) }}>
        <LineButton text={state.birthTimeLine} label="Birth time" onTap={openTime} />
        <button
          type="button"
          aria-pressed={state.isTimeUnknown}
          onClick={() => state.onUnknownTime()}
          style={{
            background: state.isTimeUnknown ? AppColors.white : 'transparent',
            border: `1px solid ${AppColors.white}`,
            borderRadius: 50,
            padding: `${h(0.8)}px ${w(4)}px`,
            cursor: 'pointer',
          }}
        >
          <BaseText
            text="Unknown"
            color={state.isTimeUnknown ? AppColors.black : AppColors.white}
            fontSize={pick(14, 10)}
          />
        </button>
      </div>
      <Heading text="Gender" size={[20, 16]} />
      <div role="group" aria-label="Gender" style={{ display: 'flex', gap: w(3), overflowX: 'auto' }}>
        {genderList.map((g, i) => (
          <Chip
            key={g}
            label={g}
            filled={state.selectedGenderIndex === i}
            fontSize={pick(14, 12)}
            onTap={() => state.onGenderSelected(i)}
          />
        ))}
      </div>
      <div style={{ height: h(3) }} />
      <BaseText
        text="This information is used to complete your profile details. This information is private and for your eyes only."
        color={AppColors.white}
        fontSize={pick(14, 10)}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(pick(5, 3)) }}>
        {state.isUpdating ? (
          <WhiteSpinner box={{ height: 'auto' }} />
        ) : (
          <GradientPill label="SUBMIT" fontSize={pick(14, 12)} onTap={() => void state.handleUserUpdate()} />
        )}
      </div>
    </div>
  );
}

/**
 * Chooses one of three bodies under a fixed top bar: spinner, retry or form. All three follow from
 * flags that getUserData sets, so this component makes no loading decisions itself.
 */
export default function EditProfileScreen() {
  const app = useApp();
  // A factory is passed rather than an object, so a render does not itself construct another state
  // with fresh, empty name controllers.
  const state = useScreenState(() => new EditProfileState(app));
  const { pick, h } = useSizes();
  let body;
  // The order matters. RELOAD calls getUserData, which sets isLoading and clears loadFailed before
  // it waits, so the spinner replaces the retry at once. The failure check must come before the
  // form, because after a failed first load the fields are empty and would look like a real, blank
  // profile.
  if (state.isLoading) body = <WhiteSpinner box={{ height: '100%' }} />;
  else if (state.loadFailed)
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(2),
          paddingTop: h(20),
        }}
      >
        <BaseText text="Your profile could not be loaded." color={AppColors.white} fontSize={pick(14, 10)} />
        <GradientPill label="RELOAD" fontSize={pick(14, 12)} onTap={() => void state.getUserData()} />
      </div>
    );
  else body = <Form state={state} />;
  // Only the inner div scrolls, which keeps the back button reachable while loading and after a
  // failure. The isolation setting gives the screen its own stacking context, so z-index values
  // inside it do not compete with those outside.
  return (
    <div
      data-testid="edit-profile-screen"
      style={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        background: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SettingsTopBar title="Edit Profile" onBack={() => state.goBack()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
