import type { CountdownTimeModel } from './countdown-time-model';

/** Keeps the running countdowns so that they can be brought up to date after the app returns. */
export class CountdownManager {
  private static _instance?: CountdownManager;

  readonly countdowns: CountdownTimeModel[] = [];

  private constructor() {}

  static get instance(): CountdownManager {
    CountdownManager._instance ??= new CountdownManager();
    return CountdownManager._instance;
  }

  register(model: CountdownTimeModel): void {
    if (!this.countdowns.includes(model)) this.countdowns.push(model);
  }

  unregister(model: CountdownTimeModel): void {
    const index = this.countdowns.indexOf(model);
    if (index >= 0) this.countdowns.splice(index, 1);
  }

  /** Resumes every countdown registered now; one that finishes meanwhile leaves the list. */
  resumeAll(): void {
    for (const model of [...this.countdowns]) model.resume();
  }

  /** Unregisters idle countdowns and those at their last second; their timers go on. */
  cleanup(): void {
    for (const model of [...this.countdowns]) {
      if (model.remainingSeconds === model.totalSeconds || model.remainingSeconds <= 1)
        this.unregister(model);
    }
  }
}
