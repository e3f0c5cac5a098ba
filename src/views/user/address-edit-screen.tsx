import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { parseIntegerText } from '@/common/values';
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
import { CustomFormField, CustomFormOptionItem, FormFieldType } from '@/components/form/custom-form-field';
import { showRegionPicker } from '@/components/picker/region-picker';
import { ScaffoldView } from '@/components/scaffold-view';
import { AddressModel } from '@/models/user';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './address-edit-screen.module.css';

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
  const route = useRouteState();
  const [address, setAddress] = useState(() => AddressModel.create({}));
  // A loaded address builds the form anew: its text inputs take their first value only.
  const [formKey, setFormKey] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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

  const saveAddress = async () => {
    const error = addressFormError(address);
    if (error) {
      ToastUtils.toastError(error);
      return;
    }
    // The provider sends a copy: the form keeps its entries and the address its id for a retry.
    const saved = await userProvider.addOrUpdateAddress(address).catch(() => false);
    if (!shown.current) return;
    if (!saved) {
      ToastUtils.toastError('保存失败，请稍后重试');
      return;
    }
    ToastUtils.toastSuccess('保存成功');
    if (route) goRouter.dismiss(route.pageKey);
  };

  return (
    <ScaffoldView
      backgroundColor="#F7F7F7"
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          elevation={0}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
          title={appBarNavigationTitle(addressId !== '' ? '编辑收货地址' : '新增收货地址')}
        />
      }
      bottomNavigationBar={
        <AppBottomBar>
          <ActiveButton
            text="保存"
            width="100%"
            height={rpx(44)}
            loading={userProvider.addressSaving}
            onTapAsync={saveAddress}
          />
        </AppBottomBar>
      }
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
    </ScaffoldView>
  );
});
