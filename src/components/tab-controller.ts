import { action, makeObservable, observable } from 'mobx';

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
}

/**
 * The selected tab of a tab bar and the tab view it drives, shared by both: either may change it, and
 * both follow it (read `index` in an observer).
 */
export class TabController {
  readonly length: number;
  index: number;

  constructor({ length, initialIndex = 0 }: TabControllerOptions) {
    this.length = Math.max(0, length);
    this.index = this.length === 0 ? 0 : Math.min(Math.max(0, initialIndex), this.length - 1);
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects the tab at `index`; an index outside the tabs changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.index = index;
  }
}
