import { Loggers } from '@/common/logger';
import type { OrderModel } from '@/models/order';
import type { AddressModel } from '@/models/user';

/** Stands in for a dialog still to come: the tap is logged and nothing else happens. */
function awaitingDialog(name: string, order: OrderModel): void {
  Loggers.log(`${name} 尚未接入: ${order.orderInfo?.orderNo ?? ''}`, 'ADMIN-ORDER');
}

/**
 * The merchant's order dialogs as the lists and cards open them; each calls `onSuccess` once its
 * request has gone through.
 */
export const adminOrderDialogs = {
  cancelOrder(order: OrderModel, _onSuccess: () => void): void {
    awaitingDialog('showCancelOrderDialog', order);
  },
  modifyOrder(order: OrderModel, _onSuccess: () => void): void {
    awaitingDialog('showOrderModifyDialog', order);
  },
  modifyAddress(order: OrderModel, _onSuccess: (address: AddressModel) => void): void {
    awaitingDialog('showOrderAddressModifyDialog', order);
  },
  ship(order: OrderModel, _onSuccess: () => void): void {
    awaitingDialog('showOrderCourierDialog', order);
  },
};
