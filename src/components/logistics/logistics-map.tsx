import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CustomWebView } from '@/components/web-view/custom-web-view';
import { WebViewExtendsWidget } from '@/components/web-view/web-view-extends-widget';
import { isWebPageAddress } from '@/components/web-view/web-view-url';
import { useProvider } from '@/provider/main/use-provider';
import { OrderProvider } from '@/provider/order-provider';
import styles from './logistics-map.module.css';

export interface LogisticsMapProps {
  /** The courier's trail page; without it, the trace of the buyer's open order. */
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
 * no web address to show. Without `url` it follows the buyer's open order, redrawing when its trace
 * arrives; with one (even empty) it reads no provider.
 */
export function LogisticsMap({ url }: LogisticsMapProps) {
  return url === undefined ? <OpenOrderMap /> : <MapOf address={url} />;
}

const OpenOrderMap = observer(function OpenOrderMap() {
  const orders = useProvider(OrderProvider);
  return <MapOf address={orders.orderDetail?.courierRouteInfo?.trailUrl} />;
});

function MapOf({ address }: { address: string | undefined }) {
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
