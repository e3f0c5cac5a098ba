import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { parseIntegerText } from '@/common/values';
import { CircularProgress } from '@/components/circular-progress';
import { customDivider } from '@/components/custom-divider';
import { CustomFormField, CustomFormOptionItem, FormFieldType } from '@/components/form/custom-form-field';
import { showRegionPicker } from '@/components/picker/region-picker';
import { AddressModel } from '@/models/user';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './user-form.module.css';
import { UserPageFrame, useSaveAndClose, useShownRef } from './user-page-frame';

export interface AddressEditScreenProps {
  /** The address to edit, as decimal text; "" for a new one. */
  addressId: string;
}

type AddressChange = Partial<
  Pick<
    AddressModel,
    | 'receiverName'
    | 'receiverPhone'
    | 'province'
    | 'city'
    | 'district'
    | 'provinceCode'
    | 'cityCode'
    | 'districtCode'
    | 'detailAddress'
    | 'isDefault'
  >
>;

const DEFAULT_OPTIONS = [new CustomFormOptionItem('默认', '1')];

/** Province, city and district as the region row shows them; nothing before a province is chosen. */
export function regionText(address: AddressModel): string {
  if (!address.province) return '';
  return [address.province, address.city ?? '', address.district ?? ''].join(' ');
}

/** The first check of the form that fails, in the order of the rows; none when it may be saved. */
export function addressFormError(address: AddressModel): string | undefined {
  if (!address.receiverName) return '请输入收货人姓名';
  if (!address.receiverPhone) return '请输入联系方式';
  if (!address.province) return '请选择所在区域';
  if (!address.detailAddress) return '请输入详细地址';
  return undefined;
}

/**
 * "新增收货地址" or "编辑收货地址": the receiver, the phone, the region from the province, city and
 * district picker, the street and the default mark. Saved, it closes; a failed save keeps the form.
 */
export const AddressEditScreen = observer(function AddressEditScreen({ addressId }: AddressEditScreenProps) {
  const userProvider = useProvider(AccessUserProvider);
  const [address, setAddress] = useState(() => AddressModel.create({}));
  // A loaded address builds the form anew: its text inputs take their first value only.
  const [formKey, setFormKey] = useState(0);
  const shown = useShownRef();
  const saveAndClose = useSaveAndClose(shown);

  const update = (change: AddressChange) => setAddress((prev) => AddressModel.create({ ...prev, ...change }));

  const loadAddress = async () => {
    const id = addressId === '' ? undefined : parseIntegerText(addressId);
    if (id === undefined) return;
    let loaded: AddressModel | undefined;
    try {
      loaded = await userProvider.fetchAddressDetails(id);
    } catch {
      // The HTTP layer has shown the error page; its reload runs this again.
      return;
    }
    if (!shown.current) return;
    if (loaded?.id === undefined) {
      ToastUtils.toastError('地址信息加载失败');
      return;
    }
    setAddress(loaded);
    setFormKey((key) => key + 1);
  };

  const chooseRegion = async () => {
    const choice = await showRegionPicker(address.provinceCode);
    if (!choice || !shown.current) return;
    update({
      province: choice.province,
      city: choice.city,
      district: choice.district,
      provinceCode: choice.provinceCode,
      cityCode: choice.cityCode,
      districtCode: choice.districtCode,
    });
  };

  // The provider sends a copy: the form keeps its entries and the address its id for a retry.
  const saveAddress = () =>
    saveAndClose({
      error: addressFormError(address),
      save: () => userProvider.addOrUpdateAddress(address),
      done: '保存成功',
      failed: '保存失败，请稍后重试',
    });

  return (
    <UserPageFrame
      title={addressId !== '' ? '编辑收货地址' : '新增收货地址'}
      buttonText="保存"
      loading={userProvider.addressSaving}
      onTapAsync={saveAddress}
      initState={() => void loadAddress()}
    >
      {userProvider.addressDetailLoading ? (
        <div className={styles.loading}>
          <CircularProgress size={rpx(24)} strokeWidth={rpx(2)} color="#9188FF" />
        </div>
      ) : (
        <div key={formKey} className={styles.card}>
          <CustomFormField
            label="收货人"
            required
            hint="请输入收货人姓名"
            value={address.receiverName}
            onChanged={(text) => update({ receiverName: text })}
          />
          {customDivider()}
          <CustomFormField
            label="联系方式"
            required
            hint="请输入联系方式"
            value={address.receiverPhone}
            onChanged={(text) => update({ receiverPhone: text })}
          />
          {customDivider()}
          <CustomFormField
            label="所在区域"
            required
            type={FormFieldType.address}
            hint="请选择省/市/区"
            value={regionText(address)}
            onTap={() => void chooseRegion()}
          />
          {customDivider()}
          <CustomFormField
            label="详细地址"
            required
            hint="请输入详细地址"
            value={address.detailAddress}
            onChanged={(text) => update({ detailAddress: text })}
          />
          {customDivider()}
          <CustomFormField
            label="设为默认"
            type={FormFieldType.radio}
            options={DEFAULT_OPTIONS}
            value={String(address.isDefault ?? 0)}
            onChanged={(value) => update({ isDefault: value === null ? 0 : Number.parseInt(value, 10) })}
          />
        </div>
      )}
    </UserPageFrame>
  );
});
