// The social profile form's write: the user's own document in "selvarausers", merged.
// A document that already exists (the user skipped goals before) keeps the balance, the
// spent points and the join date the backend holds: the write leaves them out.
import type { DocumentData } from '../platform/documents';
import type { Services } from '../platform/services';
import type { Navigator } from '../routes/navigator';
import type { SocialProfileValues } from '../routes/routeArgs';
import { ONBOARDING_SCREEN } from '../routes/routeNames';
import { birthTimeToSend, prefill, timeZoneName } from '../screens/authentications/forms/formChecks';
import type { ErrorBars } from '../utils/errorBars';
import { StoreKeys, type LocalStore } from '../utils/localStore';
import { failureText, log } from '../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../utils/messages';
import { ChangeNotifier } from '../utils/notifier';
import type { ControllerRegistry } from '../utils/registry';
import { TextEditingController } from '../utils/textEditingController';
import { listOptinIp } from './optinIp';
import { userPath } from '../../wire/collections';

export interface CompleteSocialProfileDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  registry: ControllerRegistry;
  bars: ErrorBars;
}

/**
 * Turns the sign-in's route arguments into an editable form and then into one merged write. The
 * constructor fills the text fields, the views set the rest through `update`, and handleStoreUser
 * starts a store that checks for a document, writes it, saves the local keys and leaves for
 * onboarding.
 */
export class CompleteSocialProfileController extends ChangeNotifier {
  isLoading = false;
  birthDate = '';
  birthTime = '';
  gender = '';
  optinIp = '';
  readonly emailController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();

  constructor(
    private readonly deps: CompleteSocialProfileDeps,
    readonly routeArguments: SocialProfileValues,
  ) {
    super();
    // Filled in the constructor, so the form has its starting values before onInit runs. From then
    // on the fields, not the route arguments, supply the names and email.
    this.emailController.text = prefill(routeArguments.email);
    this.firstNameController.text = prefill(routeArguments.firstName);
    this.lastNameController.text = prefill(routeArguments.lastName);
  }

  update(
    values: Partial<
      Pick<CompleteSocialProfileController, 'isLoading' | 'birthDate' | 'birthTime' | 'gender' | 'optinIp'>
    >,
  ): void {
    Object.assign(this, values);
    this.notify();
  }

  onInit(): void {
    // The lookup is not awaited; a save made before it ends, or after it gave null, writes an
    // empty optinIp.
    void listOptinIp(this.deps.services).then((ip) => ip !== null && this.update({ optinIp: ip }));
  }

  onClose(): void {
    this.dispose();
  }

  /** The keys written, in the form's order; an existing document's balance and join date are left out. */
  documentFor(existing: boolean): DocumentData {
    // Each name is read once and used for both its own key and fullname: "Ann" and "Lee" give "Ann
    // Lee", without trimming.
    const first = this.firstNameController.text;
    const last = this.lastNameController.text;
    const doc: DocumentData = {
      logintype: this.routeArguments.loginType,
      firstname: first,
      lastname: last,
      fullname: `${first} ${last}`,
      email: this.emailController.text,
      birthdate: this.birthDate,
      birthtime: birthTimeToSend(this.birthTime),
      birthplace: '',
      gender: this.gender,
      timezone: timeZoneName(),
    };
    // Leaving the keys out is what protects them. For a document with 40 coins the write has no
    // coins key, so the merge keeps 40; a zero here would overwrite it. A new document starts at 0
    // with the current time as its joinDate.
    if (!existing) {
      doc.coins = 0;
      doc.usedCoins = 0;
      doc.joinDate = this.deps.services.clock.now().toISOString();
    }
    doc.optinIp = this.optinIp;
    return doc;
  }

  /** Starts the write and returns at once. */
  handleStoreUser(): void {
    // `store` sets isLoading before its first await, so the flag is already true when this method
    // returns and a second tap starts no second write.
    if (this.isLoading) return;
    void this.store();
  }

  private async store(): Promise<void> {
    this.update({ isLoading: true });
    const uid = this.routeArguments.uid;
    const path = userPath(uid);
    try {
      // Existence must be known before the document is built. If this read fails, nothing is
      // written, because a guess could reset an existing balance.
      const existing = (await this.deps.services.documents.getDoc(path)).exists;
      // With merge, stored keys that the form does not list, such as goals, survive. Listed keys
      // are replaced even when empty, so an unset gender is written as ''.
      await this.deps.services.documents.setDoc(path, this.documentFor(existing), { merge: true });
    } catch (e) {
      log.debug('social profile not stored:', failureText(e));
      this.update({ isLoading: false });
      this.deps.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    this.update({ isLoading: false });
    // Both local values are saved only after the document write succeeded, and awaited so that
    // they are in place before the onboarding route opens.
    await this.deps.store.write(StoreKeys.ACCESS_ID, uid);
    await this.deps.store.write(StoreKeys.ACCESS_NAME, this.firstNameController.text);
    void this.deps.navigator.offAllNamed(ONBOARDING_SCREEN);
  }
}

/**
 * The arguments are read only when the factory builds a controller; one already registered keeps
 * its own arguments and whatever the user has typed.
 */
export function putCompleteSocialProfileController(
  deps: CompleteSocialProfileDeps,
  ownerKey: number,
  args: SocialProfileValues,
): CompleteSocialProfileController {
  return deps.registry.put(
    CompleteSocialProfileController,
    ownerKey,
    () => new CompleteSocialProfileController(deps, args),
  );
}
