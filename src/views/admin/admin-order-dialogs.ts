import type { OrderModel } from '@/models/order';
import type { AddressModel } from '@/models/user';
import {
  showCancelOrderDialog,
  showOrderAddressModifyDialog,
  showOrderModifyDialog,
} from './order-edit-dialogs';
import { showOrderCourierDialog } from './shipping-dialog';

/**
 * The merchant's order dialogs as the lists and cards open them; each calls `onSuccess` once its
 * request has gone through.
 */
export const adminOrderDialogs = {
  cancelOrder(order: OrderModel, onSuccess: () => void): void {
    void showCancelOrderDialog(order, onSuccess);
  },
  modifyOrder(order: OrderModel, onSuccess: () => void): void {
    void showOrderModifyDialog(order, onSuccess);
  },
  modifyAddress(order: OrderModel, onSuccess: (address: AddressModel) => void): void {
    void showOrderAddressModifyDialog(order, onSuccess);
  },
  ship(order: OrderModel, onSuccess: () => void): void {
    showOrderCourierDialog(order, onSuccess);
  },
};
