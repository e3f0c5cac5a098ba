import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { useRef, useState } from 'react';
import cornerPicture from '@/assets/images/update_modal_right.png';
import { Loggers } from '@/common/logger';
import { ActiveButton } from '@/components/active-button';
import type { AppVersion } from '@/models/app-version';
import { apkInstaller } from '@/platform/apk-installer';
import { urlLauncher } from '@/platform/url-launcher';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { AppUpdateService } from './app-update-service';
import styles from './update-dialog.module.css';

interface UpdateDialogProps {
  version: AppVersion;
  close: () => void;
}

/** The content of the update dialog; its state lives and dies with the dialog. */
export function UpdateDialog({ version, close }: UpdateDialogProps) {
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const cancelHandle = useRef<AbortController | undefined>(undefined);
  const forced = version.forceUpdate;

  const update = async () => {
    const cancel = new AbortController();
    try {
      setDownloading(true);
      setProgress(0);
      cancelHandle.current = cancel;
      // A browser cannot install a package: fail before downloading it, and go to the browser below.
      if (!apkInstaller.canInstall()) throw new Error('当前设备无法直接安装安装包');
      const data = await AppUpdateService.downloadApk(version.downloadURL, cancel.signal, setProgress);
      const path = await apkInstaller.saveUpdate(data);
      await apkInstaller.install(path);
      setDownloading(false);
    } catch (e) {
      void Loggers.error(`下载或打开安装包失败: ${e}`);
      // A cancel through the browser link has already opened the app's page; open no second one.
      if (!cancel.signal.aborted && urlLauncher.canLaunch(version.downloadURL)) {
        await urlLauncher.launch(version.downloadURL);
      }
      setDownloading(false);
    } finally {
      if (cancelHandle.current === cancel) cancelHandle.current = undefined;
      if (!forced) close();
    }
  };

  const openInBrowser = () => {
    const cancel = cancelHandle.current;
    if (cancel) {
      cancel.abort();
      cancelHandle.current = undefined;
      setDownloading(false);
      setProgress(0);
    }
    void urlLauncher.launch(version.appURl);
  };

  return (
    <div className={styles.panel}>
      <img className={styles.corner} src={cornerPicture} alt="" />
      <div className={styles.tag}>
        新版本: V {version.buildVersion}.{version.buildBuildVersion}
      </div>
      <div className={styles.heading}>更新内容</div>
      <ul className={styles.notes}>
        {version.releaseNotes.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are fixed for the dialog's life and may repeat
          <li key={i} className={styles.note}>
            {line}
          </li>
        ))}
      </ul>
      {downloading && (
        <ProgressBar className={styles.progress} percent={progress * 100} aria-label="下载进度" />
      )}
      {downloading ? (
        <div className={styles.downloading}>
          <ActiveButton text={`正在下载...${(progress * 100).toFixed(0)}%`} width="100%" height={rpx(40)} />
          <button type="button" className={styles.browserLink} onClick={openInBrowser}>
            下载遇到问题？点击这里从浏览器打开
          </button>
        </div>
      ) : (
        <div className={styles.actions}>
          {!forced && (
            <ActiveButton
              text="以后再说"
              width={rpx(110)}
              backgroundColor="#F7F7F7"
              textColor="#989898"
              onTap={close}
            />
          )}
          <ActiveButton text="立即更新" width={rpx(110)} onTapAsync={update} />
        </div>
      )}
    </div>
  );
}

/**
 * Shows the update dialog over the top page and completes when it has closed. It is a sheet of the router,
 * so the back key and a tap outside close it, except for a forced update, which keeps both to itself.
 */
export function openUpdateDialog(version: AppVersion, router: GoRouter = goRouter): Promise<void> {
  const handle = router.openSheet((sheet) => <UpdateDialog version={version} close={() => sheet.close()} />, {
    placement: 'center',
    dismissible: !version.forceUpdate,
  });
  return handle.result.then(() => undefined);
}
