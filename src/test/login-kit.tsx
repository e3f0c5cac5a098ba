import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import type { RouteName } from '@/routers/route-map';
import { ToastUtils } from '@/utils/toast-utils';
import { collectToasts, connectBuyerShell } from './http-kit';
import { useComponentFakeTimers } from './navigator-kit';
import { until } from './search-kit';
import { shopTrafficSettled } from './shop-traffic';

/**
 * The sign-in family's screens as the app shows them: the app's router in a navigator view, fresh
 * providers against the fake shop, the WeChat entry shown, and the clock faked. Each test ends once
 * its requests are answered. Returns the toasts of the running test, success toasts too.
 */
export function setUpLoginScreens(): string[] {
  // Whole screens against the fake shop: on a busy machine a test takes a while.
  vi.setConfig({ testTimeout: 30_000 });
  const toasts = collectToasts();
  beforeEach(() => {
    vi.spyOn(ToastUtils, 'toastSuccess').mockImplementation((text) => {
      toasts.push(text);
      return true;
    });
    connectBuyerShell();
    getIt.get(AccessLoginProvider).showWeChatLogin = true;
    useComponentFakeTimers();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await shopTrafficSettled();
  });
  return toasts;
}

/** The login provider the screens use. */
export function loginProvider(): AccessLoginProvider {
  return getIt.get(AccessLoginProvider);
}

/**
 * Opens `name` over a plain first page (the page of an unknown place), as a screen that asks for a
 * sign-in would; `first` opens it as the only page, as going there does.
 */
export async function openLoginRoute(name: RouteName, { first = false } = {}): Promise<void> {
  goRouter.goLocation('/somewhere');
  render(<NavigatorView router={goRouter} />);
  act(() => {
    if (first) goRouter.go(name as 'AppBindPhone');
    else void goRouter.push(name as 'AppLogin');
  });
  await until(() => expect(screen.getAllByRole('textbox').length).toBeGreaterThan(0));
}

/** The input whose placeholder is `hint`, on the top page. */
export function field(hint: string): HTMLInputElement {
  return screen.getByPlaceholderText<HTMLInputElement>(hint);
}

/** Types `text` into the field as a whole, as one keystroke would leave it. */
export function type(hint: string, text: string): void {
  act(() => void fireEvent.change(field(hint), { target: { value: text } }));
}

/** Taps the button named `name` (the last one, when a sheet covers the page). */
export function tap(name: string | RegExp): void {
  const buttons = screen.getAllByRole('button', { name });
  act(() => void fireEvent.click(buttons[buttons.length - 1]));
}

/** The messages shown under the fields. */
export function fieldMessages(): string[] {
  return Array.from(document.querySelectorAll('.adm-form-item-feedback-error'), (e) => e.textContent ?? '');
}

/** The checkbox inside `container` (the agreement's, when only one shows). */
export function checkbox(name: string | RegExp, container: HTMLElement = document.body): HTMLInputElement {
  return within(container).getByRole<HTMLInputElement>('checkbox', { name });
}
