/*
 * Mounts the app's routes in a navigator view, opens the gallery as a sheet on that same router,
 * and reads the page counter to see which picture is current. Each test calls `setup` for its own
 * router, so an open sheet stays out of the next test's stack.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GoRouter } from '@/routers/go-router';
import { appRoutes } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { openImageGalleryViewer } from './image-gallery-viewer';

const images = [1, 2, 3, 4, 5].map((n) => `https://img.shop.test/banner-${n}.png`);

function setup() {
  // Handed to each open call; without it the viewer would open on the shared `goRouter`, which
  // this view does not render.
  const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
  render(<NavigatorView router={router} />);
  return { router, user: userEvent.setup() };
}

describe('the gallery viewer', () => {
  it('opened at index 2 of 5 reads "3/5" and shows the hint', () => {
    const { router } = setup();
    act(() => {
      // Not awaited, as the promise settles only once the gallery closes.
      void openImageGalleryViewer(images, 2, router);
    });
    expect(screen.getByText('3/5')).toBeInTheDocument();
    expect(screen.getByText('双指缩放 · 单击关闭')).toBeInTheDocument();
  });

  it('closes with its close button and with the back key', async () => {
    const { router, user } = setup();
    let closed!: Promise<void>;
    act(() => {
      closed = openImageGalleryViewer(images, 0, router);
    });
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    await closed;
    expect(screen.queryByText('1/5')).not.toBeInTheDocument();

    act(() => {
      void openImageGalleryViewer(images, 4, router);
    });
    expect(screen.getByText('5/5')).toBeInTheDocument();
    act(() => {
      router.handleBack();
    });
    expect(screen.queryByText('5/5')).not.toBeInTheDocument();
  });

  it('keeps an index past the end on the last picture and opens nothing for no pictures', async () => {
    const { router } = setup();
    // Awaiting works here because an empty list resolves without opening a sheet.
    await act(async () => {
      await openImageGalleryViewer([], 0, router);
    });
    expect(router.entries).toHaveLength(1);
    act(() => {
      // Index 9 is clamped to min(9, 5 - 1) = 4, which the counter shows as 4 + 1.
      void openImageGalleryViewer(images, 9, router);
    });
    expect(screen.getByText('5/5')).toBeInTheDocument();
  });
});
