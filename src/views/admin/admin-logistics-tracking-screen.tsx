import { useState } from 'react';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { useProvider } from '@/provider/main/use-provider';
import { openOrderSource } from '@/views/logistics/logistics-source';
import { LogisticsTrackingView } from '@/views/logistics/logistics-tracking-view';

/**
 * The merchant's parcels of the order `orderId`, as the buyer's logistics screen shows them. It fills
 * the merchant provider's open order with the plain detail and leaves it there when it closes: the
 * merchant order detail below shares it.
 */
export function AdminLogisticsTrackingScreen({ orderId = '' }: { orderId?: string }) {
  const orders = useProvider(AdminOrderProvider);
  const [source] = useState(() =>
    openOrderSource(
      orders,
      () => orders.fetchOrderDetail(orderId),
      (index) => orders.fetchCourierRouteInfo(index),
    ),
  );
  return <LogisticsTrackingView source={source} />;
}
