// "/delete_account_screen": the reasons, the description, NEVERMIND and the delete
// button; the bug-issues and confirmation popups over a light barrier.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from '../../routes/navigator';
import { useApp } from '../../utils/appContext';
import { AppColors, coverImage, kSpaceverticalImageBg } from '../../utils/colors';
import { useScreenState } from '../../utils/screenState';
import { useSizes } from '../../utils/sizes';
import type { TextEditingController } from '../../utils/textEditingController';
import { BaseText, BODY_FONT } from '../../utils/textStyles';
import { DeleteAccountState } from './DeleteAccountState';
import { ChoiceCell, GradientPill, OutlinedPill, SettingsTopBar } from './settingsParts';
import { WhiteSpinner } from '../../components/WhiteSpinner';
import './settings.css';

/**
 * Built once when the module loads and shared by the reason cells as their frame.
 */
const kHoloFrame = coverImage('assets/images/holoGradient.webp');
const POPUP_BARRIER = 'rgba(255,255,255,0.4)';

/**
 * The text stays in the state's controller, which onDeleteTap and requestBody read directly, so
 * there is no second copy to keep in step. Because it outlives this component, the description
 * comes back when a failed deletion swaps the spinner for the form again.
 */
function DescriptionField({ controller }: { controller: TextEditingController }) {
  const { sp, pick } = useSizes();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const ref = useRef<HTMLTextAreaElement>(null);
  // The field grows with its text: no line limit.
  useLayoutEffect(() => {
    // Runs after each text change and before the browser paints, so the old height is not seen
    // with the new text.
    const el = ref.current;
    if (!el) return;
    // scrollHeight is never less than the height already set, so without this reset the field
    // would grow but not shrink when lines are deleted.
    el.style.height = 'auto';
    // scrollHeight counts the padding but not the border, while border-box sizing includes both.
    // The 2 covers the 1px border above and below: a scrollHeight of 64 gives 66px, leaving 64 for
    // the text.
    el.style.height = `${el.scrollHeight + 2}px`;
  }, [text]);
  return (
    <textarea
      ref={ref}
      aria-label="Tell us why you're leaving"
      data-testid="delete-description"
      value={text}
      rows={2}
      autoCapitalize="sentences"
      placeholder={"I'm leaving the Selvara\nApp because..."}
      onChange={(e) => (controller.text = e.target.value)}
      className="delete-description"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        resize: 'none',
        overflow: 'hidden',
        background: 'transparent',
        color: AppColors.white,
        fontFamily: BODY_FONT,
        fontSize: sp(pick(14, 10)),
        border: `1px solid ${AppColors.white}`,
        borderRadius: 12,
        padding: 12,
        outline: 'none',
      }}
    />
  );
}

/**
 * The frame shared by both popups. heightPct sets a minimum, so a longer text stretches the panel
 * instead of being cut off.
 */
function PopupPanel({ heightPct, children }: { heightPct: number; children: ReactNode }) {
  const { w, h } = useSizes();
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        ...kSpaceverticalImageBg,
        width: w(90),
        minHeight: h(heightPct),
        borderRadius: 12,
        boxSizing: 'border-box',
        padding: `${h(3)}px ${w(5)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: h(2),
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * A plain function returning an element, not a component, so it must not call hooks. Its size is a
 * fixed 16, whereas the pills beside it choose theirs with pick.
 */
function popupText(text: string, bold = false) {
  return (
    <BaseText
      text={text}
      color={AppColors.white}
      fontSizePx={16}
      fontWeight={bold ? 700 : 400}
      textAlign="center"
    />
  );
}

/**
 * Called by the state through its effects when Bug Issues is among the reasons and a description
 * is given. The two buttons differ in what happens to the dialog: reporting leaves it open, so the
 * user can still go on to delete after visiting the form. The dialog's promise is ignored because
 * the outcome travels through the callbacks.
 */
export function showBugIssuesPopup(navigator: Navigator, state: DeleteAccountState): void {
  void navigator.dialog(
    (close) => (
      <BugIssuesPopup
        onReport={() => state.reportBugIssues()}
        onDelete={() => {
          // Closed first, so the confirmation does not open on top of this popup.
          close();
          state.continueToConfirmation();
        }}
      />
    ),
    { barrierColor: POPUP_BARRIER, ignoresOpeningTaps: true },
  );
}

/**
 * Knows neither the state nor the navigator; whoever opens it decides what the two taps do.
 */
function BugIssuesPopup({ onReport, onDelete }: { onReport: () => void; onDelete: () => void }) {
  const { pick } = useSizes();
  return (
    <PopupPanel heightPct={42}>
      <div data-testid="bug-issues-popup">
        {popupText("Have you tried reporting your bug issues ? \n \n  We'll be glad to help you out!")}
      </div>
      <GradientPill label="Report Bug Issues" fontSize={pick(14, 12)} onTap={onReport} />
      <OutlinedPill label="Delete my Account" fontSize={pick(14, 10)} onTap={onDelete} />
    </PopupPanel>
  );
}

/**
 * The last step before the account is deleted, and the only one on this screen that calls
 * handleDeleteUserAccount. Both routes end here: directly from the form, or by way of the
 * bug-issues popup.
 */
export function showDeleteConfirmationPopup(navigator: Navigator, state: DeleteAccountState): void {
  void navigator.dialog(
    (close) => (
      <ConfirmationPopup
        onNevermind={() => close()}
        onDelete={() => {
          // The popup goes before the request starts, which leaves the spinner in view and, after
          // a failure, the form ready for another try.
          close();
          void state.handleDeleteUserAccount();
        }}
      />
    ),
    { barrierColor: POPUP_BARRIER, ignoresOpeningTaps: true },
  );
}

/**
 * Nevermind here merely closes the popup and keeps the form as filled in, while the form's own
 * Nevermind leaves the screen.
 */
function ConfirmationPopup({ onNevermind, onDelete }: { onNevermind: () => void; onDelete: () => void }) {
  const { pick } = useSizes();
  return (
    <PopupPanel heightPct={48}>
      <div
        data-testid="delete-confirmation-popup"
        style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        {popupText('Wait! Are you sure?', true)}
        {popupText(
          'Once you delete your account all card data, journal entries, insights, and points are permanently deleted and will not be restored.',
        )}
      </div>
      <GradientPill label="Nevermind" fontSize={pick(14, 12)} onTap={onNevermind} />
      <OutlinedPill label="Delete my Account" fontSize={pick(14, 10)} onTap={onDelete} />
    </PopupPanel>
  );
}

/**
 * Connects the form to DeleteAccountState and lends it the popups. While the request runs, the
 * spinner replaces the form, so neither reasons nor text can change, but the top bar stays and the
 * user can still go back. Chosen reasons live in the state, so they are marked again when the form
 * returns after a failure.
 */
export default function DeleteAccountScreen() {
  const app = useApp();
  const state = useScreenState(() => {
    // The callbacks refer to s while it is still being built. That works because the constructor
    // just stores them; calling one there would throw, since s has no value yet. unfocus drops the
    // focus, which closes the on-screen keyboard before the confirmation appears; its optional
    // calls cover a page with no active element and an element without blur.
    const s: DeleteAccountState = new DeleteAccountState(app, {
      showBugIssuesPopup: () => showBugIssuesPopup(app.navigator, s),
      showDeleteConfirmationPopup: () => showDeleteConfirmationPopup(app.navigator, s),
      unfocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    });
    return s;
  });
  const { w, h, sp, pick } = useSizes();
  return (
    <div
      data-testid="delete-account-screen"
      style={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        background: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SettingsTopBar title="Reason for leaving?" onBack={() => state.goBack()} />
      {state.isBusy ? (
        <WhiteSpinner box={{ height: '100%' }} />
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(4)}px ${h(10)}px` }}>
            <div style={{ height: h(1) }} />
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                fontFamily: BODY_FONT,
                color: AppColors.white,
                fontSize: sp(pick(14, 11)),
                whiteSpace: 'pre-wrap',
              }}
            >
              <i style={{ letterSpacing: 0.3 }}>{"We're sad to see you go! "}</i>
              {'😔\n'}
              <i style={{ letterSpacing: 0.3 }}>{"Help us understand why you're leaving"}</i>
            </p>
            <div style={{ height: h(2) }} />
            <div
              role="group"
              aria-label="Reasons"
              style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}
            >
              {state.reasonLabels.map((label) => (
                <ChoiceCell
                  key={label}
                  label={label}
                  chosen={state.isChosen(label)}
                  frame={kHoloFrame}
                  fontSize={pick(14, 10)}
                  onTap={() => state.onGoalsSelected(label)}
                />
              ))}
            </div>
            <div style={{ height: h(1) }} />
            <BaseText
              text="Tell us why you're leaving"
              color={AppColors.white}
              fontStyle="italic"
              fontSize={pick(14, 11)}
              textAlign="center"
            />
            <div style={{ height: h(1.5) }} />
            <DescriptionField controller={state.descriptionController} />
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(2),
                marginTop: h(4),
              }}
            >
              <GradientPill label="Nevermind" fontSize={pick(14, 12)} onTap={() => state.goBack()} />
              <OutlinedPill
                label="Delete my Account"
                fontSize={pick(14, 10)}
                onTap={() => state.onDeleteTap()}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
