import type { ReactElement } from 'react';
import { parseIntegerText } from '@/common/values';

/** How a page enters: an iOS-style slide with swipe back, or the platform's default transition. */
export type PageStyle = 'keyedSlide' | 'slide' | 'default';

/** Query parameters: every value is text; numbers travel as decimal text. */
export type Query = Readonly<Record<string, string>>;

/** What a caller passes as a query: numbers and flags are written as text, undefined is left out. */
export type QueryInput = Readonly<Record<string, string | number | boolean | undefined>>;

/** Route names with the query each takes (the app's is `RouteQueries`). */
export type RouteMap = Record<string, QueryInput>;

/** A route name with its query, as `push`, `replace` and `go` take them: a wrong pair does not compile. */
export type RouteArgs<M extends RouteMap> = { [N in keyof M & string]: [name: N, query?: M[N]] }[keyof M &
  string];

/** The query as it travels: text values, in the order given. */
export function queryOf(input: QueryInput = {}): Query {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(input)) if (value !== undefined) query[key] = String(value);
  return query;
}

/** What a route builder is given about the page being built. */
export interface GoRouterState {
  /** The route's name; none for a location that matched no route. */
  readonly name: string | undefined;
  readonly path: string;
  /** Path and query, as shown in the address bar. */
  readonly location: string;
  readonly query: Query;
  /** The stack entry's key: unique among the entries on the stack. */
  readonly pageKey: string;
}

export interface RoutePage {
  readonly style: PageStyle;
  readonly screen: ReactElement;
  /** Identity of the screen within its page; a new key builds the screen afresh. */
  readonly key?: string;
}

export interface GoRoute<N extends string = string> {
  /** Lower-case, slash-separated, no path parameters. */
  readonly path: string;
  /** UpperCamelCase, unique. */
  readonly name: N;
  readonly pageBuilder: (state: GoRouterState) => RoutePage;
}

/** The iOS-style page keyed by the router's page key. */
export class CustomCupertinoTransitionScreen implements RoutePage {
  readonly style = 'keyedSlide';

  constructor(
    readonly screen: ReactElement,
    readonly key: string,
  ) {}
}

export function routeTransitions(
  screen: ReactElement,
  state: GoRouterState,
): CustomCupertinoTransitionScreen {
  return new CustomCupertinoTransitionScreen(screen, state.pageKey);
}

/** The iOS-style page without the router's page key; `key` is the route's own, when it has one. */
export function slidePage(screen: ReactElement, key?: string): RoutePage {
  return { style: 'slide', screen, key };
}

export function defaultPage(screen: ReactElement): RoutePage {
  return { style: 'default', screen };
}

/** A text parameter; `fallback` when absent. */
export function queryText(query: Query, key: string, fallback = ''): string {
  return query[key] ?? fallback;
}

/** A text parameter without default: absent stays absent. */
export function queryOptional(query: Query, key: string): string | undefined {
  return query[key];
}

/** A flag is true exactly when its value is "true". */
export function queryFlag(query: Query, key: string): boolean {
  return query[key] === 'true';
}

/** A whole number in decimal text; absent, or anything else, gives none. */
export function queryInt(query: Query, key: string): number | undefined {
  const text = query[key];
  return text === undefined ? undefined : parseIntegerText(text);
}

/** Path followed by the query in the order given. */
export function buildLocation(path: string, query: Query): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}
