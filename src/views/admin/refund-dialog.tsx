import { useRef, useState } from 'react';
import { plainDecimal } from '@/common/format';
import { customDivider } from '@/components/custom-divider';
import { CustomFormField, CustomFormOptionItem, FormFieldType } from '@/components/form/custom-form-field';
import { ADMIN_PRIMARY, showModalConfirm } from '@/components/popup/modal-confirm';
import type { OrderModel } from '@/models/order';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { getIt } from '@/provider/main/get-it';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './refund-dialog.module.css';

/** The refund request as the shop takes it. */
export interface OrderRefundBody {
  /** "2" partial, "1" full. */
  refundType: string;
  /** The last accepted amount, as typed. */
  refundPrice?: string;
  refundReason?: string;
  orderNo?: string;
}

const REFUND_TYPES = [new CustomFormOptionItem('部分退款', '2'), new CustomFormOptionItem('全额退款', '1')];
const REFUND_METHODS = [new CustomFormOptionItem('原路返回', '1')];

/** An amount as the merchant may write it: decimal digits with an optional point and sign. */
const READABLE = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The first fault of a typed amount for an order paid `payPrice`, or none. */
function amountFault(text: string | undefined, payPrice: number | undefined): string | undefined {
  if (text === undefined || !READABLE.test(text)) return '退款金额异常';
  const amount = Number(text);
  if (payPrice === undefined) return amount > 0 ? undefined : '退款金额应该大于0';
  if (amount <= 0 || amount > payPrice) return `退款金额应该在0.01~${plainDecimal(payPrice)}之间`;
  return undefined;
}

/** Refunds an order in full or in part, back the way it was paid. Returns at once. */
export function showOrderRefundDialog(
  order: OrderModel,
  onSuccess: () => void,
  router: GoRouter = goRouter,
): void {
  let body: Partial<OrderRefundBody> = {};
  const payPrice = order.orderInfo?.payPrice;
  void showModalConfirm(
    {
      title: '退款信息',
      titleAlignment: 'left',
      child: (
        <div className={styles.refundScroll}>
          <OrderRefundForm
            order={order}
            onChanged={(next) => {
              body = next;
            }}
          />
        </div>
      ),
      onConfirmTap: async () => {
        const fault =
          amountFault(body.refundPrice, payPrice) ?? (body.refundReason ? undefined : '请输入退款原因');
        if (fault) return ToastUtils.toastError(fault);
        const orders = await getIt.getAsync(AdminOrderProvider);
        let refunded = false;
        try {
          refunded = await orders.refundOrder({ ...body });
        } catch {
          // The app-wide error page reports a failure in transport.
        }
        if (refunded) onSuccess();
        return refunded;
      },
    },
    router,
  );
}

export interface OrderRefundFormProps {
  order: OrderModel;
  /** Gets the whole request body after every accepted change. */
  onChanged: (body: OrderRefundBody) => void;
}

/** The refund form: type, amount (checked as it is typed), method and reason. */
export function OrderRefundForm({ order, onChanged }: OrderRefundFormProps) {
  const payPrice = order.orderInfo?.payPrice;
  const values = useRef<OrderRefundBody>({ refundType: '2' });
  const [refundType, setRefundType] = useState('2');

  const onChange = (changes: Partial<OrderRefundBody>) => {
    values.current = { ...values.current, ...changes };
    const { refundType: type, refundPrice, refundReason } = values.current;
    onChanged({ refundType: type, refundPrice, refundReason, orderNo: order.orderInfo?.orderNo });
  };

  const changeAmount = (text: string) => {
    const fault = amountFault(text, payPrice);
    if (fault) {
      ToastUtils.toastError(fault);
      return;
    }
    onChange({ refundPrice: text });
  };

  return (
    <div className={styles.form}>
      <CustomFormField
        label="退款类型"
        required
        type={FormFieldType.radio}
        options={REFUND_TYPES}
        radioColumns={2}
        radioAspectRatio={6}
        activeColor={ADMIN_PRIMARY}
        value={refundType}
        onChanged={(value) => {
          // One of the two is always chosen: the shop needs the type.
          if (value === null) return;
          setRefundType(value);
          onChange({ refundType: value });
        }}
      />
      {customDivider()}
      <CustomFormField
        label="退款金额"
        required
        hint="请输入退款金额"
        onChanged={changeAmount}
        helper={
          <span className={styles.note}>
            备注：该订单总金额
            <span className={styles.notePrice}>
              ￥{payPrice === undefined ? '--' : plainDecimal(payPrice)}
            </span>
            ，退款金额不可超过订单总金额。
          </span>
        }
      />
      {customDivider()}
      <CustomFormField
        label="退款方式"
        type={FormFieldType.radio}
        options={REFUND_METHODS}
        radioColumns={2}
        radioAspectRatio={6}
        activeColor={ADMIN_PRIMARY}
        value="1"
        readOnly
      />
      {customDivider()}
      <CustomFormField
        label="退款原因"
        required
        hint="请输入退款原因"
        maxLines={3}
        onChanged={(refundReason) => onChange({ refundReason })}
      />
      {customDivider()}
    </div>
  );
}
