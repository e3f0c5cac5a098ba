/*
 * Drives the notice strip with a fake clock and reads which line is left unhidden, then checks the
 * sheet a tap on it opens. Strip and sheet meet through a router: the popup is put on one, and a
 * NavigatorView showing that same router draws it, so the sheet tests mount a view first. The
 * rolling tests tap nothing and need no navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoRouter } from '@/routers/go-router';
import { appRoutes, goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { AnnouncementBar, ROLL_INTERVAL_MS } from './announcement-bar';
import { showAnnouncementPopup } from './popup/announcement-popup';

/** The notice on show: the one line of the strip that is not hidden. */
const shown = () =>
  Array.from(document.querySelectorAll('.line'))
    .filter((l) => !l.hasAttribute('aria-hidden'))
    .map((l) => l.textContent);
const roll = (ticks: number) => act(() => void vi.advanceTimersByTime(ticks * ROLL_INTERVAL_MS));

describe('AnnouncementBar rolling', () => {
  beforeEach(() => {
    // Has to come before the bar mounts: its effect calls setInterval then, and an interval made
    // on the real clock would not follow advanceTimersByTime.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows three notices in turn every 5 seconds, the fourth turn back to the first', () => {
    render(<AnnouncementBar lines={['一号公告', '二号公告', '三号公告']} />);
    expect(shown()).toEqual(['一号公告']);
    // 4999 ms leaves the first notice up; the next single millisecond completes the interval and
    // moves the index from 0 to 1.
    act(() => void vi.advanceTimersByTime(ROLL_INTERVAL_MS - 1));
    expect(shown()).toEqual(['一号公告']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual(['二号公告']);
    roll(1);
    expect(shown()).toEqual(['三号公告']);
    roll(1);
    expect(shown()).toEqual(['一号公告']);
  });

  it('with one notice shows it and never rolls, even when more notices arrive later', () => {
    const view = render(<AnnouncementBar lines={['唯一公告']} />);
    roll(3);
    expect(shown()).toEqual(['唯一公告']);
    // A rerender keeps the bar's state, so its choice not to roll, made with one notice, still
    // holds and no interval is started for the new lines.
    view.rerender(<AnnouncementBar lines={['唯一公告', '新公告', '又一条']} />);
    roll(3);
    expect(shown()).toEqual(['唯一公告']);
  });

  it('with no notices shows nothing to tap', () => {
    render(<AnnouncementBar lines={[]} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('the notice sheet', () => {
  const setup = (router = goRouter) => render(<NavigatorView router={router} />);

  it('opens from the bar with every notice, separated by blank lines, and "我知道了" closes it', () => {
    setup();
    render(<AnnouncementBar lines={['一号公告', '二号公告']} />);
    fireEvent.click(screen.getByRole('button', { name: /一号公告/ }));
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('平台公告')).toBeInTheDocument();
    expect(sheet.getByText('未成年人参与须知')).toBeInTheDocument();
    // Compares textContent because the text queries collapse white space by default, which would
    // hide the blank line.
    expect(sheet.getByText(/一号公告/).textContent).toBe('一号公告\n\n二号公告');

    fireEvent.click(sheet.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows a content view in place of the text, and shows markup in the text as text', () => {
    // A router of its own; the view and both popups must get the same one, or the sheets would
    // open where nothing draws them.
    const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
    setup(router);
    act(() =>
      showAnnouncementPopup('<b>不显示</b>', '请详细阅读以下规则', '规则说明', {
        contentWidget: <p>发货须知</p>,
        router,
      }),
    );
    expect(within(screen.getByRole('dialog')).getByText('发货须知')).toBeInTheDocument();
    expect(screen.queryByText('不显示')).not.toBeInTheDocument();
    // Closes the first sheet so that the single-match dialog query below finds just the second.
    act(() => router.closeSheets());

    act(() => showAnnouncementPopup('<img src=x onerror=alert(1)>', '副标题', '注意事项', { router }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(dialog.querySelector('img[src="x"]')).toBeNull();
  });

  it('closes from its close icon', () => {
    setup();
    act(() => showAnnouncementPopup('内容', '副标题', '标题'));
    fireEvent.click(screen.getByRole('button', { name: '关闭公告' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
