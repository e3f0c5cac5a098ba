import dayjs from 'dayjs';
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { showCancelOrderReasonSheet } from '@/components/dialog/cancel-order-reason-dialog';
import { showDeleteOrderDialog } from '@/components/order/order-actions';
import { OrderCard } from '@/components/order/order-card';
import { showOrderPaymentDialog } from '@/components/order/order-payment-dialog';
import { OrderModel } from '@/models/order';
import { AddressModel } from '@/models/user';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { OrderProvider } from '@/provider/order-provider';
import { goRouter } from '@/routers/main';
import { SERVER_TIME_FORMAT, TimeManager } from '@/utils/time-manager';

// Demo and dev builds only: order cards of every state with sample orders, which browser tests mount
// in a page of the navigator before the order list hosts them.

const line = (
  id: number,
  name: string,
  cover: string,
  unitPrice: number,
  quantity: number,
  spec?: string,
) => ({
  id,
  mallCommodityId: 5,
  mallCommoditySkuId: 17,
  mallCommodityName: name,
  mallCommodityCover: [`/demo/${cover}.svg`],
  unitPrice,
  quantity,
  specJson: spec ? [{ name: '规格', valueParams: { valueId: id, valueName: spec } }] : [],
});

const PUER = line(1, '云南勐海古树普洱茶饼 357g 七子饼 2019年春茶', 'goods-puer', 168, 1, '357克');
const RICE = line(2, '五常稻花香大米 5kg', 'goods-rice', 59.9, 2, '5千克 真空装 当季新米 产地直发');
const HONEY = line(3, '秦岭土蜂蜜', 'goods-honey', 45, 1);
const NUTS = line(4, '每日坚果混合装', 'goods-nuts', 89, 1, '30袋');
const GOJI = line(5, '宁夏中宁枸杞', 'goods-goji', 39.9, 3, '500克');

function order(n: number, info: Record<string, unknown>, items: unknown[]): OrderModel {
  return OrderModel.fromJson({
    orderInfo: { orderNo: `MO2025060${5100 + n}`, id: 5100 + n, payPrice: 236.8, deliveryCost: 8, ...info },
    orderItems: items,
  });
}

/** Sample orders: one of each state, an unpaid one with five lines and one whose deadline has passed. */
export function demoOrders(): OrderModel[] {
  const inMinutes = (m: number) => dayjs(TimeManager.now()).add(m, 'minute').format(SERVER_TIME_FORMAT);
  return [
    order(1, { status: 0, payExpireTime: inMinutes(90) }, [PUER, RICE, HONEY, NUTS, GOJI]),
    order(2, { status: 1, changeAddressCnt: 0, deliveryCost: 0, payPrice: 168 }, [PUER]),
    order(3, { status: 2, payPrice: 127.8 }, [RICE, HONEY]),
    order(4, { status: 3, payPrice: 1599 }, [NUTS]),
    order(5, { status: 4, payExpireTime: inMinutes(-600) }, [GOJI]),
    order(6, { status: 99 }, [HONEY]),
    order(7, { status: 0, payExpireTime: inMinutes(-1) }, [PUER]),
  ];
}

/** Mounts the cards of `demoOrders` at the end of `host`; their list actions open the real sheets. */
export function mountOrderCards(host: Element): void {
  const root = document.createElement('div');
  // The order list's background, so that the white cards stand out as they will there.
  root.style.cssText = 'padding-bottom: 12px; background: #F7F7F7; min-height: 100%';
  host.append(root);
  const refreshes = { count: 0 };
  (window as unknown as { __refreshes?: typeof refreshes }).__refreshes = refreshes;
  createRoot(root).render(
    <Suspense>
      {demoOrders().map((o) => (
        <OrderCard
          key={o.orderInfo?.orderNo}
          order={o}
          onRefresh={() => {
            refreshes.count += 1;
          }}
          onCancel={() => void showCancelOrderReasonSheet(() => {})}
          onPay={(x) =>
            showOrderPaymentDialog(x, () => {
              refreshes.count += 1;
            })
          }
          onConfirmReceipt={() => {}}
          onDelete={(x) => showDeleteOrderDialog(x)}
        />
      ))}
    </Suspense>,
  );
}

/**
 * Opens the pay-again sheet for the signed-in buyer's unpaid order `orderNo` as the shop lists it,
 * so that "立即支付" pays it in the stand-in payment app.
 */
export async function openPayAgain(orderNo: string): Promise<void> {
  const orders = await getIt.getAsync(OrderProvider);
  const page = await orders.fetchOrderList(0, 1, 10);
  const order = page.records.find((o) => o.orderInfo?.orderNo === orderNo);
  if (!order) throw new Error(`no unpaid order ${orderNo}`);
  showOrderPaymentDialog(order, () => {});
}

/** Closes the address list on top as its select mode does, with a sample saved address. */
export function pickDemoAddress(): void {
  goRouter.pop(
    AddressModel.fromJson({
      id: 1,
      receiverName: '林晓雨',
      receiverPhone: '13812345678',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      detailAddress: '文三路 478 号华星时代广场 A 座 1201 室（工作日白天送达，周末请放门卫）',
    }),
  );
}

/**
 * Hands the goods over as the product page's "立即购买" does (its detail and the chosen SKU) and opens
 * the order confirmation.
 */
export async function confirmOrderOf(goodsId: number, skuId: number, quantity = 1): Promise<void> {
  const goods = await getIt.getAsync(GoodsProvider);
  // The product page loads the product, then its SKUs.
  const detail = await goods.fetchGoodsDetails(goodsId);
  const skus = await goods.fetchGoodsSkuList(goodsId);
  const sku = skus?.find((s) => s.id === skuId);
  if (!detail || !sku) throw new Error(`no goods ${goodsId} with SKU ${skuId}`);
  goods.setSelectedOrderItems([{ goods: detail, sku, quantity }]);
  void goRouter.push('ProductOrderConfirm');
}
