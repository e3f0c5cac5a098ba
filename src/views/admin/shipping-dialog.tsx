/*
 * Lets a merchant ship an order from a stack of confirm sheets. The shipping form keeps its inputs
 * itself and reports a complete request body upward on each edit; the opener holds the latest body
 * in a local variable, which its confirm handler checks and sends. The address sheet works the
 * same way on a smaller scale, with a pending choice that reaches the form on confirm. The goods
 * sheet is a preview that changes nothing in the form. Waybill lists are the exception to
 * reporting by copy: form and body share the same arrays, so they must be changed in place.
 */
import Input from 'antd-mobile/es/components/input';
import AddCircleOutline from 'antd-mobile-icons/es/AddCircleOutline';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import MinusCircleOutline from 'antd-mobile-icons/es/MinusCircleOutline';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import { customDivider } from '@/components/custom-divider';
import { EmptyFill } from '@/components/empty-fill';
import { CustomFormField, FormFieldType } from '@/components/form/custom-form-field';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import type { OrderItemsModel, OrderModel } from '@/models/order';
import { AddressModel } from '@/models/user';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { getIt } from '@/provider/main/get-it';
import { useProvider } from '@/provider/main/use-provider';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import { AdminGoodsLine } from './admin-goods-line';
import styles from './shipping-dialog.module.css';

/** One parcel group: an order line with the waybill numbers it ships under. */
export interface ItemsLogistics {
  /**
   * Holds at least one entry: the form starts it as [''] and the stepper refuses to remove the
   * last. An entry's index is the position of its input, and '' stands for an input still blank.
   */
  logisticsNoList: string[];
  orderItem: OrderItemsModel;
}

/** The shipping request as the shop takes it. */
export interface OrderCourierBody {
  orderNo?: string;
  logisticsCompanyName?: string;
  /**
   * Undefined until an address with an id has been picked, which is what the check before sending
   * relies on.
   */
  shippingAddressId?: number;
  /**
   * One entry for each order line, in the order's own sequence.
   */
  orderGoodsCourierParams: { orderGoodsId?: number; logisticsNoList: string[] }[];
}

/** The first check the body fails, or none. Texts count as they are typed, spaces too. */
function courierBodyFault(body: Partial<OrderCourierBody>): string | undefined {
  // Catches both undefined and ''. This comes first, so a body that was never reported, still {},
  // gets this message.
  if (!body.logisticsCompanyName) return '请输入物流公司';
  // An order without lines yields an empty list and is refused here.
  if (!body.orderGoodsCourierParams?.length) return '请选择发货商品';
  // Compared with undefined, not tested for truthiness, so an id of 0 would count as picked.
  if (body.shippingAddressId === undefined) return '请选择发货地址';
  // One blank number holds back the whole order: with ['SF100'] on one line and ['YT200', ''] on
  // the next, nothing is sent.
  const incomplete = body.orderGoodsCourierParams.some(
    (p) => !p.logisticsNoList?.length || p.logisticsNoList.includes(''),
  );
  return incomplete ? '请输入完整的物流单号' : undefined;
}

/** Ships an order: its courier, sender address and waybill numbers. Returns at once. */
export function showOrderCourierDialog(
  order: OrderModel,
  onSuccess: () => void,
  router: GoRouter = goRouter,
): void {
  // Shared by the form, which replaces it, and the confirm handler, which reads it at the tap. It
  // is a plain variable because nothing on screen depends on it.
  let body: Partial<OrderCourierBody> = {};
  void showModalConfirm(
    {
      title: '填写物流信息',
      titleAlignment: 'left',
      child: (
        <div className={styles.courierScroll}>
          <OrderCourierForm
            order={order}
            router={router}
            onChanged={(next) => {
              body = next;
            }}
          />
        </div>
      ),
      onConfirmTap: async () => {
        const fault = courierBodyFault(body);
        if (fault) return ToastUtils.toastError(fault);
        const orders = await getIt.getAsync(AdminOrderProvider);
        // Stays false when `shipOrder` throws, so a failed request takes the same way out as a
        // refusal: no `onSuccess`, and false as the answer to the sheet.
        let shipped = false;
        try {
          shipped = await orders.shipOrder({ ...body });
        } catch {
          // The app-wide error page reports a failure in transport.
        }
        // Runs before the handler returns, so the caller hears of the shipment before the sheet
        // gets its answer.
        if (shipped) onSuccess();
        return shipped;
      },
    },
    router,
  );
}

export interface OrderCourierFormProps {
  order: OrderModel;
  /** Gets the whole request body after every change. */
  onChanged: (body: OrderCourierBody) => void;
  /** Where the address and goods sheets open. */
  router?: GoRouter;
}

/** The shipping form: courier company, sender address, and the waybill numbers of each order line. */
export function OrderCourierForm({ order, onChanged, router = goRouter }: OrderCourierFormProps) {
  const orderNo = order.orderInfo?.orderNo;
  const [company, setCompany] = useState<string | undefined>(undefined);
  // An address without an id stands for "none picked": it shows as the hint and fails the sender
  // check.
  const [address, setAddress] = useState(() => AddressModel.create({}));
  // The waybill lists are the form's own: the body holds them, so the steppers show in it at once.
  const groups = useRef<ItemsLogistics[]>(
    order.orderItems.map((orderItem) => ({ logisticsNoList: [''], orderItem })),
  );
  // The lists live in a ref, and changing a ref renders nothing; raising this counter makes a new
  // or removed input appear.
  const [, redraw] = useState(0);
  const latest = useRef({ company, address });
  // Refreshed on each render so that a callback created earlier, such as the one an open address
  // sheet holds, still reports the newest company and address.
  latest.current = { company, address };

  const onChange = (changes: { company?: string; address?: AddressModel } = {}) => {
    // A state setter takes effect at the next render, so `latest` still has the old value while an
    // edit is being handled. The edit is passed in `changes` and laid over it; without that the
    // body would lag one keystroke behind.
    const next = { ...latest.current, ...changes };
    onChanged({
      orderNo,
      logisticsCompanyName: next.company,
      shippingAddressId: next.address.id,
      orderGoodsCourierParams: groups.current.map((g) => ({
        orderGoodsId: g.orderItem.id,
        logisticsNoList: g.logisticsNoList,
      })),
    });
  };

  const pickAddress = () =>
    showCourierAddressDialog(
      address,
      (picked) => {
        setAddress(picked);
        onChange({ address: picked });
      },
      router,
    );

  // Parts that are missing leave their place blank. A full one reads "普洱茶山直发仓 0879-22334455 云南省
  // 普洱市 思茅区".
  const addressText =
    address.id === undefined
      ? ''
      : `${address.contactName ?? ''} ${address.phone ?? ''} ${address.fullAddress}`;

  return (
    <div className={styles.form}>
      <CustomFormField
        label="物流公司"
        required
        hint="请输入物流公司"
        value={company}
        onChanged={(text) => {
          setCompany(text);
          onChange({ company: text });
        }}
      />
      {customDivider()}
      <CustomFormField
        label="发货地址"
        required
        type={FormFieldType.none}
        hint="请选择发货地址"
        value={addressText}
        maxLines={2}
        showArrow
        onTap={pickAddress}
      />
      {customDivider()}
      {groups.current.map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups are the order's lines, in a fixed order
        <Fragment key={index}>
          <CustomFormField
            label="发货商品"
            required
            type={FormFieldType.none}
            hint="请选择发货商品"
            value={`${group.orderItem.mallCommodityName ?? ''} [ ${group.orderItem.skuAttrString} ]`}
            showArrow
            onTap={() => showOrderItemsDialog(order, [group.orderItem], () => {}, router)}
          />
          {customDivider()}
          <CustomFormField
            label="物流单号"
            required
            type={FormFieldType.none}
            hint="请输入物流单号"
            suffix={
              <WaybillStepper
                count={group.logisticsNoList.length}
                onAdd={() => {
                  // Pushes into the existing array, because the last reported body points at it.
                  // Assigning a new array here would leave that body with the old list until the
                  // next edit.
                  group.logisticsNoList.push('');
                  redraw((n) => n + 1);
                }}
                onRemove={() => {
                  // The minus button still fires when it looks disabled, so the lower limit of one
                  // is enforced here. Above it the last number goes, typed or not: ['ZT1', 'ZT2']
                  // becomes ['ZT1'].
                  if (group.logisticsNoList.length <= 1) return;
                  group.logisticsNoList.pop();
                  redraw((n) => n + 1);
                }}
              />
            }
            child={
              <div className={styles.waybills}>
                {group.logisticsNoList.map((no, position) => (
                  <Input
                    // biome-ignore lint/suspicious/noArrayIndexKey: a waybill input is its position
                    key={position}
                    className={styles.waybill}
                    placeholder={`请输入物流单号${position + 1}`}
                    aria-label={`物流单号${position + 1}`}
                    defaultValue={no}
                    onChange={(text) => {
                      // The input keeps its own text after mounting, so storing the number needs
                      // no redraw. The slot is also what `defaultValue` reads if the input is
                      // mounted again.
                      group.logisticsNoList[position] = text;
                      onChange();
                    }}
                  />
                ))}
              </div>
            }
          />
          {customDivider()}
        </Fragment>
      ))}
    </div>
  );
}

interface WaybillStepperProps {
  count: number;
  onAdd: () => void;
  onRemove: () => void;
}

function WaybillStepper({ count, onAdd, onRemove }: WaybillStepperProps) {
  // Drives the grey colour and the `aria-disabled` mark but does not block the click; whoever
  // passes `onRemove` has to guard the limit.
  const single = count <= 1;
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={styles.stepperButton}
        aria-label="减少物流单号"
        aria-disabled={single || undefined}
        style={{ color: single ? '#C3C3C3' : undefined }}
        onClick={onRemove}
      >
        <MinusCircleOutline />
      </button>
      <span className={styles.stepperCount}>{count}</span>
      <button type="button" className={styles.stepperButton} aria-label="增加物流单号" onClick={onAdd}>
        <AddCircleOutline />
      </button>
    </div>
  );
}

/** Picks the sender address; "确定" hands `onSelected` the address tapped, else the one passed in. */
export function showCourierAddressDialog(
  address: AddressModel,
  onSelected: (address: AddressModel) => void,
  router: GoRouter = goRouter,
): void {
  let pending = address;
  void showModalConfirm(
    {
      title: '选择发货地址',
      titleAlignment: 'left',
      child: (
        <CourierAddressForm
          address={address}
          onChanged={(picked) => {
            pending = picked;
          }}
        />
      ),
      // The sole place that calls `onSelected`: taps on cards merely move `pending`, so leaving
      // the sheet without confirming keeps the form's address as it was.
      onConfirmTap: () => {
        onSelected(pending);
        return true;
      },
    },
    router,
  );
}

export interface CourierAddressFormProps {
  onChanged: (address: AddressModel) => void;
  /** The selection so far (an empty address when none). */
  address: AddressModel;
}

/** The shop's sender addresses as cards; a tap selects one. */
export const CourierAddressForm = observer(function CourierAddressForm({
  onChanged,
  address,
}: CourierAddressFormProps) {
  const orders = useProvider(AdminOrderProvider);
  const [addresses, setAddresses] = useState<AddressModel[]>([]);
  // Seeded from the prop once, then moved by taps alone. When the sheet is reopened, the address
  // picked earlier is marked again as soon as the list has loaded.
  const [selected, setSelected] = useState(address);

  // Loaded each time the sheet opens.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a list that arrives after the
    // sheet is gone, or after `orders` changed, is dropped.
    let shown = true;
    const loadAddressList = async () => {
      let loaded: AddressModel[] = [];
      try {
        loaded = await orders.fetchShippingAddresses();
      } catch {
        // Reported by the app-wide error page; the list stays empty.
      }
      if (shown) setAddresses(loaded);
    };
    void loadAddressList();
    return () => {
      shown = false;
    };
  }, [orders]);

  return (
    <div className={styles.addressBox}>
      {addresses.map((item, index) => {
        // Matched by id because a fresh load may bring different objects for the same address. The
        // undefined test matters while nothing is picked: the empty selection has no id, and a
        // card without one would otherwise count as chosen.
        const chosen = item.id !== undefined && item.id === selected.id;
        return (
          <button
            key={item.id ?? `at-${index}`}
            type="button"
            className={chosen ? styles.addressCardChosen : styles.addressCard}
            aria-pressed={chosen}
            onClick={() => {
              // Two receivers need the tap: the local state moves the tick, and the callback
              // updates what a confirmation will hand over.
              setSelected(item);
              onChanged(item);
            }}
          >
            <span className={styles.addressText}>
              <span className={styles.addressContact}>
                发货人: {item.contactName ?? ''}
                {'  '}
                {item.phone ?? ''}
              </span>
              <span className={styles.addressFull}>{item.fullAddress}</span>
            </span>
            <span className={chosen ? styles.markChosen : styles.mark}>
              {chosen && <CheckOutline aria-hidden />}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/** Shows which order lines ship: `items` are marked. "确定" hands `onConfirm` a copy of them. */
export function showOrderItemsDialog(
  order: OrderModel,
  items: readonly OrderItemsModel[],
  onConfirm: (items: OrderItemsModel[]) => void,
  router: GoRouter = goRouter,
): void {
  // The array is copied but its elements are the same line objects, which the form needs to
  // recognise them.
  const copy = [...items];
  void showModalConfirm(
    {
      title: '预览发货商品',
      titleAlignment: 'left',
      hideCancel: true,
      child: <OrderItemsForm order={order} items={copy} />,
      onConfirmTap: () => {
        onConfirm(copy);
        return true;
      },
    },
    router,
  );
}

export interface OrderItemsFormProps {
  order: OrderModel;
  items: readonly OrderItemsModel[];
}

/** Every line of the order, those in `items` ticked. */
export function OrderItemsForm({ order, items }: OrderItemsFormProps) {
  const lines = order.orderItems;
  if (lines.length === 0) return <EmptyFill />;
  return (
    <div className={styles.preview}>
      {lines.map((line, index) => {
        // Compares by identity, so `items` has to hold the very objects from `order.orderItems`; a
        // line with equal fields but built separately would stay unticked.
        const marked = items.includes(line);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the order's lines, in a fixed order
          <Fragment key={index}>
            <div className={styles.previewLine} data-marked={marked || undefined}>
              <AdminGoodsLine
                item={line}
                leading={
                  <span className={marked ? styles.checkMarked : styles.check} aria-hidden>
                    {marked && <CheckOutline />}
                  </span>
                }
                price={line.unitPrice === undefined ? '' : line.unitPrice.toFixed(2)}
                attributesOnlyWhenSet
                boldPrice
              />
            </div>
            {customDivider()}
          </Fragment>
        );
      })}
      <div className={styles.gap12} />
    </div>
  );
}
