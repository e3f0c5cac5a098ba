import { useState } from 'react';
import { useProvider } from '@/provider/main/use-provider';
import { OrderProvider } from '@/provider/order-provider';
import { buyerLogisticsSource } from './logistics-source';
import { LogisticsTrackingView } from './logistics-tracking-view';

/**
 * The buyer's parcels of the order `orderNo`. It fills the order provider's open order and leaves it
 * there when it closes: the order detail below then shows the parcel last chosen here.
 */
export function LogisticsTrackingScreen({ orderNo = '' }: { orderNo?: string }) {
  const orders = useProvider(OrderProvider);
  const [source] = useState(() => buyerLogisticsSource(orders, orderNo));
  return <LogisticsTrackingView source={source} />;
}
