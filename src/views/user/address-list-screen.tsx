import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EmptyFill } from '@/components/empty-fill';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import type { AddressModel } from '@/models/user';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import styles from './address-list-screen.module.css';
import {
  confirmDelete,
  SavedCardDelete,
  SavedCardFooter,
  savedCardStyles,
  useOpenThenReload,
} from './saved-card';
import { UserPageFrame } from './user-page-frame';

export interface AddressListScreenProps {
  /** Picks the delivery address of an order: a tap on a card closes the list with that address. */
  isSelectMode: boolean;
}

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

  // Not awaited: the pull-to-refresh header closes at once. A transport failure has been reported by
  // the HTTP layer and leaves the list as it was.
  const fetchUserAddresses = () => {
    userProvider.fetchUserAddressesList().catch(() => undefined);
  };

  const openThenReload = useOpenThenReload(fetchUserAddresses);
  const openEdit = (addressId?: number) =>
    openThenReload(() => goRouter.push('AddressEdit', addressId === undefined ? undefined : { addressId }));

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

  const showDeleteConfirmDialog = (address: AddressModel) => {
    const id = address.id;
    if (id === undefined) return;
    void confirmDelete('确认删除该地址吗？', () => userProvider.deleteAddress(id), fetchUserAddresses);
  };

  const chosen = goodsProvider.selectedOrderAddress;
  const isChosen = (address: AddressModel) =>
    chosen !== undefined && address.id !== undefined && chosen.id === address.id;

  const list = userProvider.addressList;
  return (
    <UserPageFrame
      title={isSelectMode ? '选择地址' : '地址管理'}
      buttonText="新增收货地址"
      onTap={() => void openEdit()}
      initState={fetchUserAddresses}
    >
      <TextRefreshIndicator className={savedCardStyles.refresh} onRefresh={fetchUserAddresses}>
        {list.length === 0 ? (
          <EmptyFill height="100cqh" />
        ) : (
          <ul className={savedCardStyles.list} aria-label="收货地址">
            {list.map((address, index) => (
              <li key={address.id ?? `new-${index}`}>
                {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the card's buttons take the keyboard; the tap picks in select mode */}
                <div
                  className={savedCardStyles.card}
                  onClick={isSelectMode ? () => select(address) : undefined}
                  data-select={isSelectMode || undefined}
                >
                  <div className={styles.receiver}>
                    <span className={styles.name}>收货人: {address.receiverName}</span>
                    <span className={styles.phone}>{address.receiverPhone ?? ''}</span>
                    <SavedCardDelete
                      className={styles.delete}
                      label="删除地址"
                      onTap={() => showDeleteConfirmDialog(address)}
                    />
                  </div>
                  <p className={styles.address}>{addressLine(address)}</p>
                  <SavedCardFooter
                    isSelectMode={isSelectMode}
                    on={isSelectMode ? isChosen(address) : address.isDefault === 1}
                    saving={userProvider.addressSaving && pendingDefaultId === address.id}
                    onSetDefault={() => setDefault(address)}
                    onEdit={() => void openEdit(address.id)}
                  />
                </div>
              </li>
            ))}
          </ul>
        )}
      </TextRefreshIndicator>
    </UserPageFrame>
  );
});
