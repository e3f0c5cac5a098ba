import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useRef, useState } from 'react';
import editIcon from '@/assets/images/edit.png';
import { ActiveButton } from '@/components/active-button';
import { AppBottomBar } from '@/components/app-bottom-bar';
import { CircularProgress } from '@/components/circular-progress';
import { customDivider } from '@/components/custom-divider';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { EmptyFill } from '@/components/empty-fill';
import { confirmModelContentWidget, showModalConfirm } from '@/components/popup/modal-confirm';
import { ScaffoldView } from '@/components/scaffold-view';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import type { AddressModel } from '@/models/user';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { rpx } from '@/utils/scaling';
import styles from './address-list-screen.module.css';

export interface AddressListScreenProps {
  /** Picks the delivery address of an order: a tap on a card closes the list with that address. */
  isSelectMode: boolean;
}

/** A tap inside a card that is not the card's own. */
const own = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** Province, city, district and street, an absent part as empty text. */
function addressLine(address: AddressModel): string {
  return [address.province, address.city, address.district, address.detailAddress]
    .map((part) => part ?? '')
    .join(' ');
}

/**
 * The signed-in user's delivery addresses. To manage them ("地址管理": add, edit, delete, mark the
 * default), or, in select mode ("选择地址"), to pick the one an order goes to.
 */
export const AddressListScreen = observer(function AddressListScreen({
  isSelectMode,
}: AddressListScreenProps) {
  const userProvider = useProvider(AccessUserProvider);
  const goodsProvider = useProvider(GoodsProvider);
  const route = useRouteState();
  // The address whose set-default request was started last.
  const [pendingDefaultId, setPendingDefaultId] = useState(0);
  const opening = useRef(false);

  // Not awaited: the pull-to-refresh header closes at once. A transport failure has been reported by
  // the HTTP layer and leaves the list as it was.
  const fetchUserAddresses = () => {
    userProvider.fetchUserAddressesList().catch(() => undefined);
  };

  const openEdit = async (addressId?: number) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await goRouter.push('AddressEdit', addressId === undefined ? undefined : { addressId });
    } finally {
      opening.current = false;
      fetchUserAddresses();
    }
  };

  const select = (address: AddressModel) => {
    goodsProvider.setSelectedOrderAddress(address);
    if (route) goRouter.dismiss(route.pageKey, address);
  };

  const setDefault = (address: AddressModel) => {
    setPendingDefaultId(address.id ?? 0);
    // A copy marked default: the list entry itself stays as the shop last sent it.
    void userProvider
      .addOrUpdateAddress(address.copyWith(1))
      .catch(() => false)
      .then(fetchUserAddresses);
  };

  const showDeleteConfirmDialog = async (address: AddressModel) => {
    const confirmed = await showModalConfirm({ child: confirmModelContentWidget('确认删除该地址吗？') });
    const id = address.id;
    if (!confirmed || id === undefined) return;
    await userProvider.deleteAddress(id).catch(() => false);
    fetchUserAddresses();
  };

  const list = userProvider.addressList;
  return (
    <ScaffoldView
      backgroundColor="#F7F7F7"
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          elevation={0}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
          title={appBarNavigationTitle(isSelectMode ? '选择地址' : '地址管理')}
        />
      }
      bottomNavigationBar={
        <AppBottomBar>
          <ActiveButton text="新增收货地址" width="100%" height={rpx(44)} onTap={() => void openEdit()} />
        </AppBottomBar>
      }
      initState={fetchUserAddresses}
    >
      <TextRefreshIndicator className={styles.refresh} onRefresh={fetchUserAddresses}>
        {list.length === 0 ? (
          <EmptyFill height="100cqh" />
        ) : (
          <ul className={styles.list} aria-label="收货地址">
            {list.map((address, index) => (
              <li key={address.id ?? `new-${index}`}>
                {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the card's buttons take the keyboard; the tap picks in select mode */}
                <div
                  className={styles.card}
                  onClick={isSelectMode ? () => select(address) : undefined}
                  data-select={isSelectMode || undefined}
                >
                  <div className={styles.receiver}>
                    <span className={styles.name}>收货人: {address.receiverName}</span>
                    <span className={styles.phone}>{address.receiverPhone ?? ''}</span>
                    <button
                      type="button"
                      className={styles.delete}
                      aria-label="删除地址"
                      onClick={own(() => void showDeleteConfirmDialog(address))}
                    >
                      <CloseOutline />
                    </button>
                  </div>
                  <p className={styles.address}>{addressLine(address)}</p>
                  {customDivider()}
                  <div className={styles.footer}>
                    <AddressMark
                      address={address}
                      isSelectMode={isSelectMode}
                      pendingDefaultId={pendingDefaultId}
                      onSetDefault={() => setDefault(address)}
                    />
                    <button
                      type="button"
                      className={styles.edit}
                      onClick={own(() => void openEdit(address.id))}
                    >
                      <img className={styles.editIcon} src={editIcon} alt="" />
                      编辑
                    </button>
                  </div>
                </div>
              </li>
            ))}
          </ul>
        )}
      </TextRefreshIndicator>
    </ScaffoldView>
  );
});

interface AddressMarkProps {
  address: AddressModel;
  isSelectMode: boolean;
  pendingDefaultId: number;
  onSetDefault: () => void;
}

/**
 * The round mark of a card: the default address in management mode (a tap makes the address the
 * default), the order's address in select mode; a spinner while this address's set-default runs.
 */
const AddressMark = observer(function AddressMark({
  address,
  isSelectMode,
  pendingDefaultId,
  onSetDefault,
}: AddressMarkProps) {
  const userProvider = useProvider(AccessUserProvider);
  const goodsProvider = useProvider(GoodsProvider);
  const saving = userProvider.addressSaving && pendingDefaultId === address.id;
  let on: boolean;
  if (isSelectMode) {
    const chosen = goodsProvider.selectedOrderAddress;
    on = chosen !== undefined && address.id !== undefined && chosen.id === address.id;
  } else {
    on = address.isDefault === 1;
  }
  let text: string;
  if (isSelectMode) text = on ? '已选择' : '选择';
  else text = on ? '已设默认' : '设为默认';

  const content = (
    <>
      {saving ? (
        <span className={styles.circleBox}>
          <CircularProgress size={rpx(16)} strokeWidth={rpx(2)} color="#9188FF" />
        </span>
      ) : (
        <span className={on ? styles.circleOn : styles.circleOff} aria-hidden>
          {on && <CheckOutline className={styles.check} />}
        </span>
      )}
      <span className={on ? styles.markTextOn : styles.markText}>{text}</span>
    </>
  );
  if (isSelectMode) return <span className={styles.mark}>{content}</span>;
  return (
    <button type="button" className={styles.mark} aria-pressed={on} onClick={own(onSetDefault)}>
      {content}
    </button>
  );
});
