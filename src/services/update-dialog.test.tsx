/*
 * Renders the update dialog through a NavigatorView, because it is a sheet of the router and has
 * no place on the page without one. Each test opens it, presses its buttons or the back key, and
 * then checks both the screen and the promise that completes on closing. The url launcher is
 * always a spy, and the installer is stubbed where a device that can install packages is needed.
 */
import { FAKE_UPDATE_SERVICE } from '@fake-shop/config';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppVersion } from '@/models/app-version';
import { apkInstaller } from '@/platform/apk-installer';
import { urlLauncher } from '@/platform/url-launcher';
import { GoRouter } from '@/routers/go-router';
import { appRoutes, goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { AppUpdateService } from './app-update-service';
import { openUpdateDialog } from './update-dialog';

/**
 * Two different addresses, so a test can tell the package opened after a failed install from the
 * app page behind the browser link.
 */
const downloadURL = `${FAKE_UPDATE_SERVICE}/download/app.apk`;
const appURl = `${FAKE_UPDATE_SERVICE}/app`;

function version(forced: boolean, notes?: string) {
  return AppVersion.create({
    buildVersion: '1.3.0',
    buildBuildVersion: '8',
    buildUpdateDescription: notes,
    downloadURL,
    appURl,
    forceUpdateVersion: forced,
  });
}

/**
 * By default each test gets a router of its own, so no sheet is carried over from one to the next.
 */
function setup(router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' })) {
  render(<NavigatorView router={router} />);
  const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  return { router, launch, user: userEvent.setup() };
}

const dialog = () => screen.getByRole('dialog');
/**
 * Lets a test ask whether a promise has completed without waiting for it, which would hang on a
 * forced dialog. The flag turns only in a later microtask, so pending work must be flushed before
 * reading it.
 */
const settled = (p: Promise<void>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  return () => done;
};

describe('the update dialog', () => {
  it('shows the version, the release notes cut at backslash-n, and closes on "以后再说"', async () => {
    const { router, user } = setup();
    let shown!: Promise<void>;
    act(() => {
      // The doubled backslash puts the two characters \ and n in the notes, not a line break; the
      // model cuts there, which gives two list items.
      shown = openUpdateDialog(version(false, '1. 新增收藏\\n2. 修复闪退'), router);
    });
    expect(within(dialog()).getByText('新版本: V 1.3.0.8')).toBeInTheDocument();
    expect(
      within(dialog())
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1. 新增收藏', '2. 修复闪退']);
    await user.click(screen.getByRole('button', { name: '以后再说' }));
    await shown;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // A forced version makes the sheet non-dismissible, so the back key leaves it open and its
  // promise pending. It also has no button to put the update off.
  it.each([
    [false, false],
    [true, true],
  ])('forced %s: still open after the back key: %s', async (forced, stays) => {
    const { router } = setup();
    let done!: () => boolean;
    act(() => {
      done = settled(openUpdateDialog(version(forced), router));
    });
    expect(screen.queryByRole('button', { name: '以后再说' }) !== null).toBe(!forced);
    act(() => void router.handleBack());
    // Lets the closing and the promise callbacks run; without it done() could still be false for a
    // dialog that has closed.
    await act(async () => {});
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    expect(done()).toBe(!stays);
  });

  // The installer is not stubbed here, so update fails before the download and its error branch
  // opens the package address. Not being forced, the dialog then closes, which is what lets the
  // wait for shown end.
  it('in a browser, "立即更新" downloads nothing and opens the package address instead', async () => {
    const { router, launch, user } = setup();
    const download = vi.spyOn(AppUpdateService, 'downloadApk');
    let shown!: Promise<void>;
    act(() => {
      shown = openUpdateDialog(version(false), router);
    });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    await shown;
    expect(download).not.toHaveBeenCalled();
    expect(launch.mock.calls).toEqual([[downloadURL]]);
  });

  it('a forced update installs the download and then offers "立即更新" again', async () => {
    const { router, user } = setup();
    vi.spyOn(apkInstaller, 'canInstall').mockReturnValue(true);
    // Only saving and installing are stubbed. The download itself runs against the fake update
    // service, and the 4096 bytes checked below are the package it delivers.
    const save = vi.spyOn(apkInstaller, 'saveUpdate').mockResolvedValue('/cache/update.apk');
    const install = vi.spyOn(apkInstaller, 'install').mockResolvedValue();
    act(() => void openUpdateDialog(version(true), router));
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    // The button is replaced by the progress display during the download, so finding it again
    // shows that update has finished. A forced dialog stays open after that, ready for another
    // try.
    expect(await screen.findByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect((save.mock.calls[0][0] as Blob).size).toBe(4096);
    expect(install).toHaveBeenCalledWith('/cache/update.apk');
    expect(dialog()).toBeInTheDocument();
  });

  it('the browser link cancels the download and opens only the app page', async () => {
    const { router, launch, user } = setup();
    vi.spyOn(apkInstaller, 'canInstall').mockReturnValue(true);
    const install = vi.spyOn(apkInstaller, 'install');
    // This download never ends by itself; only the abort signal rejects it. The dialog can
    // therefore close only because the browser link cancelled it.
    vi.spyOn(AppUpdateService, 'downloadApk').mockImplementation(
      (_url, signal) =>
        new Promise((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(new Error('canceled')));
        }),
    );
    let shown!: Promise<void>;
    act(() => {
      shown = openUpdateDialog(version(false), router);
    });
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.getByRole('button', { name: '正在下载...0%' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '下载遇到问题？点击这里从浏览器打开' }));
    await shown;
    expect(install).not.toHaveBeenCalled();
    // A single call proves that the error branch saw the aborted signal and did not open the
    // package address on top of the app page.
    expect(launch.mock.calls).toEqual([[appURl]]);
  });

  it('opens no second dialog while one is showing', async () => {
    // showUpdateDialog is given no router, so the view has to render the app's shared goRouter for
    // the dialog to appear.
    setup(goRouter);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = AppUpdateService.showUpdateDialog(version(false));
      second = AppUpdateService.showUpdateDialog(version(false));
    });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Both callers hold the same promise, so the second also learns when the one dialog closes.
    expect(second).toBe(first);
    // Closes the sheet before the test ends, as the shared router would otherwise keep it.
    act(() => void goRouter.handleBack());
    await first;
  });
});
