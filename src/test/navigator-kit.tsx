import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { GoRouter } from '@/routers/go-router';
import { appRoutes } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';

/** A fresh router on the splash page, shown by a navigator view, for components that open sheets. */
export function mountNavigator() {
  const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
  render(<NavigatorView router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * Fakes the clock and the timers that components use, leaving alone those that React schedules its
 * work with. Testing Library's user events wait on real timeouts: drive such tests with `fireEvent`.
 */
export function useComponentFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** The open sheet or dialog on top; fails when none is open. */
export function topSheet(): HTMLElement {
  const sheets = screen.getAllByRole('dialog');
  return sheets[sheets.length - 1];
}

/** The names of the pages on the stack, bottom first. */
export function pageNames(router: GoRouter): (string | undefined)[] {
  return router.entries.filter((e) => e.kind === 'page').map((e) => e.state.name);
}

/** A push that `recordPushes` kept: its route and query, and `close` to settle it as the page would. */
export interface RecordedPush {
  name: string;
  query: Record<string, unknown> | undefined;
  close(result?: unknown): void;
}

/**
 * Records the pushes onto `router` instead of showing their pages (screens built elsewhere stay out of
 * the test); each push waits until the test closes it.
 */
export function recordPushes(router: GoRouter): RecordedPush[] {
  const pushes: RecordedPush[] = [];
  vi.spyOn(router, 'push').mockImplementation(
    (name: string, query?: Record<string, unknown>) =>
      new Promise((resolve) => {
        pushes.push({ name, query, close: resolve });
      }),
  );
  return pushes;
}
