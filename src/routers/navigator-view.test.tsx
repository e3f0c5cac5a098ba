import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { GlobalKey } from '@/common/global-key';
import { AppProvider } from '@/provider/app-provider';
import { getIt } from '@/provider/main/get-it';
import { connectApp } from '@/test/http-kit';
// Loaded up front, so that the lazy shell shows without waiting on a busy machine.
import '@/layouts/default/default-layout';
import '@/layouts/default/tab-placeholder';
import { GoRouter, type SheetHandle } from './go-router';
import { appRoutes } from './main';
import { NavigatorView } from './navigator-view';

// The shell's cart tab is a stand-in with a field of its own, which shows whether a shell is built anew.
vi.mock('@/layouts/default/tab-screens', async (original) => {
  const { TabPlaceholder } = await import('@/layouts/default/tab-placeholder');
  return {
    ...(await original<typeof import('@/layouts/default/tab-screens')>()),
    CartScreen: () => <TabPlaceholder label="购物车" />,
  };
});

/** Starts on a placeholder page, which shows its name and a note field. */
function setup(navigatorKey?: GlobalKey<GoRouter>) {
  const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/plain', navigatorKey });
  const view = render(<NavigatorView router={router} />);
  return { router, view, user: userEvent.setup() };
}

const shown = (name: string) => screen.findByRole('heading', { name });
const note = () => screen.getByRole<HTMLInputElement>('textbox', { name: '备注' });

describe('NavigatorView', () => {
  it('keeps the pages under the top mounted and hidden, with their state', async () => {
    const { router, user } = setup();
    await shown('PlainPage');
    await user.type(note(), '第一页');

    act(() => void router.push('PlainPageB', { tag: 2 }));
    await shown('PlainPageB');
    expect(screen.getByText('"2"')).toBeVisible();
    const below = screen.getByRole('heading', { name: 'PlainPage', hidden: true });
    expect(below.closest('[inert]')).not.toBeNull();
    expect(screen.getAllByRole('textbox', { hidden: true })).toHaveLength(2);

    act(() => router.pop());
    await shown('PlainPage');
    expect(note().value).toBe('第一页');
  });

  it('builds every page again from the same stack when it is mounted again; open sheets close', async () => {
    const navigatorKey = new GlobalKey<GoRouter>('test');
    const { router, view, user } = setup(navigatorKey);
    act(() => void router.push('PlainSlidePage', { tag: 'A1' }));
    await shown('PlainSlidePage');
    await user.type(note(), 'typed');
    let sheet!: SheetHandle;
    act(() => {
      sheet = router.openSheet(() => <p>sheet</p>);
    });
    expect(navigatorKey.current).toBe(router);

    view.unmount();
    expect(navigatorKey.current).toBeNull();
    expect(sheet.isOpen).toBe(false);
    expect(router.entries.map((e) => e.kind === 'page' && e.state.name)).toEqual([
      'PlainPage',
      'PlainSlidePage',
    ]);

    render(<NavigatorView router={router} />);
    await shown('PlainSlidePage');
    expect(note().value).toBe('');
    act(() => router.pop());
    await shown('PlainPage');
  });

  it('draws a sheet in the layer of the page that opened it, under a page pushed from it', async () => {
    const { router, user } = setup();
    act(() => void router.push('PlainPageB'));
    await shown('PlainPageB');
    let sheet!: SheetHandle;
    act(() => {
      sheet = router.openSheet(() => <p>选择地址</p>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('选择地址');
    const layer = screen.getByRole('dialog').closest('[class*="layer"]');
    expect(layer).toContainElement(screen.getByRole('heading', { name: 'PlainPageB' }));

    act(() => void router.push('PlainPage'));
    await shown('PlainPage');
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => router.pop());
    expect(screen.getByRole('dialog')).toHaveTextContent('选择地址');
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(await sheet.result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('builds a new buyer shell for each new refresh value and keeps the one shell without it', async () => {
    connectApp();
    await appPreferences.set('firstStartup', '1.0');
    const { router, user } = setup();
    // The shell opens on its cart tab, the stand-in.
    act(() => getIt.get(AppProvider).setAppHomeTabIndex(2));
    const typeIntoShell = async (text: string) => {
      await shown('购物车');
      await user.type(note(), text);
    };

    act(() => router.go('AppHomeScreen', { refresh: '1' }));
    await typeIntoShell('one');
    act(() => router.go('AppHomeScreen', { refresh: '2' }));
    await shown('购物车');
    expect(note().value).toBe('');

    act(() => router.go('AppHomeScreen'));
    await typeIntoShell('kept');
    act(() => void router.push('PlainPageB'));
    await shown('PlainPageB');
    act(() => router.goLocation('/'));
    await shown('购物车');
    expect(note().value).toBe('kept');
  });
});

describe('NavigatorView swipe back', () => {
  /** Drags the top page's left edge by `dx` pixels and answers the layer that moves. */
  async function dragTopPage(router: GoRouter, dx: number) {
    act(() => void router.push('PlainSlidePage'));
    const heading = await shown('PlainSlidePage');
    const layer = heading.closest<HTMLElement>('.layer');
    const edge = layer?.querySelector('.edge');
    if (!layer || !edge) throw new Error('no swipe edge on the slide page');
    fireEvent.pointerDown(edge, { clientX: 0, pointerId: 1 });
    fireEvent.pointerMove(edge, { clientX: dx, pointerId: 1 });
    expect(layer.style.transform).toBe(`translateX(${dx}px)`);
    return { layer, edge };
  }

  it('a page that stays on the stack is put back when its swipe cannot end', async () => {
    const { router } = setup();
    const { layer } = await dragTopPage(router, 120);
    // A sheet opened mid-drag takes the edge away before the finger lifts.
    act(() => void router.openSheet(() => <p>sheet</p>));
    expect(layer.style.transform).toBe('');

    act(() => router.pop());
    const second = await dragTopPage(router, 150);
    vi.useFakeTimers();
    try {
      fireEvent.pointerUp(second.edge, { clientX: 150, pointerId: 1 });
      // Another page arrives while the swiped page slides out, so the swipe cannot pop it.
      act(() => void router.push('PlainPageB'));
      act(() => vi.runAllTimers());
    } finally {
      vi.useRealTimers();
    }
    expect(router.entries.map((e) => e.kind === 'page' && e.state.name)).toEqual([
      'PlainPage',
      'PlainSlidePage',
      'PlainSlidePage',
      'PlainPageB',
    ]);
    expect(second.layer.style.transform).toBe('');
  });
});
