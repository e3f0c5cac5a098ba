import { observer } from 'mobx-react-lite';
import type { CustomWebView } from './custom-web-view';
import styles from './web-view-extends-widget.module.css';

/**
 * What a framed page may do: run its scripts, keep its own origin (storage, cookies), send forms and
 * open windows; never navigate the app itself away.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

export interface WebViewExtendsWidgetProps {
  holder: CustomWebView;
  /** The frame's accessible name. */
  title?: string;
}

/** The page of a web view holder, with a beating indicator in its place while a page loads. */
export const WebViewExtendsWidget = observer(function WebViewExtendsWidget({
  holder,
  title = '网页',
}: WebViewExtendsWidgetProps) {
  return (
    <div className={styles.box}>
      <iframe
        key={holder.generation}
        ref={holder.attach}
        className={holder.loading ? `${styles.frame} ${styles.frameLoading}` : styles.frame}
        src={holder.url}
        title={title}
        sandbox={WEB_VIEW_SANDBOX}
        onLoad={() => holder.onPageFinished()}
      />
      {holder.loading && (
        <div className={styles.loading} role="progressbar" aria-label="页面加载中">
          <div className={styles.beat}>
            <span className={styles.ball} />
            <span className={styles.ball} />
            <span className={styles.ball} />
          </div>
        </div>
      )}
    </div>
  );
});
