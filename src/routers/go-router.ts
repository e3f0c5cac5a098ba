import { action, makeObservable, observable } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { GlobalKey } from '@/common/global-key';
import {
  buildLocation,
  defaultPage,
  type GoRoute,
  type GoRouterState,
  type Query,
  queryOf,
  type RouteArgs,
  type RouteMap,
  type RoutePage,
} from './route';
import type { RouteQueries } from './route-map';
import { RouteNotFound } from './route-not-found';

/** Settles the push that created an entry; a replacement inherits it, so the pusher waits on. */
interface Completer {
  settled: boolean;
  resolve(value: unknown): void;
  readonly promise: Promise<unknown>;
}

function completer(): Completer {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  const c: Completer = {
    settled: false,
    promise,
    resolve(value) {
      if (c.settled) return;
      c.settled = true;
      resolve(value);
    },
  };
  return c;
}

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly state: GoRouterState;
  readonly page: RoutePage;
  readonly completer: Completer;
}

export type SheetPlacement = 'bottom' | 'center';

export interface SheetOptions {
  /** False keeps the sheet open on the back key and on a tap outside it; default true. */
  dismissible?: boolean;
  /** 'bottom' slides up from the bottom edge (default), 'center' is a dialog. */
  placement?: SheetPlacement;
}

export interface SheetHandle<T = unknown> {
  readonly key: string;
  /** Settles once, when the sheet closes: with the value given to `close`, else undefined. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes the sheet; later calls do nothing. */
  close(result?: T): void;
}

export interface SheetEntry {
  readonly kind: 'sheet';
  readonly key: string;
  readonly render: (handle: SheetHandle) => ReactNode;
  readonly dismissible: boolean;
  readonly placement: SheetPlacement;
  readonly handle: SheetHandle;
  readonly completer: Completer;
}

export type StackEntry = PageEntry | SheetEntry;

export interface GoRouterOptions<M extends RouteMap = RouteQueries> {
  routes: readonly GoRoute<NoInfer<keyof M & string>>[];
  /** Decided once, when the stack is first needed. */
  initialLocation: () => string;
  /** Set to the router while a navigator view shows it. */
  navigatorKey?: GlobalKey<GoRouter<M>>;
}

/**
 * The page stack of the app, held outside the React tree so that the navigator view can be
 * unmounted (the app-wide error page replaces it) and every page built again from the same stack.
 * Navigation goes by route name with the query the route map `M` gives it (the app's routes by
 * default); queries travel as text. Sheets and dialogs are entries too: they belong to the page below
 * them, and a page pushed from a sheet covers it.
 */
export class GoRouter<M extends RouteMap = RouteQueries> {
  readonly navigatorKey: GlobalKey<GoRouter<M>> | undefined;
  private readonly byName = new Map<string, GoRoute>();
  private readonly byPath = new Map<string, GoRoute>();
  private readonly initialLocation: () => string;
  private readonly stack = observable.array<StackEntry>([], { deep: false });
  private started = false;
  private nextId = 0;

  constructor(options: GoRouterOptions<M>) {
    for (const route of options.routes) {
      if (this.byName.has(route.name)) throw new Error(`duplicate route name "${route.name}"`);
      if (this.byPath.has(route.path)) throw new Error(`duplicate route path "${route.path}"`);
      this.byName.set(route.name, route);
      this.byPath.set(route.path, route);
    }
    this.initialLocation = options.initialLocation;
    this.navigatorKey = options.navigatorKey;
    makeObservable<GoRouter<M>, 'start' | 'removeFrom'>(this, {
      push: action,
      replace: action,
      go: action,
      goLocation: action,
      pop: action,
      openSheet: action,
      handleBack: action,
      dismiss: action,
      removePage: action,
      closeSheets: action,
      start: action,
      removeFrom: action,
    });
  }

  /** The stack, bottom first. */
  get entries(): readonly StackEntry[] {
    this.ensureStarted();
    return this.stack;
  }

  /** The state of the topmost page (sheets above it aside). */
  get current(): GoRouterState | undefined {
    return this.topPage()?.state;
  }

  get currentRouteName(): (keyof M & string) | undefined {
    return this.current?.name;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a page; settles with the value it is popped with (undefined when it goes otherwise). */
  push<T = unknown>(...[name, query]: RouteArgs<M>): Promise<T | undefined> {
    this.ensureStarted();
    const entry = this.buildNamed(name, queryOf(query), this.newKey(), completer());
    this.stack.push(entry);
    return entry.completer.promise as Promise<T | undefined>;
  }

  /**
   * Replaces the top page (and the sheets above it). Whoever awaited the replaced page now waits
   * for the new one; the returned promise is that same result.
   */
  replace<T = unknown>(...[name, query]: RouteArgs<M>): Promise<T | undefined> {
    this.ensureStarted();
    const index = this.topPageIndex();
    const old = this.stack[index] as PageEntry;
    const entry = this.buildNamed(name, queryOf(query), this.newKey(), old.completer);
    this.removeFrom(index + 1);
    this.stack[index] = entry;
    return entry.completer.promise as Promise<T | undefined>;
  }

  /** Replaces the whole stack by one page. */
  go(...[name, query]: RouteArgs<M>): void {
    const route = this.requireRoute(name);
    this.resetTo(route, queryOf(query));
  }

  /**
   * Replaces the whole stack by the page at `location` (a path with an optional query); a location
   * that matches no route shows the not-found page.
   */
  goLocation(location: string): void {
    const match = this.match(location);
    if (match) this.resetTo(match.route, match.query);
    else this.resetToNotFound(location);
  }

  /**
   * Starts fetching the chunk of the screen at `location` (a lazy screen), so that going there later
   * does not wait for it. Builds the page description only; the stack is left alone.
   */
  preload(location: string): void {
    const match = this.match(location);
    if (!match) return;
    const { page } = this.build(match.route, match.query, 'preload', completer());
    const screen = page.screen.type as { preload?: () => unknown };
    screen.preload?.();
  }

  /** Pops the top entry, page or sheet, settling it with `result`. Fails when nothing can be popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) throw new Error('There is nothing to pop');
    const top = this.stack[this.stack.length - 1];
    this.stack.pop();
    top.completer.resolve(result);
  }

  /** Opens a sheet or dialog over the top page. */
  openSheet<T = unknown>(
    render: (handle: SheetHandle<T>) => ReactNode,
    options: SheetOptions = {},
  ): SheetHandle<T> {
    this.ensureStarted();
    const key = this.newKey();
    const c = completer();
    const handle: SheetHandle<T> = {
      key,
      result: c.promise as Promise<T | undefined>,
      get isOpen() {
        return !c.settled;
      },
      close: (result?: T) => this.dismiss(key, result),
    };
    this.stack.push({
      kind: 'sheet',
      key,
      render: render as (handle: SheetHandle) => ReactNode,
      dismissible: options.dismissible ?? true,
      placement: options.placement ?? 'bottom',
      handle: handle as SheetHandle,
      completer: c,
    });
    return handle;
  }

  /**
   * The back key (Android's, or the browser's back button): closes the top sheet, else pops the top
   * page. Answers false when there is nothing to go back to; a sheet that may not be dismissed keeps
   * the key to itself.
   */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top.kind === 'sheet') {
      if (top.dismissible) this.dismiss(top.key);
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Removes the entry `key` with `result`: a sheet wherever it is, a page only while it is on top. */
  dismiss(key: string, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    const entry = this.stack[index];
    if (entry.kind === 'page' && (index !== this.stack.length - 1 || index === 0)) return;
    this.stack.splice(index, 1);
    entry.completer.resolve(result);
  }

  /**
   * Removes the page `key` wherever it stands, with the sheets opened over it, settling them and it
   * with undefined; pages above it stay where they are. A page closing itself on a timer uses this, so
   * that it never takes away what covers it. Answers false, changing nothing, for a key that is no page
   * of the stack and for the only page.
   */
  removePage(key: string): boolean {
    const index = this.stack.findIndex((e) => e.kind === 'page' && e.key === key);
    if (index < 0 || !this.stack.some((e, i) => i !== index && e.kind === 'page')) return false;
    let end = index + 1;
    while (end < this.stack.length && this.stack[end].kind === 'sheet') end++;
    const removed = this.stack.splice(index, end - index);
    for (const entry of removed.reverse()) entry.completer.resolve(undefined);
    return true;
  }

  /** Closes every open sheet; the navigator view does this when it is taken down. */
  closeSheets(): void {
    for (const entry of [...this.stack]) if (entry.kind === 'sheet') this.dismiss(entry.key);
  }

  private ensureStarted(): void {
    if (!this.started) this.start();
  }

  private start(): void {
    this.started = true;
    this.goLocation(this.initialLocation());
  }

  private newKey(): string {
    this.nextId += 1;
    return `p${this.nextId}`;
  }

  private requireRoute(name: string): GoRoute {
    const route = this.byName.get(name);
    if (!route) throw new Error(`no route named "${name}"`);
    return route;
  }

  private buildNamed(name: string, query: Query, key: string, c: Completer): PageEntry {
    return this.build(this.requireRoute(name), query, key, c);
  }

  private build(route: GoRoute, query: Query, key: string, c: Completer): PageEntry {
    const frozen = Object.freeze({ ...query });
    const state: GoRouterState = {
      name: route.name,
      path: route.path,
      location: buildLocation(route.path, frozen),
      query: frozen,
      pageKey: key,
    };
    return { kind: 'page', key, state, page: route.pageBuilder(state), completer: c };
  }

  /**
   * A page reached by going (not pushing) is keyed by its location, so going again to the same
   * location keeps the page that shows it, state and all.
   */
  private resetTo(route: GoRoute, query: Query): void {
    const entry = this.build(route, query, `go:${buildLocation(route.path, query)}`, completer());
    this.replaceAll(entry);
  }

  private resetToNotFound(location: string): void {
    const key = `go:${location}`;
    const state: GoRouterState = { name: undefined, path: location, location, query: {}, pageKey: key };
    this.replaceAll({
      kind: 'page',
      key,
      state,
      page: defaultPage(createElement(RouteNotFound, { location })),
      completer: completer(),
    });
  }

  private replaceAll(entry: PageEntry): void {
    this.started = true;
    this.removeFrom(0);
    this.stack.push(entry);
  }

  /** Removes the entries from `index` up, settling each with undefined. */
  private removeFrom(index: number): void {
    const removed = this.stack.splice(index);
    for (const entry of removed.reverse()) entry.completer.resolve(undefined);
  }

  private topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return i;
    return -1;
  }

  private topPage(): PageEntry | undefined {
    const entries = this.entries;
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  private match(location: string): { route: GoRoute; query: Query } | undefined {
    if (!location.startsWith('/') || location.startsWith('//')) return undefined;
    const url = new URL(location, 'http://app.invalid');
    const route = this.byPath.get(url.pathname);
    if (!route) return undefined;
    return { route, query: Object.fromEntries(url.searchParams) };
  }
}
