import { reaction } from 'mobx';
import type { GoRouter, StackEntry } from './go-router';

interface NavHistoryState {
  navIdx: number;
  navKey: string;
}

function isNavState(value: unknown): value is NavHistoryState {
  return typeof value === 'object' && value !== null && typeof (value as NavHistoryState).navIdx === 'number';
}

/**
 * Keeps the browser history in step with the router's stack: one history entry per stack entry, so
 * the browser's back button pops. The stack is the truth; history is only made to follow it.
 * Moving back in history is asynchronous, so while one such move runs, later changes wait for it.
 */
class HistorySync {
  /** Where the browser is, and what we believe each history entry up to there holds. */
  private index = 0;
  private keys: string[] = [];
  private pending = false;
  /** Set while a user's back moves are applied to the stack, which is synced once afterwards. */
  private applying = false;
  private initialised = false;
  private disposeReaction: (() => void) | undefined;

  constructor(
    private readonly router: GoRouter,
    private readonly win: Window,
  ) {}

  attach(): void {
    const state = this.win.history.state;
    if (!this.initialised) {
      // A fresh start: whatever the tab held before, this entry is the bottom of our stack.
      this.initialised = true;
      this.index = 0;
      this.keys = [];
    } else if (isNavState(state)) {
      // Back in view after the browser moved without us (the navigator was not shown).
      this.index = state.navIdx;
    }
    this.pending = false;
    this.win.addEventListener('popstate', this.onPopState);
    this.disposeReaction = reaction(
      () => this.router.entries.map((e) => e.key).join('\n'),
      () => this.sync(),
    );
    this.sync();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.disposeReaction?.();
    this.disposeReaction = undefined;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (!isNavState(event.state)) return;
    const to = event.state.navIdx;
    if (this.pending) {
      this.pending = false;
      this.index = to;
      this.sync();
      return;
    }
    const steps = this.index - to;
    this.index = to;
    // The user went back: each step is one back key. Forward moves are undone by the sync below.
    this.applying = true;
    try {
      for (let i = 0; i < steps; i++) if (!this.router.handleBack()) break;
    } finally {
      this.applying = false;
    }
    this.sync();
  };

  private sync(): void {
    if (this.pending || this.applying) return;
    const entries = this.router.entries;
    const target = entries.length - 1;
    let common = 0;
    while (common <= this.index && common <= target && this.keys[common] === entries[common].key) common++;
    const landing = Math.min(common, this.index, target);
    if (landing < this.index) {
      this.pending = true;
      this.win.history.go(landing - this.index);
      return;
    }
    const { history } = this.win;
    history.replaceState(this.stateOf(entries, landing), '', this.urlOf(entries, landing));
    for (let i = landing + 1; i <= target; i++) {
      history.pushState(this.stateOf(entries, i), '', this.urlOf(entries, i));
    }
    this.keys = entries.slice(0, target + 1).map((e) => e.key);
    this.index = target;
  }

  private stateOf(entries: readonly StackEntry[], i: number): NavHistoryState {
    return { navIdx: i, navKey: entries[i].key };
  }

  /** A sheet shows the address of the page it lies over. */
  private urlOf(entries: readonly StackEntry[], i: number): string {
    for (let j = i; j >= 0; j--) {
      const entry = entries[j];
      if (entry.kind === 'page')
        return `${import.meta.env.BASE_URL.replace(/\/$/, '')}${entry.state.location}`;
    }
    return this.win.location.href;
  }
}

const syncs = new WeakMap<GoRouter, HistorySync>();

/** Starts following `router` in the browser history; the returned function stops it. */
export function bindBrowserHistory(router: GoRouter, win: Window = window): () => void {
  let sync = syncs.get(router);
  if (!sync) {
    sync = new HistorySync(router, win);
    syncs.set(router, sync);
  }
  sync.attach();
  const attached = sync;
  return () => attached.detach();
}
