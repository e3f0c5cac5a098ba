import { action, makeObservable, observable } from 'mobx';
import { TimeManager } from '@/utils/time-manager';
import { CountdownManager } from './countdown-manager';

type Listener = () => void;

/**
 * A seconds countdown that derives what is left from its end time (in server terms) on every tick, so it
 * stays right after the app was suspended or a tick fired late. `remainingSeconds` is observable for
 * views; `onTick` runs after every recomputation and once more at zero.
 */
export class CountdownTimeModel {
  remainingSeconds: number;
  startTime?: Date;
  endTime?: Date;

  private timer?: ReturnType<typeof setInterval>;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly totalSeconds: number,
    private readonly onTick: () => void = () => {},
  ) {
    this.remainingSeconds = totalSeconds;
    makeObservable<CountdownTimeModel, 'recompute' | 'finish'>(this, {
      remainingSeconds: observable,
      startTime: observable,
      endTime: observable,
      startCountDown: action,
      resume: action,
      reset: action,
      recompute: action,
      finish: action,
    });
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private recompute(): void {
    if (!this.endTime) return;
    // Timers fire a few milliseconds late; cutting the fraction would then skip a second on every late
    // tick and end the countdown a second early. Whole seconds to the nearest are what a tick means.
    const left = Math.round((this.endTime.getTime() - TimeManager.now().getTime()) / 1000);
    this.remainingSeconds = Math.max(0, left);
    this.onTick();
  }

  private startTimer(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.recompute();
    if (this.remainingSeconds > 0) {
      this.notifyListeners();
      return;
    }
    this.finish();
  }

  private finish(): void {
    this.remainingSeconds = 0;
    this.stopTimer();
    CountdownManager.instance.unregister(this);
    this.notifyListeners();
    this.onTick();
  }

  /** Starts (or restarts) from the full length; the first tick comes one second later. */
  startCountDown(): void {
    this.stopTimer();
    CountdownManager.instance.register(this);
    this.startTime = TimeManager.now();
    this.endTime = new Date(this.startTime.getTime() + this.totalSeconds * 1000);
    this.remainingSeconds = this.totalSeconds;
    this.startTimer();
  }

  /** Brings a started countdown whose timer is gone up to date, and restarts the timer while time is left. */
  resume(): void {
    if (!this.endTime || this.timer !== undefined) return;
    this.recompute();
    if (this.remainingSeconds > 0) {
      this.startTimer();
    } else {
      CountdownManager.instance.unregister(this);
      this.onTick();
    }
    this.notifyListeners();
  }

  /** Back to idle with the full length; stays registered. */
  reset(): void {
    this.remainingSeconds = this.totalSeconds;
    this.stopTimer();
    this.startTime = undefined;
    this.endTime = undefined;
    this.notifyListeners();
  }

  /** For the countdown's owner going away: stops the timer and unregisters, so nothing outlives it. */
  dispose(): void {
    this.stopTimer();
    CountdownManager.instance.unregister(this);
  }
}
