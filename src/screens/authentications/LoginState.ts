// The log-in screen's state: its own two fields, the password's visibility, the form
// checks, and the hand-over to the shared account controller for log-in and reset.
import {
  putAuthController,
  TextEditingController,
  type AuthController,
  type AuthControllerDeps,
} from '../../controller/AuthController';
import { ChangeNotifier } from '../../utils/notifier';
import type { ErrorBars } from '../../utils/errorBars';
import { ALERT, loginChecks } from './forms/formChecks';

export interface LoginEffects {
  /** Opens the confirmation of a sent reset mail over this screen. */
  forgotPasswordPopUp(): void;
}

export class LoginState extends ChangeNotifier {
  readonly controller: AuthController;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isPasswordHidden = true;

  private readonly effects: LoginEffects;
  private readonly bars: ErrorBars;

  constructor(deps: AuthControllerDeps, routeKey: number, effects: Partial<LoginEffects> = {}) {
    super();
    this.controller = putAuthController(deps, routeKey);
    this.bars = deps.bars;
    this.effects = { forgotPasswordPopUp: () => undefined, ...effects };
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.notify();
  }

  /** True when the form may be sent; otherwise one bar names the field at fault. */
  validateField(): boolean {
    const failure = loginChecks.login(this.emailController.text, this.passwordController.text);
    if (failure) this.bars.showErrorSnackBar(ALERT, failure);
    return failure === null;
  }

  onNext(): void {
    // The spinner stands in for NEXT while a call runs; a second tap must not start another.
    if (this.controller.isLoading) return;
    if (!this.validateField()) return;
    void this.controller.handleUserLogin(this.emailController.text.trim(), this.passwordController.text);
  }

  onForgotPassword(): void {
    const failure = loginChecks.forgotPassword(this.emailController.text);
    if (failure) {
      this.bars.showErrorSnackBar(ALERT, failure);
      return;
    }
    void this.controller.handleForgotPassword(this.emailController.text.trim(), {
      forgotPasswordPopUp: () => this.effects.forgotPasswordPopUp(),
    });
  }

  override dispose(): void {
    // The typed password goes with the screen.
    this.passwordController.clear();
    this.emailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
