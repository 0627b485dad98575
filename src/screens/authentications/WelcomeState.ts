// The welcome screen's state: the picture carousel that turns by itself, and the four
// ways in, whose sign-ins are the shared account controller's.
import {
  putAuthController,
  type AuthController,
  type AuthControllerDeps,
} from '../../controller/AuthController';
import type { TimerHandle } from '../../platform/clock';
import { LOGIN_SCREEN, SIGN_UP_SCREEN } from '../../routes/routeNames';
import { ChangeNotifier } from '../../utils/notifier';
import { WELCOME_IMAGES } from './welcomeLayout';

export const AUTO_PLAY_INTERVAL_MS = 3000;
export const AUTO_PLAY_ANIMATION_MS = 800;
export const DOT_ANIMATION_MS = 300;

export interface CarouselMove {
  durationMs: number;
  easing: 'ease-in-out' | 'linear';
}

/**
 * An endless carousel's position: `page` counts every step ever taken, either way, so
 * the track only ever slides and never jumps back from the last picture to the first.
 */
export class CarouselController {
  page = 0;
  move: CarouselMove = { durationMs: 0, easing: 'linear' };

  constructor(
    readonly itemCount: number,
    private readonly onChanged: () => void,
  ) {}

  get index(): number {
    return ((this.page % this.itemCount) + this.itemCount) % this.itemCount;
  }

  nextPage(move: CarouselMove): void {
    this.jumpBy(1, move);
  }

  previousPage(move: CarouselMove): void {
    this.jumpBy(-1, move);
  }

  animateToPage(index: number, move: CarouselMove): void {
    this.jumpBy(index - this.index, move);
  }

  private jumpBy(delta: number, move: CarouselMove) {
    if (delta === 0) return;
    this.page += delta;
    this.move = move;
    this.onChanged();
  }
}

export class WelcomeState extends ChangeNotifier {
  readonly controller: AuthController;
  readonly carouselController: CarouselController;
  currentIndex = 0;
  readonly images = WELCOME_IMAGES;
  /** Sign in with Apple is offered on iOS only. */
  readonly showsApple: boolean;
  readonly isIos: boolean;

  private timer: TimerHandle | null = null;
  private stopFollowingStack: (() => void) | null = null;

  constructor(
    private readonly deps: AuthControllerDeps,
    private readonly routeKey: number,
  ) {
    super();
    this.controller = putAuthController(deps, routeKey);
    this.isIos = deps.services.device.platform === 'ios';
    this.showsApple = this.isIos;
    this.carouselController = new CarouselController(WELCOME_IMAGES.length, () => this.onPageChanged());
  }

  initState(): void {
    // The carousel turns only while this screen is the top route: under the log-in or
    // sign-up screens it would turn and re-render unseen.
    this.stopFollowingStack = this.deps.navigator.subscribe(() => this.followStack());
    this.followStack();
  }

  private get isOnTop(): boolean {
    return this.deps.navigator.currentRoute?.key === this.routeKey;
  }

  private followStack() {
    if (this.isDisposed) return;
    if (this.isOnTop && this.timer === null) this.startAutoPlay();
    else if (!this.isOnTop) this.stopAutoPlay();
  }

  private stopAutoPlay() {
    if (this.timer !== null) this.deps.services.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private startAutoPlay() {
    const clock = this.deps.services.clock;
    this.stopAutoPlay();
    if (!this.isOnTop) return;
    this.timer = clock.setInterval(
      () => this.carouselController.nextPage({ durationMs: AUTO_PLAY_ANIMATION_MS, easing: 'ease-in-out' }),
      AUTO_PLAY_INTERVAL_MS,
    );
  }

  private onPageChanged() {
    this.currentIndex = this.carouselController.index;
    this.notify();
  }

  onDotTap(index: number): void {
    this.carouselController.animateToPage(index, { durationMs: DOT_ANIMATION_MS, easing: 'linear' });
    this.startAutoPlay();
  }

  /** A swipe by hand: one picture either way; the automatic turn counts from here. */
  onSwipe(direction: 1 | -1): void {
    const move: CarouselMove = { durationMs: AUTO_PLAY_ANIMATION_MS, easing: 'ease-in-out' };
    if (direction === 1) this.carouselController.nextPage(move);
    else this.carouselController.previousPage(move);
    this.startAutoPlay();
  }

  onAppleTap(): void {
    if (this.controller.isAppleLoading) return;
    void this.controller.signInWithApple();
  }

  onFacebookTap(): void {
    if (this.controller.isFacebookLoading) return;
    void this.controller.signInWithFacebook();
  }

  onSignUpTap(): void {
    void this.deps.navigator.toNamed(SIGN_UP_SCREEN);
  }

  onLogInTap(): void {
    void this.deps.navigator.toNamed(LOGIN_SCREEN);
  }

  override dispose(): void {
    this.stopFollowingStack?.();
    this.stopFollowingStack = null;
    this.stopAutoPlay();
    super.dispose();
  }
}
