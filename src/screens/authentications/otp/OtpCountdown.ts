// The code pages' 120-second countdown before a resend is offered. A one-second periodic
// timer; each tick counts the whole seconds since the timer started, so ticks missed
// while the app was suspended are counted and the count can jump past 120.
import type { Clock, TimerHandle } from '../../../platform/clock';
import { ChangeNotifier } from '../../../utils/notifier';

export const TIMER_MAX_SECONDS = 120;

export function timerText(currentSeconds: number): string {
  const remaining = Math.max(0, TIMER_MAX_SECONDS - currentSeconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(remaining / 60))}: ${two(remaining % 60)}`;
}

export class OtpCountdown extends ChangeNotifier {
  currentSeconds = 0;
  private timer: TimerHandle | null = null;
  private startedAt = 0;

  constructor(private readonly clock: Clock) {
    super();
  }

  get canResend(): boolean {
    return this.currentSeconds >= TIMER_MAX_SECONDS;
  }

  get text(): string {
    return timerText(this.currentSeconds);
  }

  /** Starts a new countdown; the count keeps its value until the new timer's first tick. */
  startTimeout(): void {
    this.stop();
    this.startedAt = this.clock.now().getTime();
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.isDisposed) return;
    this.currentSeconds = Math.floor((this.clock.now().getTime() - this.startedAt) / 1000);
    if (this.currentSeconds >= TIMER_MAX_SECONDS) this.stop();
    this.notify();
  }

  private stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
