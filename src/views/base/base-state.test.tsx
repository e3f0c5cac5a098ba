/*
 * Runs the useBaseState hook inside a tiny component and reads its three results back from one
 * line of rendered text. The connectivity plugin is mocked: a query counts itself and replies with
 * whatever the test last put in `answer`, while the hook's change listener is captured for the
 * test to call. Time is faked, so a re-check fires only when a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { CommonProvider } from '@/provider/common-provider';
import { CommonProviderImpl } from '@/provider/common-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { fakeAppLifecycle } from '@/test/lifecycle-kit';
import { RETRY_INTERVAL_MS, useBaseState } from './base-state';

let answer: ConnectionKind;
let checks: number;
/**
 * The hook's own listener, set when a Screen mounts, so a test must render before calling it.
 */
let change: (kinds: ConnectionKind[]) => void;

beforeEach(() => {
  vi.useFakeTimers();
  getIt.registerLazySingleton(CommonProvider, () => new CommonProviderImpl());
  answer = 'wifi';
  checks = 0;
  vi.spyOn(connectivity, 'connections').mockImplementation(async () => {
    checks += 1;
    return [answer];
  });
  vi.spyOn(connectivity, 'onConnectionsChange').mockImplementation(async (listener) => {
    change = listener;
    return async () => {};
  });
  return () => vi.useRealTimers();
});

function Screen() {
  const { connectivityResult, isNetworkAvailable, lifecycleState } = useBaseState();
  return <p>{`${connectivityResult} ${isNetworkAvailable ? '在线' : '离线'} ${lifecycleState}`}</p>;
}

const settle = () => act(async () => {});
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('useBaseState', () => {
  it('while offline checks again every 3 seconds and stops at the first online answer', async () => {
    answer = 'none';
    render(<Screen />);
    await settle();
    expect(screen.getByText('none 离线 resumed')).toBeInTheDocument();
    expect(checks).toBe(1);
    // Checks run at 0, 3000 and 6000 ms, hence three. The fourth, at 9000 ms, gets the online
    // answer and arms no timer.
    await wait(RETRY_INTERVAL_MS * 2);
    expect(checks).toBe(3);
    answer = 'mobile';
    await wait(RETRY_INTERVAL_MS);
    expect(screen.getByText('mobile 在线 resumed')).toBeInTheDocument();
    await wait(RETRY_INTERVAL_MS * 3);
    expect(checks).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a change shows at once but leaves a pending re-check alone', async () => {
    answer = 'none';
    render(<Screen />);
    await settle();
    act(() => change(['wifi']));
    expect(screen.getByText('wifi 在线 resumed')).toBeInTheDocument();
    // An empty list counts as 'none'. The single timer is still the one armed by the first check.
    act(() => change([]));
    expect(screen.getByText('none 离线 resumed')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(1);
    answer = 'wifi';
    await wait(RETRY_INTERVAL_MS);
    expect(checks).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a return to the foreground while online checks once and arms no timer', async () => {
    const lifecycle = fakeAppLifecycle();
    render(<Screen />);
    await settle();
    lifecycle.toBackground();
    expect(screen.getByText('wifi 在线 paused')).toBeInTheDocument();
    lifecycle.toForeground();
    await settle();
    expect(screen.getByText('wifi 在线 resumed')).toBeInTheDocument();
    expect(checks).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after the screen has gone, answers are dropped and no re-check is left', async () => {
    answer = 'none';
    const { unmount } = render(<Screen />);
    // The clean-up runs before the first answer and finds no timer to clear, so only the hook's
    // `alive` test keeps the late 'none' from arming one.
    unmount();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
