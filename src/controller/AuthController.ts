// The account controller of the signed-out screens: e-mail log-in and where it leads,
// the ID token, the record of each log-in, password reset, and the Facebook and Apple
// sign-ins. It also keeps the sign-up wizard's fields; the phone verification and the
// registration that use them live with the wizard's code page.
import { callApi, outcomeText } from '../apis/callApi';
import { AuthError, type AuthUser, type UserCredential } from '../platform/auth';
import type { DocumentData } from '../platform/documents';
import type { Services } from '../platform/services';
import type { Navigator } from '../routes/navigator';
import { StoreKeys, type LocalStore } from '../utils/localStore';
import type { ErrorBars } from '../utils/errorBars';
import { failureText, log } from '../utils/log';
import { DOUBLE_CHECK_AND_TRY_AGAIN, OOPS } from '../utils/messages';
import { ChangeNotifier } from '../utils/notifier';
import type { ControllerRegistry } from '../utils/registry';
import { TextEditingController } from '../utils/textEditingController';
import {
  COMPLETE_PROFILE_SCREEN,
  COMPLETE_SOCIAL_PROFILE_SCREEN,
  MAIN_SCREEN,
  ONBOARDING_SCREEN,
} from '../routes/routeNames';
import { encodeArgs, type LoginType } from '../routes/routeArgs';
import { MissingUserDocument, showLoginErrorBar, UserDocumentReadError } from './loginErrorBar';
import { userPath } from '../../wire/collections';

export { TextEditingController };

/**
 * The password typed at log-in, kept for the profile-completion flow instead of riding in
 * the route's arguments. Registered for the profile-completion route; it is wiped when
 * that route leaves the stack.
 */
export class LoginPasswordHolder {
  constructor(private password: string) {}

  get value(): string {
    return this.password;
  }

  onClose(): void {
    this.password = '';
  }
}

/** What `handleForgotPassword` opens its confirmation over. */
export interface ForgotPasswordContext {
  forgotPasswordPopUp(): void;
}

export interface AuthControllerDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  registry: ControllerRegistry;
  bars: ErrorBars;
}

/** The values whose change rebuilds the views that observe the controller. */
export interface AuthValues {
  isLoading: boolean;
  isVerifying: boolean;
  isFacebookLoading: boolean;
  isAppleLoading: boolean;
  uid: string;
  countryCode: string;
  countryName: string;
  birthDate: string;
  birthTime: string;
  gender: string;
  optinIp: string;
}

/** The debug log's account of a failure: the read error's cause rather than the wrapper. */
function describeFailure(error: unknown): string {
  return failureText(error instanceof UserDocumentReadError ? error.cause : error);
}

function goalsOf(data: DocumentData): readonly unknown[] {
  const goals = data['goals'];
  return Array.isArray(goals) ? goals : [];
}

function asText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : value;
}

export class AuthController extends ChangeNotifier implements AuthValues {
  readonly storage: LocalStore;
  readonly auth: Services['auth'];
  /** Its time zone is the one sent at registration. */
  readonly currentTime: Date;

  // Reactive values: change them through `update`, which rebuilds the observing views.
  isLoading = false;
  isVerifying = false;
  isFacebookLoading = false;
  isAppleLoading = false;
  uid = '';
  countryCode = '+1';
  countryName = 'US';
  birthDate = '';
  birthTime = '';
  gender = '';
  optinIp = '';
  verificationId = '';
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly phoneController = new TextEditingController();

  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly registry: ControllerRegistry;
  private readonly bars: ErrorBars;

  constructor(deps: AuthControllerDeps) {
    super();
    this.services = deps.services;
    this.storage = deps.store;
    this.navigator = deps.navigator;
    this.registry = deps.registry;
    this.auth = deps.services.auth;
    this.currentTime = deps.services.clock.now();
    this.bars = deps.bars;
  }

  /** Sets some of the reactive values, then rebuilds the views that observe the controller. */
  update(values: Partial<AuthValues>): void {
    Object.assign(this, values);
    this.notify();
  }

  // --- life in the registry ---

  /** Runs once, when the registry first hands this instance out. */
  onInit(): void {
    void this.printIps();
  }

  /** The registry dropped this instance: its flow is over, so no password outlives it. */
  onClose(): void {
    this.forgetPasswords();
    this.dispose();
  }

  /** Empties both password fields: after a registration, or when the wizard closes. */
  clearPasswords(): void {
    this.forgetPasswords();
  }

  private forgetPasswords() {
    this.passwordController.clear();
    this.confirmPasswordController.clear();
  }

  async printIps(): Promise<void> {
    try {
      const interfaces = await this.services.device.networkInterfaces();
      // Each interface overwrites the last, so the one listed last wins.
      for (const nic of interfaces) {
        const first = nic.addresses[0];
        if (first !== undefined) this.update({ optinIp: first });
      }
    } catch (e) {
      log.debug('network interface listing failed:', e instanceof Error ? e.name : 'unknown');
    }
  }

  // --- e-mail log-in ---

  async handleUserLogin(email: string, password: string): Promise<void> {
    this.update({ isLoading: true });
    let credential: UserCredential;
    try {
      credential = await this.auth.signInWithEmailAndPassword(email, password);
    } catch (e) {
      this.loginFailed(e);
      return;
    }
    try {
      await this.afterLogin(credential, email, password);
    } catch (e) {
      this.loginFailed(e);
    }
  }

  private async afterLogin(credential: UserCredential, email: string, password: string): Promise<void> {
    void this.generateUserIdToken(credential);
    const user = credential.user;
    if (!user) throw new MissingUserDocument();
    const data = await this.readUserDocument(user.uid);
    if (!data) throw new MissingUserDocument();
    await this.storage.write(StoreKeys.ACCESS_NAME, textOrNothing(data['firstname']));
    const goals = goalsOf(data);
    // The sign-in is over: from here on nothing in this flow needs the password.
    this.forgetPasswords();
    if ('phonenumber' in data) {
      await this.storage.write(StoreKeys.ACCESS_ID, user.uid);
      void this.navigator.offAllNamed(goals.length === 0 ? ONBOARDING_SCREEN : MAIN_SCREEN);
    } else {
      // The password stays out of the route's arguments; profile completion finds it
      // in the registry, for as long as its own route lives.
      void this.navigator.offAllNamed(
        COMPLETE_PROFILE_SCREEN,
        encodeArgs(COMPLETE_PROFILE_SCREEN, { password: '', uid: user.uid }),
      );
      const route = this.navigator.currentRoute;
      if (route?.name === COMPLETE_PROFILE_SCREEN) {
        this.registry.put(LoginPasswordHolder, route.key, () => new LoginPasswordHolder(password));
      }
    }
    this.update({ isLoading: false });
    void this.handleSendUserAction(email);
  }

  private loginFailed(error: unknown) {
    this.update({ isLoading: false });
    log.debug('log-in failed:', describeFailure(error));
    showLoginErrorBar(this.bars, error);
  }

  private async readUserDocument(uid: string): Promise<DocumentData | undefined> {
    try {
      const snap = await this.services.documents.getDoc(userPath(uid));
      return snap.exists ? snap.data() : undefined;
    } catch (e) {
      throw new UserDocumentReadError(e);
    }
  }

  async generateUserIdToken(credential: UserCredential): Promise<void> {
    try {
      const token = credential.user ? await credential.user.getIdToken() : null;
      await this.storage.write(StoreKeys.ACCESS_ID_TOKEN, token);
    } catch (e) {
      log.debug('ID token not stored:', describeFailure(e));
    }
  }

  async handleSendUserAction(email: string): Promise<void> {
    const result = await callApi(this.services, { path: '/user/user-actions', body: { email } });
    log.debug('/user/user-actions:', outcomeText(result));
  }

  // --- password reset ---

  async handleForgotPassword(email: string, context: ForgotPasswordContext): Promise<void> {
    this.update({ isLoading: true });
    try {
      await this.auth.sendPasswordResetEmail(email.trim());
    } catch (e) {
      this.update({ isLoading: false });
      log.debug('password reset failed:', describeFailure(e));
      this.bars.showErrorSnackBar('Error while forgot your password account ', DOUBLE_CHECK_AND_TRY_AGAIN);
      return;
    }
    this.update({ isLoading: false });
    context.forgotPasswordPopUp();
  }

  // --- social sign-in ---

  async signInWithFacebook(): Promise<void> {
    this.update({ isFacebookLoading: true });
    let stage: 'provider' | 'credential' | 'after' = 'provider';
    try {
      const answer = await this.services.facebook.signIn();
      if (!answer) throw new Error('no Facebook access token');
      stage = 'credential';
      const credential = await this.auth.signInWithCredential(answer.credential);
      stage = 'after';
      const user = requireUser(credential);
      void this.storage.write(StoreKeys.ACCESS_NAME, user.displayName).catch(() => undefined);
      void this.generateUserIdToken(credential);
      const pieces = user.displayName === null ? [] : user.displayName.split(' ');
      await this.routeSocialUser(credential, user, 'FACEBOOK', asText(pieces[0]), asText(pieces[1]));
      this.update({ isFacebookLoading: false });
    } catch (e) {
      this.update({ isFacebookLoading: false });
      log.debug('Facebook sign-in failed at', stage, describeFailure(e));
      if (stage === 'credential' && e instanceof AuthError) {
        this.bars.showErrorSnackBar(OOPS, DOUBLE_CHECK_AND_TRY_AGAIN);
      }
    }
  }

  async signInWithApple(): Promise<void> {
    this.update({ isAppleLoading: true });
    try {
      const answer = await this.services.apple.signIn();
      if (!answer) throw new Error('Apple sign-in cancelled');
      const credential = await this.auth.signInWithCredential(answer.credential);
      const user = requireUser(credential);
      await this.storage.write(StoreKeys.ACCESS_NAME, user.displayName);
      void this.generateUserIdToken(credential);
      await this.routeSocialUser(
        credential,
        user,
        'AAPLE',
        asText(answer.givenName),
        asText(answer.familyName),
      );
      this.update({ isAppleLoading: false });
    } catch (e) {
      this.update({ isAppleLoading: false });
      log.debug('Apple sign-in failed:', describeFailure(e));
    }
  }

  private async routeSocialUser(
    credential: UserCredential,
    user: AuthUser,
    loginType: LoginType,
    firstName: string,
    lastName: string,
  ): Promise<void> {
    const data = await this.readUserDocument(user.uid);
    const toForm = () =>
      void this.navigator.offNamed(
        COMPLETE_SOCIAL_PROFILE_SCREEN,
        encodeArgs(COMPLETE_SOCIAL_PROFILE_SCREEN, {
          uid: user.uid,
          loginType,
          email: asText(user.email),
          firstName,
          lastName,
        }),
      );
    if (!data) {
      // A returning user whose form was left before its DONE has no users document
      // either; the form is the only way on, so they get it like a new user.
      if (!credential.additionalUserInfo?.isNewUser)
        log.debug('returning social user without a users document');
      toForm();
      return;
    }
    if (!('goals' in data)) {
      toForm();
      return;
    }
    await this.storage.write(StoreKeys.ACCESS_ID, user.uid);
    if (goalsOf(data).length > 0) void this.navigator.offAllNamed(MAIN_SCREEN);
    else void this.navigator.offNamed(ONBOARDING_SCREEN);
  }
}

function requireUser(credential: UserCredential): AuthUser {
  if (!credential.user) throw new Error('the sign-in gave no user');
  return credential.user;
}

function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The app's one `AuthController` for the route `ownerKey`: the registered one, or a new one registered now. */
export function putAuthController(deps: AuthControllerDeps, ownerKey: number): AuthController {
  return deps.registry.put(AuthController, ownerKey, () => new AuthController(deps));
}
