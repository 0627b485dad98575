// The account controller of the signed-out screens: e-mail log-in and where it leads,
// the ID token, the record of each log-in, password reset, and the Facebook and Apple
// sign-ins. It also keeps the sign-up wizard's fields; the phone verification and the
// registration that use them live with the wizard's code page.
import { isGoodReply } from '../apis/reply';
import { Request } from '../apis/request';
import { config } from '../config';
import { AuthError, type AuthUser, type UserCredential } from '../platform/auth';
import { DocumentError, type DocumentData } from '../platform/documents';
import type { Services } from '../platform/services';
import type { Navigator } from '../routes/navigator';
import { StoreKeys, type LocalStore } from '../utils/localStore';
import { log } from '../utils/log';
import { ChangeNotifier } from '../utils/notifier';
import type { ControllerRegistry } from '../utils/registry';
import { showAuthErrorSnackBar, showErrorSnackBar } from '../utils/snackbars';
import { TextEditingController } from '../utils/textEditingController';
import {
  COMPLETE_PROFILE_SCREEN,
  COMPLETE_SOCIAL_PROFILE_SCREEN,
  MAIN_SCREEN,
  ONBOARDING_SCREEN,
} from '../routes/routeNames';
import { encodeArgs, type LoginType } from '../routes/routeArgs';

export { TextEditingController };

export const USERS_COLLECTION = 'selvarausers';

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

/** Where the error bars go; tests capture them. */
export interface AuthEffects {
  showErrorSnackBar(title: string, message: string): void;
  showAuthErrorSnackBar(title: string, message: string): void;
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
}

/** A sign-in whose account has no users document. */
class MissingUserDocument extends Error {
  constructor() {
    super('the users document does not exist');
    this.name = 'MissingUserDocument';
  }
}

/** A failure while reading the users document, kept apart from the sign-in's own errors. */
class UserDocumentReadError extends Error {
  constructor(override readonly cause: unknown) {
    super('the users document could not be read');
    this.name = 'UserDocumentReadError';
  }
}

export interface LoginErrorBar {
  /** "auth" is the five-second bar, "plain" the three-second one. */
  bar: 'auth' | 'plain';
  title: string;
  message: string;
}

const CONNECTION_CODES = new Set(['network-request-failed', 'unavailable', 'deadline-exceeded', 'timeout']);

function helpLine(): string {
  return ` If you need help, contact us at ${config.supportEmail}`;
}

function errorCode(error: unknown): string | null {
  if (error instanceof AuthError || error instanceof DocumentError) return error.code.replace(/^auth\//, '');
  return null;
}

/**
 * The fixed text a failed log-in shows. A wrong password and an unknown user have their
 * own bars; a lost connection and a users document that could not be read say so, rather
 * than claiming the account does not exist.
 */
export function loginErrorBar(error: unknown): LoginErrorBar {
  if (error instanceof UserDocumentReadError) {
    if (CONNECTION_CODES.has(errorCode(error.cause) ?? '')) return connectionBar();
    return {
      bar: 'plain',
      title: 'Error while sign in',
      message: 'We could not load your account just now. Please try again in a moment',
    };
  }
  const code = errorCode(error);
  switch (code) {
    case 'wrong-password':
      return {
        bar: 'auth',
        title: 'Your password is incorrect',
        message: 'Please try again. You can also reset your password.' + helpLine(),
      };
    case 'user-not-found':
      return {
        bar: 'auth',
        title: 'Email address not found in our records',
        message:
          'Sorry, we were unable to find an account associated with the email address you provided. Please double-check your email or sign up to create a new account.' +
          helpLine(),
      };
    case 'too-many-requests':
      return {
        bar: 'auth',
        title: 'Too many attempts with incorrect password',
        message: 'Please try again in a few minutes or reset your password.' + helpLine(),
      };
    case 'user-disabled':
      return {
        bar: 'auth',
        title: 'Error while sign in',
        message: 'This account has been disabled.' + helpLine(),
      };
  }
  if (code !== null && CONNECTION_CODES.has(code)) return connectionBar();
  if (code === 'internal-error' || code === 'internal') {
    return {
      bar: 'plain',
      title: 'Error while sign in',
      message: 'Something went wrong on our side. Please try again in a moment',
    };
  }
  return {
    bar: 'plain',
    title: 'Error while sign in',
    message: 'This username does not exist in our records. Please double-check and try again',
  };
}

function connectionBar(): LoginErrorBar {
  return {
    bar: 'plain',
    title: 'Error while sign in',
    message: 'We could not reach our servers. Please check your connection and try again',
  };
}

/** The code and the detail of a failure, for the debug log only. */
function describeFailure(error: unknown): string {
  const inner = error instanceof UserDocumentReadError ? error.cause : error;
  const code = errorCode(inner);
  const name = inner instanceof Error ? inner.name : typeof inner;
  const detail = inner instanceof Error ? inner.message : '';
  return [name, code ?? 'no code', detail].filter((p) => p !== '').join(' | ');
}

function goalsOf(data: DocumentData): readonly unknown[] {
  const goals = data['goals'];
  return Array.isArray(goals) ? goals : [];
}

function asText(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : value;
}

export class AuthController extends ChangeNotifier {
  readonly storage: LocalStore;
  readonly auth: Services['auth'];
  /** Its time zone is the one sent at registration. */
  readonly currentTime: Date;

  private _isLoading = false;
  private _isVerifying = false;
  private _isFacebookLoading = false;
  private _isAppleLoading = false;
  verificationId = '';
  private _uid = '';
  private _countryCode = '+1';
  private _countryName = 'US';
  private _birthDate = '';
  private _birthTime = '';
  private _gender = '';
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  private _optinIp = '';

  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly registry: ControllerRegistry;
  private readonly effects: AuthEffects;

  constructor(deps: AuthControllerDeps, effects: Partial<AuthEffects> = {}) {
    super();
    this.services = deps.services;
    this.storage = deps.store;
    this.navigator = deps.navigator;
    this.registry = deps.registry;
    this.auth = deps.services.auth;
    this.currentTime = deps.services.clock.now();
    this.effects = { showErrorSnackBar, showAuthErrorSnackBar, ...effects };
  }

  // --- reactive values: each change rebuilds the views that observe the controller ---

  get isLoading() {
    return this._isLoading;
  }
  set isLoading(v: boolean) {
    this.change(() => (this._isLoading = v));
  }
  get isVerifying() {
    return this._isVerifying;
  }
  set isVerifying(v: boolean) {
    this.change(() => (this._isVerifying = v));
  }
  get isFacebookLoading() {
    return this._isFacebookLoading;
  }
  set isFacebookLoading(v: boolean) {
    this.change(() => (this._isFacebookLoading = v));
  }
  get isAppleLoading() {
    return this._isAppleLoading;
  }
  set isAppleLoading(v: boolean) {
    this.change(() => (this._isAppleLoading = v));
  }
  get uid() {
    return this._uid;
  }
  set uid(v: string) {
    this.change(() => (this._uid = v));
  }
  get countryCode() {
    return this._countryCode;
  }
  set countryCode(v: string) {
    this.change(() => (this._countryCode = v));
  }
  get countryName() {
    return this._countryName;
  }
  set countryName(v: string) {
    this.change(() => (this._countryName = v));
  }
  get birthDate() {
    return this._birthDate;
  }
  set birthDate(v: string) {
    this.change(() => (this._birthDate = v));
  }
  get birthTime() {
    return this._birthTime;
  }
  set birthTime(v: string) {
    this.change(() => (this._birthTime = v));
  }
  get gender() {
    return this._gender;
  }
  set gender(v: string) {
    this.change(() => (this._gender = v));
  }
  get optinIp() {
    return this._optinIp;
  }
  set optinIp(v: string) {
    this.change(() => (this._optinIp = v));
  }

  private change(apply: () => void) {
    apply();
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
        if (first !== undefined) this.optinIp = first;
      }
    } catch (e) {
      log.debug('network interface listing failed:', e instanceof Error ? e.name : 'unknown');
    }
  }

  // --- e-mail log-in ---

  async handleUserLogin(email: string, password: string): Promise<void> {
    this.isLoading = true;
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
    this.isLoading = false;
    void this.handleSendUserAction(email);
  }

  private loginFailed(error: unknown) {
    this.isLoading = false;
    log.debug('log-in failed:', describeFailure(error));
    const bar = loginErrorBar(error);
    if (bar.bar === 'auth') this.effects.showAuthErrorSnackBar(bar.title, bar.message);
    else this.effects.showErrorSnackBar(bar.title, bar.message);
  }

  private async readUserDocument(uid: string): Promise<DocumentData | undefined> {
    try {
      const snap = await this.services.documents.getDoc(`${USERS_COLLECTION}/${uid}`);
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
    try {
      const token = (await this.auth.currentUser?.getIdToken()) ?? null;
      const request = new Request(this.services.http);
      request.path = '/user/user-actions';
      request.body = JSON.stringify({ email });
      request.authorization = token;
      const reply = await request.post();
      log.debug('/user/user-actions answered', reply.status, isGoodReply(reply) ? 'good' : 'not good');
    } catch (e) {
      log.debug('/user/user-actions failed:', describeFailure(e));
    }
  }

  // --- password reset ---

  async handleForgotPassword(email: string, context: ForgotPasswordContext): Promise<void> {
    this.isLoading = true;
    try {
      await this.auth.sendPasswordResetEmail(email.trim());
    } catch (e) {
      this.isLoading = false;
      log.debug('password reset failed:', describeFailure(e));
      this.effects.showErrorSnackBar(
        'Error while forgot your password account ',
        'Something went wrong. Please double-check and try again',
      );
      return;
    }
    this.isLoading = false;
    context.forgotPasswordPopUp();
  }

  // --- social sign-in ---

  async signInWithFacebook(): Promise<void> {
    this.isFacebookLoading = true;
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
      this.isFacebookLoading = false;
    } catch (e) {
      this.isFacebookLoading = false;
      log.debug('Facebook sign-in failed at', stage, describeFailure(e));
      if (stage === 'credential' && e instanceof AuthError) {
        this.effects.showErrorSnackBar('Oops!', 'Something went wrong. Please double-check and try again');
      }
    }
  }

  async signInWithApple(): Promise<void> {
    this.isAppleLoading = true;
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
      this.isAppleLoading = false;
    } catch (e) {
      this.isAppleLoading = false;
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
