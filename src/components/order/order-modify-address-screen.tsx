/*
 * Renders the form with which a buyer moves one order to another saved address. The reason and the
 * picked address are the only form state: a bottom sheet fills the first, the address list route
 * returns the second, and submit reads both before it calls the order provider. A missing choice,
 * a refusal or a thrown error ends in an error toast and leaves the form as it was, so the buyer
 * can try again. Success shows a toast and dismisses the route with true as its result.
 */
import { useEffect, useRef, useState } from 'react';
import { hidePhone } from '@/common/format';
import { theme } from '@/common/theme-sizes';
import { ActiveButton } from '@/components/active-button';
import { AppBottomBar } from '@/components/app-bottom-bar';
import { customDivider } from '@/components/custom-divider';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { CustomFormField, FormFieldType } from '@/components/form/custom-form-field';
import { showBottomSelectSheet } from '@/components/popup/bottom-select-sheet';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import { ScaffoldView } from '@/components/scaffold-view';
import { AddressModel } from '@/models/user';
import { useProvider } from '@/provider/main/use-provider';
import { OrderProvider } from '@/provider/order-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './order-modify-address-screen.module.css';

/** Why the buyer changes the address, in the order shown; the first is marked when the sheet opens. */
export const MODIFY_ADDRESS_REASONS: readonly string[] = ['换地址了', '地址填写有误', '其他原因'];

/**
 * Each line is also its own React key in the notice, so no two entries may have the same text.
 */
const RULES = [
  '1、改后收件人姓名必须与原地址保持一致。',
  '2、申请更改地址，一次仅能更改一个单号。',
  '3、每个单号仅能更改一次地址。',
];

const FAILED = '地址修改失败，请稍后重试';

/**
 * Purely informative: there is no cancel button and the dialog's promise is dropped, so nothing
 * waits for the buyer's answer and the form is already mounted behind it.
 */
function showRulesNotice(): void {
  void showModalConfirm({
    title: '修改地址规则说明',
    hideCancel: true,
    confirmText: '我知道了',
    child: (
      <div className={styles.rules} style={{ height: rpx(200) }}>
        {RULES.map((line) => (
          <p key={line} className={styles.rule} style={{ marginTop: theme.kSpace8 }}>
            {line}
          </p>
        ))}
      </div>
    ),
  });
}

export interface OrderModifyAddressScreenProps {
  /** The order to send elsewhere; "" when the route had none. */
  orderNo: string;
}

/**
 * Sends an order not yet shipped to another saved address: the buyer picks a reason and an address
 * from the address list, and the change goes to the shop. Closes with true once it is made.
 */
export function OrderModifyAddressScreen({ orderNo }: OrderModifyAddressScreenProps) {
  const orders = useProvider(OrderProvider);
  const route = useRouteState();
  const [changeReason, setChangeReason] = useState('');
  // An address counts as chosen once it has an id.
  const [userAddress, setUserAddress] = useState(() => AddressModel.create({}));
  const chosen = userAddress.id !== undefined;

  // The rules, every time the screen opens (once, though a development build mounts twice).
  const noticeShown = useRef(false);
  // The flag is a ref because it has to outlast the second run of the effect without causing a
  // render. It is set before the dialog opens, so that run returns at its first line.
  useEffect(() => {
    if (noticeShown.current) return;
    noticeShown.current = true;
    showRulesNotice();
  }, []);

  // The mark on the first reason belongs to the sheet alone: changeReason stays empty until
  // onSelected runs, and submit refuses until then.
  const chooseReason = () =>
    void showBottomSelectSheet({
      reasons: MODIFY_ADDRESS_REASONS,
      initialReason: MODIFY_ADDRESS_REASONS[0],
      title: '请选择修改原因',
      onSelected: setChangeReason,
    });

  const chooseAddress = async () => {
    const picked = await goRouter.push('AddressList', { selectAddress: true });
    // Any result that is not an AddressModel, such as undefined, leaves the earlier choice in
    // place.
    if (picked instanceof AddressModel) setUserAddress(picked);
  };

  // The checks follow the order of the rows, so with nothing filled in the buyer is asked for the
  // reason first.
  const submit = async () => {
    if (changeReason === '') {
      ToastUtils.toastError('请选择修改原因');
      return;
    }
    // Held in a constant so that the check below narrows its type and the id that was checked is
    // the one sent.
    const addressId = userAddress.id;
    if (addressId === undefined) {
      ToastUtils.toastError('请选择修改地址');
      return;
    }
    // The success toast and the dismissal stand after this block, so an error thrown by them is
    // not reported as a failed change.
    try {
      const result = await orders.modifyOrderAddress(orderNo, changeReason, addressId);
      if (!result.success) {
        // With || an empty message falls back to the general text as well, which ?? would let
        // through as a blank toast.
        ToastUtils.toastError(result.msg || FAILED);
        return;
      }
    } catch {
      ToastUtils.toastError(FAILED);
      return;
    }
    ToastUtils.toastSuccess('地址修改成功');
    // Names this page by its own key instead of relying on what is on top after the wait. Without
    // a route state nothing is dismissed.
    if (route) goRouter.dismiss(route.pageKey, true);
  };

  // The height of the notice strip is given twice, on the box and as bottomHeight, both rpx(50);
  // change them together.
  const appBar = (
    <DefaultAppBar
      backgroundColor="#FFFFFF"
      elevation={0}
      leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
      title={appBarNavigationTitle('修改收货地址')}
      bottom={
        <div className={styles.notice} style={{ height: rpx(50) }}>
          温馨提示：已发货订单暂不支持修改地址
        </div>
      }
      bottomHeight={rpx(50)}
    />
  );

  // Both rows work as buttons that open a picker. The address row keeps an empty value and drops
  // its hint once an address is chosen, because the block below it shows the name, the phone
  // number after hidePhone, and the full address.
  return (
    <ScaffoldView
      appBar={appBar}
      backgroundColor="#F7F7F7"
      bottomNavigationBar={
        <AppBottomBar>
          <ActiveButton text="确定修改" width="100%" height={rpx(44)} onTapAsync={submit} />
        </AppBottomBar>
      }
    >
      <div className={styles.card}>
        <CustomFormField
          label="修改原因"
          type={FormFieldType.none}
          required
          hint="请选择"
          showArrow
          maxLines={4}
          value={changeReason}
          onTap={chooseReason}
        />
        {customDivider()}
        <CustomFormField
          label="修改地址"
          type={FormFieldType.none}
          required
          hint={chosen ? '' : '请选择'}
          showArrow
          maxLines={4}
          value=""
          onTap={() => void chooseAddress()}
        />
        <div className={styles.address}>
          <div className={styles.receiver}>
            <span className={styles.receiverName}>{chosen ? (userAddress.receiverName ?? '') : ''}</span>
            <span className={styles.receiverPhone} style={{ marginLeft: theme.kSpace8 }}>
              {chosen ? hidePhone(userAddress.receiverPhone ?? '') : ''}
            </span>
          </div>
          <div className={styles.fullAddress}>{chosen ? userAddress.fullAddress : ''}</div>
        </div>
      </div>
    </ScaffoldView>
  );
}
