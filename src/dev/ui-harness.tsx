/*
 * Publishes a table of functions on `window.__ui`, through which a browser test opens a sheet,
 * picker or dialog, or mounts a piece of a screen, by name. Entries for sheets call the shared
 * components with fixed content, while those for orders and lists hand over to the neighbouring
 * demo modules. Entries that take a `host` append to an element the caller supplies; the order
 * flows fetch through the providers and so need a shop that answers. Importing the module is
 * enough to install the table.
 */
import { Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  CANCEL_ORDER_REASONS,
  showCancelOrderReasonSheet,
} from '@/components/dialog/cancel-order-reason-dialog';
import { CustomFormField, CustomFormOptionItem, FormFieldType } from '@/components/form/custom-form-field';
import { openImageGalleryViewer } from '@/components/image-gallery-viewer';
import { LogisticsMap } from '@/components/logistics/logistics-map';
import {
  showConfirmLoginOutNotification,
  showGoLoginNotification,
} from '@/components/notification/login-notification';
import { showDeleteOrderDialog, showReorderDialog } from '@/components/order/order-actions';
import { showDatePicker } from '@/components/picker/date-picker';
import { showSingleColumnPicker } from '@/components/picker/single-column-picker';
import { showPickerTextAreaEditorModalBottomSheet } from '@/components/picker/textarea-editor-picker';
import { showBottomSelectSheet } from '@/components/popup/bottom-select-sheet';
import { confirmModelContentWidget, showModalConfirm } from '@/components/popup/modal-confirm';
import { titleArrow } from '@/components/title-arrow';
import { showWeChatSharePopup } from '@/components/wechat/wechat-share-popup';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { ImagePickerHelper } from '@/utils/image-picker-helper';
import { mountListsDemo } from './lists-demo';
import { confirmOrderOf, demoOrders, mountOrderCards, openPayAgain, pickDemoAddress } from './order-demo';

// Demo and dev builds only: lets browser tests open the shared sheets and rows with sample content,
// before a screen hosts them. A normal build never loads this file.

function FormDemo() {
  // The fields with an `onChanged` keep their value in this state, so a choice shows up again on
  // the next render. The password, region and order number have fixed values, and the remark has
  // none.
  const [name, setName] = useState('张三');
  const [gender, setGender] = useState<string | null>('1');
  const [birthday, setBirthday] = useState('');
  const [kind, setKind] = useState('');
  // '1' belongs to 全额退款, which is listed second here, so the starting value differs from the first
  // option.
  const [isDefault, setIsDefault] = useState<string | null>('1');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CustomFormField
        label="姓名"
        required
        hint="请输入姓名"
        value={name}
        onChanged={setName}
        maxLength={10}
      />
      <CustomFormField label="密码" required hint="请输入密码" obscure value="secret" counterText="" />
      <CustomFormField
        label="证件类型"
        type={FormFieldType.select}
        hint="请选择证件类型"
        value={kind}
        options={[new CustomFormOptionItem('身份证', '1'), new CustomFormOptionItem('护照', '2')]}
        onChanged={setKind}
      />
      <CustomFormField
        label="所在地区"
        type={FormFieldType.address}
        hint="请选择省市区"
        value=""
        onTap={() => {}}
      />
      <CustomFormField
        label="出生日期"
        type={FormFieldType.time}
        hint="请选择日期"
        value={birthday}
        onChanged={setBirthday}
      />
      <CustomFormField
        label="性别"
        type={FormFieldType.radio}
        value={gender}
        radioColumns={3}
        radioAspectRatio={3}
        options={[
          new CustomFormOptionItem('男', '1'),
          new CustomFormOptionItem('女', '2'),
          new CustomFormOptionItem('未知', '3'),
        ]}
        onChanged={setGender}
      />
      <CustomFormField
        label="退款类型"
        type={FormFieldType.radio}
        value={isDefault}
        radioColumns={2}
        radioAspectRatio={6}
        activeColor="#47B6FF"
        options={[new CustomFormOptionItem('部分退款', '2'), new CustomFormOptionItem('全额退款', '1')]}
        onChanged={setIsDefault}
      />
      <CustomFormField
        label="备注"
        hint="选填"
        maxLines={3}
        direction="vertical"
        labelFontSize={12}
        inputFontSize={12}
      />
      <CustomFormField
        label="订单号"
        type={FormFieldType.none}
        value="M202406150001"
        readOnly
        helper="订单号不可修改"
      />
    </div>
  );
}

/**
 * The names expand to paths of bundled demo pictures, for example `banner-home-1` to
 * `/demo/banner-home-1.svg`.
 */
const GALLERY = ['banner-home-1', 'banner-home-2', 'banner-home-3', 'banner-king-1', 'goods-teaset'].map(
  (n) => `/demo/${n}.svg`,
);

/**
 * Each entry is a function, so building the table opens nothing. Entries written as a single
 * expression also hand back what the called function returns, which lets a test await the result
 * where that is a promise. Renaming a key breaks the tests that call it by that name, and the
 * compiler will not notice calls made from inside a browser page.
 */
const demos = {
  /** The source sheet, the gallery or camera, then the crop step; resolves with the picture or none. */
  pickImage: () => ImagePickerHelper.pickAndCropImage(),
  gallery: () => openImageGalleryViewer(GALLERY, 2),
  confirm: () => showModalConfirm({ child: confirmModelContentWidget('确定要删除该订单吗？') }),
  // Supplies its own body through `child` where `rules` passes a plain `content` string, so the
  // two cover both ways of filling the dialog.
  receipt: () =>
    showModalConfirm({
      confirmText: '确认收货',
      child: (
        <div style={{ textAlign: 'center', paddingTop: 28 }}>
          <div style={{ fontSize: 15 }}>确认收到货了吗？</div>
          <div style={{ fontSize: 12, color: '#989898', margin: '12px 0 40px' }}>
            为保障售后权益，请检查后再确认收货。
          </div>
        </div>
      ),
    }),
  rules: () =>
    showModalConfirm({
      title: '修改地址规则',
      content: '每个订单只能修改一次收货地址，修改后运费可能变化。已发货的订单不能修改地址。',
      hideCancel: true,
      confirmText: '我知道了',
    }),
  form: () =>
    showModalConfirm({
      title: '填写信息',
      titleAlignment: 'left',
      contentPadding: '24px 0 0',
      child: <FormDemo />,
    }),
  // The generic select sheet, filled with the order cancellation reasons. The first reason is
  // passed as the initial one by reference to the same array, so it remains one of the choices if
  // the list changes.
  select: () =>
    showBottomSelectSheet({
      reasons: CANCEL_ORDER_REASONS,
      initialReason: CANCEL_ORDER_REASONS[0],
      title: '选择取消订单原因',
      subtitle: '订单取消后无法恢复',
      onSelected: () => {},
    }),
  picker: () => showSingleColumnPicker(['男', '女', '未知'], () => {}, 1, '选择性别'),
  // Months count from zero in the Date constructor, so the initial date is 20 May 1990, and the
  // range runs from 1 January 1900 to 1 January 2100, all in local time.
  date: () =>
    showDatePicker({
      initialDate: new Date(1990, 4, 20),
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2100, 0, 1),
      onPicked: () => {},
    }),
  editor: () =>
    showPickerTextAreaEditorModalBottomSheet('请输入个性签名', '', 30, async () => {}, '设置个性签名'),
  goLogin: () => showGoLoginNotification(),
  logout: () => showConfirmLoginOutNotification(() => {}),
  // Both buttons are hidden, leaving only the rows. They vary one thing at a time: a tap handler
  // alone, a status text, a long subtitle beside a custom value widget, and a row without arrow or
  // bottom line.
  rows: () =>
    showModalConfirm({
      hideCancel: true,
      hideConfirm: true,
      contentPadding: '28px 0 0',
      child: (
        <div>
          {titleArrow('账号与安全', { onTap: () => {} })}
          {titleArrow('当前版本', { status: 'V1.0.0', onTap: () => {} })}
          {titleArrow('发货', {
            subtitle:
              '现货，付款后48小时内发货。偏远地区可能延迟，节假日顺延，具体以物流信息为准，请耐心等待。',
            labelWidth: 120,
            valueWidget: <span style={{ color: '#989898' }}>浙江杭州</span>,
          })}
          {titleArrow('无箭头无下划线', { showArrow: false, showBottomLine: false, status: '值' })}
        </div>
      ),
    }),
  // No router is given, so the panel opens on the app's own `goRouter`. The returned promise
  // resolves as soon as the panel is open. Opening it also asks the shop to compress the picture;
  // if that fails, the card keeps the demo picture passed here.
  share: () =>
    showWeChatSharePopup(
      '云南勐海古树普洱茶饼 357g',
      '我在Vorlie发现了一个好物，快来看看吧！',
      '/demo/goods-puer.svg',
      'https://www.shop.test/applink/share?type=goods&id=1001',
    ),
  /** The logistics map filling `host`, as a tracking screen lays it behind its panel. */
  logisticsMap: (host: HTMLElement, url?: string) => {
    // The new element is absolutely positioned with zero insets, so it fills the nearest
    // positioned ancestor. `host` must therefore be positioned itself, or the map will spread over
    // some outer box instead.
    const root = document.createElement('div');
    root.style.cssText = 'position:absolute;inset:0';
    host.append(root);
    // The boundary has no fallback, so the area stays blank while something inside it suspends.
    createRoot(root).render(
      <Suspense>
        <LogisticsMap url={url} />
      </Suspense>,
    );
  },
  /** Order cards of every state, mounted at the end of a page's scroll box (`host`). */
  orderCards: (host: Element) => mountOrderCards(host),
  // Index 3 is the fourth sample order: state 3, with one line of nuts and the number
  // MO20250605104, from 5100 + 4. `demoOrders` builds new objects on each call, so changes made to
  // one do not carry over. Inserting a sample before it changes which order this entry and
  // `reorder` use.
  deleteOrder: () => showDeleteOrderDialog(demoOrders()[3]),
  /** The address list on top closes with a sample address, as in its select mode. */
  pickAddress: () => pickDemoAddress(),
  /** The pay-again sheet of the signed-in buyer's unpaid order `orderNo`. */
  payAgain: (orderNo: string) => openPayAgain(orderNo),
  /** The order confirmation of one goods bought at once, as the product page opens it. */
  confirmOrder: (goodsId: number, skuId: number, quantity?: number) =>
    confirmOrderOf(goodsId, skuId, quantity),
  /** Signs the demo buyer (or another demo account) in, as the sign-in screen would. */
  signIn: async (identifier = '13812345678', password = 'buyer123') =>
    (await getIt.getAsync(AccessLoginProvider)).login(identifier, password),
  // The same state 3 sample as in `deleteOrder`, built anew for this call.
  reorder: () => showReorderDialog(demoOrders()[3]),
  // The sheet that the sample order cards open for cancelling, here with a callback that does
  // nothing, so choosing a reason cancels no order through it.
  cancelReasons: () => showCancelOrderReasonSheet(() => {}),
  /** The list pieces, mounted at the end of a page's scroll box (`host`). */
  lists: (host: Element, ownBox?: boolean) => mountListsDemo(host, ownBox),
};

// `Window` declares no `__ui`, so the cast types the name for this one assignment. It runs when
// the module is evaluated; a test has to wait for that before it calls an entry.
(window as unknown as { __ui?: typeof demos }).__ui = demos;
