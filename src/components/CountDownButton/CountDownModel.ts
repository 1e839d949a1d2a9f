import { makeAutoObservable } from 'mobx';

export const DEFAULT_TIMER_TITLE = '获取验证码';
export const DEFAULT_TIMER_COUNT = 60;

/** Called by the owner once its code request has answered: 1 (or true) starts the countdown, false re-arms the button. */
export type StartCountDown = (flag: unknown) => void;

export interface CountDownOptions {
  timerTitle?: string;
  timerCount?: number;
  timerActiveTitle?: readonly string[];
  enable?: unknown;
  onClick?: (start: StartCountDown) => void;
  timerEnd?: () => void;
}

export interface CountDownClock {
  now(): number;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: CountDownClock = {
  now: () => Date.now(),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The label while counting: "(59s)", or the seconds framed by the owner's one or two texts. */
export function activeLabel(seconds: number, timerActiveTitle?: readonly string[]): string {
  if (timerActiveTitle && timerActiveTitle.length >= 2) {
    return timerActiveTitle[0] + seconds + timerActiveTitle[1];
  }
  if (timerActiveTitle && timerActiveTitle.length === 1) return timerActiveTitle[0] + seconds;
  return '(' + seconds + 's)';
}

/** State of the "获取验证码" button: a tap, the owner's request, then a countdown against an end moment. */
export class CountDownModel {
  counting = false;
  /** Cleared by an accepted tap until the owner's request answers. */
  selfEnabled = true;
  /** Whole seconds left as last shown; null until the first tick of a countdown. */
  shownSeconds: number | null = null;

  private remaining = DEFAULT_TIMER_COUNT;
  private endMoment = 0;
  private timer: unknown = null;

  constructor(
    private readonly options: () => CountDownOptions,
    private readonly clock: CountDownClock = systemClock,
  ) {
    this.remaining = options().timerCount ?? DEFAULT_TIMER_COUNT;
    makeAutoObservable<CountDownModel, 'options' | 'clock' | 'timer' | 'endMoment' | 'remaining'>(this, {
      options: false,
      clock: false,
      timer: false,
      endMoment: false,
      remaining: false,
    });
  }

  tappable(enable: unknown): boolean {
    return !this.counting && Boolean(enable) && this.selfEnabled;
  }

  label(timerTitle?: string, timerActiveTitle?: readonly string[]): string {
    if (this.shownSeconds === null) return timerTitle || DEFAULT_TIMER_TITLE;
    return activeLabel(this.shownSeconds, timerActiveTitle);
  }

  press(): void {
    const { enable, onClick } = this.options();
    if (!this.tappable(enable)) return;
    this.selfEnabled = false;
    onClick?.((flag) => this.start(flag));
  }

  start(flag: unknown): void {
    if (this.counting) return;
    if (!flag) {
      this.selfEnabled = true;
      return;
    }
    this.counting = true;
    this.remaining = this.options().timerCount ?? DEFAULT_TIMER_COUNT;
    const startCount = this.remaining;
    // The extra 100 ms keeps the last whole second on screen despite a timer that fires a little early.
    this.endMoment = this.clock.now() + this.remaining * 1000 + 100;
    this.stopTimer();
    this.timer = this.clock.setInterval(() => this.tick(startCount), 1000);
  }

  tick(startCount: number): void {
    const left = this.endMoment - this.clock.now();
    if (left <= 0) {
      this.stopTimer();
      this.remaining = startCount;
      this.shownSeconds = null;
      this.counting = false;
      this.selfEnabled = true;
      this.options().timerEnd?.();
      return;
    }
    this.shownSeconds = Math.floor(left / 1000);
  }

  /** The button went away: its timer must not outlive it. */
  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
