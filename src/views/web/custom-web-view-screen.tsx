import { useEffect, useState } from 'react';
import { addAppLifecycleObserver } from '@/common/app-lifecycle';
import { Loggers } from '@/common/logger';
import { StoreManager } from '@/common/store-manager';
import { CircularProgress } from '@/components/circular-progress';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import { CustomWebView } from '@/components/web-view/custom-web-view';
import { WebViewExtendsWidget } from '@/components/web-view/web-view-extends-widget';
import { type PageSession, webViewPageUrl } from '@/components/web-view/web-view-url';
import { webViewSession } from '@/provider/web-view-session';
import { rpx } from '@/utils/scaling';
import styles from './custom-web-view-screen.module.css';

export interface CustomWebViewScreenProps {
  /** The page address. */
  url: string;
  /** The app bar's title; none by default. */
  title?: string;
  /** Without it the page fills the screen (the merchant shell's web tabs). Default true. */
  showAppBar?: boolean;
}

async function sessionForPages(): Promise<PageSession> {
  try {
    return await webViewSession.pageSession();
  } catch {
    // The renewal could not reach the shop (it has said so): the page opens without a session.
    Loggers.log('获取登录凭证失败，页面不带凭证打开', 'WEBVIEW');
    return {};
  }
}

type Holder = CustomWebView | 'invalid' | undefined;

/**
 * The in-app web page. Pages of the app's own H5 site get the session in their query; the page loads
 * again when the app returns to the foreground.
 */
export function CustomWebViewScreen({ url, title = '', showAppBar = true }: CustomWebViewScreenProps) {
  const [holder, setHolder] = useState<Holder>(undefined);

  useEffect(() => {
    let alive = true;
    let created: CustomWebView | undefined;
    const removeObserver = addAppLifecycleObserver((state) => {
      if (state === 'resumed') created?.reload();
    });
    void (async () => {
      const session = await sessionForPages();
      if (!alive) return;
      const address = webViewPageUrl(url, StoreManager.webViewToH5, session);
      if (address === undefined) {
        setHolder('invalid');
        return;
      }
      created = new CustomWebView(address);
      setHolder(created);
    })();
    return () => {
      alive = false;
      created?.dispose();
      removeObserver();
    };
  }, [url]);

  let body = (
    <div className={styles.waiting}>
      <CircularProgress size={rpx(36)} strokeWidth={rpx(3)} color="#9188FF" />
    </div>
  );
  if (holder === 'invalid') body = <div className={styles.invalid}>页面地址无效，无法打开</div>;
  else if (holder) {
    body = (
      <div className={styles.web}>
        <WebViewExtendsWidget holder={holder} title={title || undefined} />
      </div>
    );
  }

  return (
    <ScaffoldView
      backgroundColor="#FFFFFF"
      appBar={
        showAppBar ? (
          <DefaultAppBar
            backgroundColor="#FFFFFF"
            title={appBarNavigationTitle(title)}
            leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
          />
        ) : undefined
      }
    >
      <div className={showAppBar ? styles.page : `${styles.page} ${styles.pageBare}`}>{body}</div>
    </ScaffoldView>
  );
}
