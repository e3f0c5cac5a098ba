import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { plainDecimal } from '@/common/format';
import { customDivider } from '@/components/custom-divider';
import { CustomFormField, FormFieldType } from '@/components/form/custom-form-field';
import { showRegionPicker } from '@/components/picker/region-picker';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import type { OrderModel } from '@/models/order';
import { AddressModel } from '@/models/user';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { getIt } from '@/provider/main/get-it';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './order-edit-dialogs.module.css';

/** Where the receiver picker starts when the order's province is not known to it. */
const START_PROVINCE_CODE = '330000';

/**
 * Runs a request of a sheet; a failure in transport counts as a refusal: the app-wide error page has
 * reported it, so the sheet only stays open.
 */
async function attempt<T>(request: (orders: AdminOrderProvider) => Promise<T>): Promise<T | undefined> {
  const orders = await getIt.getAsync(AdminOrderProvider);
  try {
    return await request(orders);
  } catch {
    return undefined;
  }
}

/** Cancelling an order on the merchant's word; a success says "订单已取消" and runs `onSuccess`. */
export function showCancelOrderDialog(
  order: OrderModel,
  onSuccess: () => void,
  router: GoRouter = goRouter,
): Promise<boolean> {
  return showModalConfirm(
    {
      content: '确定要取消该订单吗？',
      onConfirmTap: async () => {
        const done = await attempt((orders) => orders.cancelOrder(order.orderInfo?.orderId ?? ''));
        if (done === undefined) return false;
        if (!done) return ToastUtils.toastError('取消订单失败，请重试');
        ToastUtils.toast('订单已取消');
        onSuccess();
        return true;
      },
    },
    router,
  );
}

/** A number as the order form shows it; "--" when absent. */
const shown = (value: number | undefined, decimal = true) =>
  value === undefined ? '--' : decimal ? plainDecimal(value) : String(value);

const unit = (text = '元', greyed = true) => (
  <span className={greyed ? styles.unitGreyed : styles.unit}>{text}</span>
);

/** A read-only row of the order form. */
function readOnlyRow(label: string, value: string, suffix?: ReactNode) {
  return (
    <Fragment key={label}>
      <CustomFormField label={label} type={FormFieldType.none} value={value} suffix={suffix} />
      {customDivider()}
    </Fragment>
  );
}

export interface OrderModifyFormProps {
  /** The order to edit; the amount typed is written into it. */
  order: OrderModel;
  onChanged: (order: OrderModel) => void;
}

/** The goods and charges of an order, with its amount to edit. */
export function OrderModifyForm({ order, onChanged }: OrderModifyFormProps) {
  const info = order.orderInfo;
  const items = order.orderItems;
  const first = items[0];

  useEffect(() => {
    onChanged(order);
  }, [order, onChanged]);

  const changeAmount = (text: string) => {
    if (info) {
      const amount = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : 0;
      info.payPrice = amount;
    }
    onChanged(order);
  };

  return (
    <div className={styles.form}>
      {readOnlyRow(
        '商品名称',
        items.length ? items.map((i) => i.mallCommodityName ?? '--').join(', ') : '--',
      )}
      {readOnlyRow('商品属性', items.length ? items.map((i) => i.skuAttrString).join('; ') : '--')}
      {readOnlyRow('商品单价', shown(first?.unitPrice), unit())}
      {readOnlyRow('商品数量', shown(first?.quantity, false))}
      {readOnlyRow('小计', shown(first?.subTotal, false), unit())}
      {readOnlyRow('快递运费', shown(info?.deliveryCost), unit())}
      <CustomFormField
        label="订单金额"
        value={info?.payPrice === undefined ? '' : plainDecimal(info.payPrice)}
        keyboardType="decimal"
        suffix={unit('元', false)}
        onChanged={changeAmount}
      />
      {customDivider()}
    </div>
  );
}

/**
 * Changing what an unpaid order costs. The form writes the amount into `order` itself; a success says
 * "订单修改成功" and runs `onSuccess`.
 */
export function showOrderModifyDialog(
  order: OrderModel,
  onSuccess: () => void,
  router: GoRouter = goRouter,
): Promise<boolean> {
  let edited = order;
  const onChanged = (next: OrderModel) => {
    edited = next;
  };
  return showModalConfirm(
    {
      title: '修改订单',
      titleAlignment: 'left',
      child: <OrderModifyForm order={order} onChanged={onChanged} />,
      onConfirmTap: async () => {
        const info = edited.orderInfo;
        const result = await attempt((orders) => orders.modifyOrderPrice(info?.orderId, info?.payPrice ?? 0));
        if (result === undefined) return false;
        if (result.success && result.data === true) {
          ToastUtils.toast('订单修改成功');
          onSuccess();
          return true;
        }
        // A refusal with a message has been shown by the HTTP layer.
        if (!result.msg) ToastUtils.toastError('订单修改失败');
        return false;
      },
    },
    router,
  );
}

/** The receiver of an order as the address form starts it. */
function receiverOf(order: OrderModel): AddressModel {
  const info = order.orderInfo;
  return AddressModel.create({
    receiverName: info?.receiverName,
    receiverPhone: info?.receiverPhone,
    province: info?.province,
    city: info?.city ?? '',
    district: info?.district ?? '',
    detailAddress: info?.detailAddress,
    provinceCode: info?.provinceCode,
    cityCode: info?.cityCode ?? '-1',
    districtCode: info?.districtCode ?? '-1',
  });
}

/** A copy of `address` with `changes`. */
function changed(address: AddressModel, changes: Partial<AddressModel>): AddressModel {
  return AddressModel.create({ ...address.toJson(), ...changes });
}

export interface OrderAddressModifyFormProps {
  order: OrderModel;
  onChanged: (address: AddressModel) => void;
  /** Where the region picker opens. */
  router?: GoRouter;
}

/** The receiver of an order: name, phone, region and street. */
export function OrderAddressModifyForm({ order, onChanged, router = goRouter }: OrderAddressModifyFormProps) {
  const [address, setAddress] = useState(() => receiverOf(order));

  // Reported at the start, and after every change.
  useEffect(() => {
    onChanged(address);
  }, [address, onChanged]);

  const set = (changes: Partial<AddressModel>) => setAddress((a) => changed(a, changes));

  const pickRegion = async () => {
    const choice = await showRegionPicker(START_PROVINCE_CODE, { router });
    if (choice) {
      set({
        province: choice.province,
        city: choice.city,
        district: choice.district,
        provinceCode: choice.provinceCode,
        cityCode: choice.cityCode,
        districtCode: choice.districtCode,
      });
    } else {
      onChanged(address);
    }
  };

  const region =
    address.province === undefined ? '' : [address.province, address.city, address.district].join(' ');

  return (
    <div className={styles.form}>
      <CustomFormField
        label="收货人"
        required
        hint="请输入收货人姓名"
        value={address.receiverName}
        onChanged={(receiverName) => set({ receiverName })}
      />
      {customDivider()}
      <CustomFormField
        label="手机号"
        required
        hint="请输入手机号"
        keyboardType="phone"
        value={address.receiverPhone}
        onChanged={(receiverPhone) => set({ receiverPhone })}
      />
      {customDivider()}
      <CustomFormField
        label="收货地址"
        required
        hint="请选择收货地址"
        type={FormFieldType.address}
        value={region}
        onTapAsync={pickRegion}
      />
      {customDivider()}
      <CustomFormField
        label="详情地址"
        required
        hint="请输入详情地址"
        value={address.detailAddress}
        onChanged={(detailAddress) => set({ detailAddress })}
      />
      {customDivider()}
      <div className={styles.gap12} />
    </div>
  );
}

/**
 * Changing the receiver of an order. A success says "地址修改成功" and hands `onSuccess` the new
 * receiver.
 */
export function showOrderAddressModifyDialog(
  order: OrderModel,
  onSuccess: (address: AddressModel) => void,
  router: GoRouter = goRouter,
): Promise<boolean> {
  let address = AddressModel.create({});
  const onChanged = (next: AddressModel) => {
    address = next;
  };
  return showModalConfirm(
    {
      title: '修改地址',
      titleAlignment: 'left',
      child: <OrderAddressModifyForm order={order} onChanged={onChanged} router={router} />,
      onConfirmTap: async () => {
        const kept = address;
        const filled = [kept.receiverName, kept.receiverPhone, kept.province, kept.detailAddress];
        if (filled.some((v) => !v)) return ToastUtils.toastError('请完整填写地址信息');
        const done = await attempt((orders) =>
          orders.modifyOrderReceiver({
            receiverName: kept.receiverName ?? null,
            receiverPhone: kept.receiverPhone ?? null,
            province: kept.province ?? null,
            provinceCode: kept.provinceCode ?? null,
            city: kept.city ?? null,
            cityCode: kept.cityCode ?? null,
            district: kept.district ?? null,
            districtCode: kept.districtCode ?? null,
            detailsAddress: kept.detailAddress ?? null,
            orderId: order.orderInfo?.id ?? null,
          }),
        );
        if (done === undefined) return false;
        if (!done) return ToastUtils.toastError('地址修改失败，请重试');
        ToastUtils.toast('地址修改成功');
        onSuccess(kept);
        return true;
      },
    },
    router,
  );
}
