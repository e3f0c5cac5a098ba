import { useEffect, useState } from 'react';
import { CustomWebView } from '@/components/web-view/custom-web-view';
import { WebViewExtendsWidget } from '@/components/web-view/web-view-extends-widget';
import { isWebPageAddress } from '@/components/web-view/web-view-url';
import styles from './logistics-map.module.css';

export interface LogisticsMapProps {
  /** The courier's trail page. */
  url?: string;
}

/** The courier's page: as given, with no session and no bridge. */
function TrailPage({ url }: { url: string }) {
  const [holder, setHolder] = useState<CustomWebView>();
  useEffect(() => {
    const created = new CustomWebView(url, { bridge: false });
    setHolder(created);
    return () => created.dispose();
  }, [url]);
  return holder ? <WebViewExtendsWidget holder={holder} title="物流轨迹" /> : null;
}

/**
 * The trail map behind a logistics tracking panel, filling its parent; a grey placeholder when there is
 * no web address to show.
 */
export function LogisticsMap({ url }: LogisticsMapProps) {
  const address = url;
  return (
    <div className={styles.map}>
      {address && isWebPageAddress(address) ? (
        <TrailPage url={address} />
      ) : (
        <div className={styles.empty}>暂无物流数据</div>
      )}
    </div>
  );
}
