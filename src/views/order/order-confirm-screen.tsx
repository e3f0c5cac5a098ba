/*
 * Draws the checkout page for items already selected in GoodsProvider and runs the tap that turns
 * them into a paid order. The address, applicant, product and price sections read that shared
 * provider themselves, while the payment method and the typed identity live in the screen's own
 * state and reach their sections as props. On entry the old price is cleared and a new one
 * requested before the sections are drawn; returning from the address list, or from a first
 * applicant choice, requests it again. A pay tap checks address, applicant and identity in that
 * order, places the order, and hands the result to PayProvider. Once an order is placed it is
 * remembered, so later taps go straight to paying it.
 */
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { Fragment, useId, useLayoutEffect, useRef, useState } from 'react';
import addressPointPicture from '@/assets/images/address_point.png';
import payAliPicture from '@/assets/images/pay_ali.png';
import payWeChatPicture from '@/assets/images/pay_wechat.png';
import { PayType } from '@/common/enums';
import { hidePhone, plainDecimal } from '@/common/format';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import { AppBottomBar } from '@/components/app-bottom-bar';
import { customDivider } from '@/components/custom-divider';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { EmptyFill } from '@/components/empty-fill';
import { CustomFormField, FormFieldType } from '@/components/form/custom-form-field';
import { ImgExtends } from '@/components/img-extends';
import { payResultHandler } from '@/components/order/route-after-payment';
import { ScaffoldView } from '@/components/scaffold-view';
import type { ConfirmOrderPay, ConfirmOrderSelectedItem } from '@/models/cart';
import { GoodsDetailModel } from '@/models/goods';
import type { UserAuth } from '@/models/user';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { PayProvider } from '@/provider/pay-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import { isIdCardNumber } from '@/utils/validation';
import { buildConfirmOrderItem } from './confirm-order-item';
import styles from './order-confirm-screen.module.css';

const APPLICANT_TITLE = '实名应募者（最多选1人）';

/**
 * Each line serves as its own React key in the notice block, so no two entries may have the same
 * text.
 */
const NOTICES = [
  '注意事项：',
  '1、售卖商品为链接带有【预售】字样的商品，表明处于预售阶段，暂无现货。',
  '2、发货时间以制作发行完成或者海外发行上市后运输回国内并申报进口为准，预计时间仅供参考，部分产品有特典的部分需要等待各特典配置均到齐后才可以配送发货。',
  '3、签名会商品需要签名会结束及物料产品齐全后配送。',
  '4、如无法接受时间较长的，请谨慎下单购买，预售定制类商品不支持退换',
];

/**
 * Rows are drawn in this order. The preselected method is set separately in the screen's state and
 * is the second row here.
 */
const PAY_METHODS = [
  { type: PayType.weChatPay, picture: payWeChatPicture },
  { type: PayType.aliPay, picture: payAliPicture },
] as const;

/** The identity being entered. */
interface AuthInfo {
  cardName: string;
  /**
   * Nothing in the form edits this: it keeps the stored value, or 1 without one, and is sent along
   * with the order.
   */
  cardType: number;
  idCard: string;
}

/** An amount of the order's totals: its plain decimal form, "0.00" when absent. */
function amount(value: number | undefined): string {
  // Only undefined takes the fallback; a real zero is formatted by plainDecimal like any other
  // number.
  return value === undefined ? '0.00' : plainDecimal(value);
}

/**
 * Whether the goods passes customs, so the buyer's identity is asked: the first item's own flag (the
 * product page hands over its detail), else the open product's when it is that goods; asked when unknown.
 */
function needsIdentity(first: ConfirmOrderSelectedItem | undefined, detail: GoodsDetailModel | undefined) {
  let clearance: number | undefined;
  // Only a GoodsDetailModel has its own flag read. Once the first item is one, the open product is
  // not consulted, even if that flag is undefined.
  if (first?.goods instanceof GoodsDetailModel) clearance = first.goods.isCustomsClearance;
  else if (detail?.id !== undefined && detail.id === first?.goods.id) clearance = detail.isCustomsClearance;
  // Only an explicit 0 skips the identity form. A flag of 1 asks, and so does undefined, because
  // undefined !== 0 is true; an empty selection therefore also counts as asking.
  return clearance !== 0;
}

/**
 * Builds a fresh object with every field filled, so the inputs are controlled from the first draw.
 * A user without stored identity gets empty strings, which identityError then reports as missing.
 */
function authInfoOf(auth: UserAuth | undefined): AuthInfo {
  return { cardName: auth?.cardName ?? '', cardType: auth?.cardType ?? 1, idCard: auth?.idCard ?? '' };
}

/** The first failing check of the identity, none when it passes. */
function identityError({ cardName, idCard }: AuthInfo): string | undefined {
  // The order matters, since one message is shown per tap: with both fields empty the buyer is
  // told about the name first. The format check comes last so that an empty number reads as
  // missing and not as malformed.
  if (cardName === '') return '请输入真实姓名';
  if (idCard === '') return '请输入证件号码';
  if (!isIdCardNumber(idCard)) return '证件号码格式不正确';
  return undefined;
}

/**
 * Observes the provider directly, so an address picked on the list page shows here without passing
 * through the screen's props.
 */
const AddressSection = observer(function AddressSection({ onTap }: { onTap: () => void }) {
  const address = useProvider(GoodsProvider).selectedOrderAddress;
  return (
    <button type="button" className={`${styles.card} ${styles.address}`} onClick={onTap}>
      <ImgExtends asset={addressPointPicture} width={rpx(22)} height={rpx(22)} fit="contain" />
      <div className={styles.addressText}>
        {address ? (
          <>
            <div className={styles.receiver}>
              <span className={styles.receiverName}>{address.receiverName ?? ''}</span>
              <span>{hidePhone(address.receiverPhone ?? '')}</span>
            </div>
            <div className={styles.fullAddress}>{address.fullAddress}</div>
          </>
        ) : (
          <div className={styles.receiver}>请选择收货地址</div>
        )}
      </div>
      <RightOutline className={styles.arrow} />
    </button>
  );
});

/**
 * Has two shapes. Without an applicant the whole block is the tap target and asks for a new price
 * after the choice; with one, the title row reopens the list and passes false, so swapping
 * applicants leaves the price as it is. The flag reflects the state at the moment of the tap, not
 * after the list returns.
 */
const ApplicationSection = observer(function ApplicationSection({
  onChoose,
}: {
  onChoose: (reprice: boolean) => void;
}) {
  const applicant = useProvider(GoodsProvider).selectedApplicant;
  if (!applicant) {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: its button takes the keyboard
      <div className={styles.applicant} onClick={() => onChoose(true)}>
        <div className={styles.applicantTitle}>{APPLICANT_TITLE}</div>
        <ActiveButton
          text="选择应募者"
          type={ActiveButtonType.outlined}
          textColor="#9188FF"
          width="100%"
          height={rpx(36)}
          // The part's own tap chooses: the button's would push a second list.
          onTap={() => {}}
        />
      </div>
    );
  }
  // An applicant without fields still shows its title row, so the choice can be changed. A field
  // without an id falls back to its position as key.
  const fields = applicant.fields ?? [];
  return (
    <div className={styles.applicant}>
      <button type="button" className={styles.applicantRow} onClick={() => onChoose(false)}>
        <span className={styles.applicantTitle}>{APPLICANT_TITLE}</span>
        <RightOutline className={styles.arrow} />
      </button>
      {fields.map((field, index) => (
        <Fragment key={field.fieldId ?? `f${index}`}>
          <div className={styles.fieldRow}>
            <span>{field.title ?? ''}</span>
            <span className={styles.fieldValue}>{field.value ?? ''}</span>
          </div>
          {index < fields.length - 1 && customDivider()}
        </Fragment>
      ))}
    </div>
  );
});

/**
 * The applicant block depends on the first item alone. The pay tap tests the same condition, so
 * both must change together, or a buyer could be asked for an applicant with no place to choose
 * one.
 */
const ProductSection = observer(function ProductSection({
  onChooseApplicant,
}: {
  onChooseApplicant: (reprice: boolean) => void;
}) {
  const items = useProvider(GoodsProvider).selectedOrderItems;
  return (
    <section className={styles.card}>
      {items.map((item, index) => (
        // Lines are replaced whole: their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          {buildConfirmOrderItem(item)}
          {index < items.length - 1 && customDivider()}
        </Fragment>
      ))}
      {items[0]?.goods.isConscribe === 1 && (
        <>
          {customDivider()}
          <ApplicationSection onChoose={onChooseApplicant} />
        </>
      )}
    </section>
  );
});

function PriceRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.priceRow}>
      <span className={styles.priceLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

const PriceSection = observer(function PriceSection() {
  const goods = useProvider(GoodsProvider);
  const price = goods.selectedOrderItemsPrice;
  // Until a price arrives the count is summed from the selected lines: quantities 2 and 1 read
  // "3件" while the amounts beside it still read 0.00. Once priced, the shop's own count wins.
  const quantity = price?.quantity ?? goods.selectedOrderItems.reduce((sum, item) => sum + item.quantity, 0);
  return (
    <section className={styles.card}>
      <PriceRow label="商品总数" value={`${quantity}件`} />
      <PriceRow label="运费" value={`¥${amount(price?.fee)}`} />
      <PriceRow label="商品总价" value={`¥${amount(price?.totalAmount)}`} />
      {customDivider()}
      <div className={styles.payable}>
        应付金额：<span className={styles.payableValue}>¥{amount(price?.payPrice)}</span>
      </div>
    </section>
  );
});

/**
 * Holds no state: each edit copies the current identity and replaces one field, so the other field
 * and the card type survive. The document type shown is a fixed text and cannot be edited.
 */
function AuthSection({ authInfo, onChange }: { authInfo: AuthInfo; onChange: (next: AuthInfo) => void }) {
  return (
    <section className={styles.card}>
      <CustomFormField label="证件类型" type={FormFieldType.none} value="身份证" />
      {customDivider()}
      <CustomFormField
        label="真实姓名"
        required
        hint="请输入真实姓名"
        maxLength={10}
        counterText=""
        value={authInfo.cardName}
        onChanged={(cardName) => onChange({ ...authInfo, cardName })}
      />
      {customDivider()}
      <CustomFormField
        label="证件号码"
        required
        hint="请输入证件号码"
        maxLength={18}
        counterText=""
        value={authInfo.idCard}
        onChanged={(idCard) => onChange({ ...authInfo, idCard })}
      />
      <p className={styles.authNote}>
        备注：涉及入境清关，请填写收货人身份证号，请确保收件人姓名真实，且和身份证号为同一人，否则跨境商品无法清关。
      </p>
    </section>
  );
}

function PaymentSection({ payType, onChange }: { payType: string; onChange: (code: string) => void }) {
  // The shared name makes the radios one native group, with arrow keys moving between them. An id
  // generated per instance keeps that group apart from other radios on the page.
  const group = useId();
  return (
    <section className={styles.card}>
      <div className={styles.sectionTitle}>支付方式</div>
      <div role="radiogroup" aria-label="支付方式">
        {PAY_METHODS.map(({ type, picture }) => {
          // Compared by code, because the screen's state holds the code string and not the PayType
          // member. The visible tick is hidden from assistive technology, which gets the state
          // from the radio itself.
          const chosen = payType === type.code;
          return (
            <label key={type.code} className={styles.payOption}>
              <input
                type="radio"
                className={styles.radio}
                name={group}
                checked={chosen}
                onChange={() => onChange(type.code)}
              />
              <ImgExtends asset={picture} width={rpx(22)} height={rpx(22)} fit="contain" />
              <span className={styles.payName}>{type.label}</span>
              <span className={chosen ? styles.ticked : styles.unticked} aria-hidden>
                {chosen && <CheckOutline />}
              </span>
            </label>
          );
        })}
      </div>
    </section>
  );
}

function NoticeSection() {
  return (
    <div className={styles.notice}>
      {NOTICES.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

const BottomPayment = observer(function BottomPayment({ onTapPay }: { onTapPay: () => Promise<void> }) {
  const goods = useProvider(GoodsProvider);
  const payPrice = goods.selectedOrderItemsPrice?.payPrice;
  // Without an address nothing is priced; the tap says what is missing.
  const hasAddress = goods.selectedOrderAddress?.id !== undefined;
  // With an address, the button waits for a price and stays disabled during a new calculation,
  // even though the previous amount may still be present. Without an address it stays enabled, so
  // that the tap can reach the "请选择收货地址" message.
  const disabled = hasAddress && (payPrice === undefined || goods.selectedOrderItemsPriceLoading);
  return (
    <AppBottomBar>
      <ActiveButton
        text={`立即支付 ${payPrice === undefined ? '' : `￥${plainDecimal(payPrice)}`}`}
        width="100%"
        height={rpx(44)}
        fontSize={rpx(16)}
        disabled={disabled}
        onTapAsync={onTapPay}
      />
    </AppBottomBar>
  );
});

interface OrderConfirmScreenProps {
  /** The order comes from the cart: its lines leave the cart once the order is placed. */
  isCart: boolean;
}

/**
 * The last step before paying: the items the caller handed to the goods provider, the delivery address,
 * the applicant and the buyer's identity where the goods needs them, the shop's price and the payment
 * method. "立即支付" places the order once and pays it; a second after the outcome the screen gives way
 * to the payment result or the order.
 */
export const OrderConfirmScreen = observer(function OrderConfirmScreen({ isCart }: OrderConfirmScreenProps) {
  const goodsProvider = useProvider(GoodsProvider);
  const payProvider = useProvider(PayProvider);
  const userProvider = useProvider(AccessUserProvider);
  const route = useRouteState();
  const [payType, setPayType] = useState(PayType.aliPay.code);
  // Decided once, on the first render, and kept for the life of the screen. The form's presence
  // and the check in the pay tap thus agree even if the provider's open product changes meanwhile.
  const [needAuthInfo] = useState(() =>
    needsIdentity(goodsProvider.selectedOrderItems[0], goodsProvider.goodsDetail),
  );
  // Prefilled from the user's stored identity only at the start. Edits stay in this state and
  // leave it only as part of the order request.
  const [authInfo, setAuthInfo] = useState(() => authInfoOf(userProvider.userAuth));
  /** The order placed here: paying again pays it, never a second one. */
  const placed = useRef<ConfirmOrderPay | undefined>(undefined);

  // The sections are drawn only once any earlier order's price is gone, before the first paint.
  const [started, setStarted] = useState(false);
  // A layout effect, because React applies state set here before the browser paints, so the bare
  // page is not seen. The price must be cleared before started turns true, or the sections could
  // draw the previous order's amounts. The calculation is not awaited; its result arrives through
  // the observed provider. The cleanup ends payment polling when the screen goes away.
  useLayoutEffect(() => {
    goodsProvider.clearSelectedOrderItemsPrice();
    setStarted(true);
    void goodsProvider.calculateSelectedOrderItemsPrice();
    return () => payProvider.stopPayStatusPoll();
  }, [goodsProvider, payProvider]);

  // Asks for a price after the list returns without comparing addresses, so coming back with the
  // same one also recalculates.
  const chooseAddress = async () => {
    await goRouter.push('AddressList', { selectAddress: true });
    void goodsProvider.calculateSelectedOrderItemsPrice();
  };

  const chooseApplicant = async (reprice: boolean) => {
    await goRouter.push('ApplicantList', { selectApplicant: true });
    if (reprice) void goodsProvider.calculateSelectedOrderItemsPrice();
  };

  const pay = async (confirm: ConfirmOrderPay) => {
    // The handler is set before payment starts, so that an early result already finds it. It is
    // built anew for each attempt, bound to this order and this page's key, and replaces the one
    // from the attempt before.
    payProvider.onPayResult = payResultHandler(goRouter, route?.pageKey, confirm);
    await payProvider.payConfirmOrderPay(confirm);
  };

  /** The placed order with the method now chosen: the shop is asked again when the buyer switched. */
  const placedPayment = async (held: ConfirmOrderPay) => {
    // The state holds a code while the order holds a value, hence the conversion. With an
    // unchanged method the held order is returned and no request is made.
    if (held.payType === PayType.fromString(payType).value) return held;
    const again = await payProvider.payOrderAgain(
      held.orderNo ?? '',
      payType,
      held.amount ?? goodsProvider.selectedOrderItemsPrice?.payPrice,
    );
    // Stored only on success. If the switch fails, the earlier order stays held and the next tap
    // compares the chosen method against it again.
    if (again) placed.current = again;
    return again;
  };

  const onTapPay = async () => {
    const held = placed.current;
    // A held order skips the checks and the cart removal below, since both belong to placing it.
    // When the switch of method yields nothing, the tap ends without paying.
    if (held) {
      const confirm = await placedPayment(held);
      if (confirm) await pay(confirm);
      return;
    }
    if (goodsProvider.selectedOrderAddress?.id === undefined) {
      ToastUtils.toastError('请选择收货地址');
      return;
    }
    // A copy taken before the first await: the cart lines removed later are those present at the
    // tap, even if the provider's list changes while the order is being placed.
    const items = [...goodsProvider.selectedOrderItems];
    if (items[0]?.goods.isConscribe === 1 && !goodsProvider.selectedApplicant) {
      ToastUtils.toastError('请选择应募者');
      return;
    }
    // Stays empty when no identity is needed, so no identity fields go into the order request.
    // Otherwise the typed name is sent under the key realName.
    let extra: Record<string, unknown> = {};
    if (needAuthInfo) {
      const error = identityError(authInfo);
      if (error) {
        ToastUtils.toastError(error);
        return;
      }
      extra = { cardType: authInfo.cardType, realName: authInfo.cardName, idCard: authInfo.idCard };
    }
    const confirm = await goodsProvider.confirmOrder(payType, extra);
    // Without a confirmation nothing is remembered, so the next tap goes through all the checks
    // and tries to place the order again.
    if (!confirm) return;
    // Must happen before payment starts: if paying fails or is abandoned, the next tap finds this
    // order and does not place another.
    placed.current = confirm;
    if (isCart) {
      // Exactly the lines ordered: a selected line that was not ordered (an invalid one) stays.
      const cartIds = items.map((item) => item.cartLineId).filter((id) => id !== undefined);
      // The option is called selectedIndices but receives cart line ids, not positions; lines
      // without an id are left out. It is not awaited, so payment does not wait for the cart.
      void goodsProvider.removeSelectedItems({ selectedIndices: cartIds });
    }
    await pay(confirm);
  };

  const appBar = (
    <DefaultAppBar
      title={appBarNavigationTitle('确认订单')}
      leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
    />
  );

  if (!started) return <ScaffoldView appBar={appBar}>{null}</ScaffoldView>;

  // Tested after started, so the first pass shows the bar alone. An empty selection gets no bottom
  // bar, which leaves the pay tap out of reach.
  if (goodsProvider.selectedOrderItems.length === 0) {
    return (
      <ScaffoldView appBar={appBar}>
        <EmptyFill />
      </ScaffoldView>
    );
  }

  return (
    <ScaffoldView
      appBar={appBar}
      backgroundColor="#F7F7F7"
      bottomNavigationBar={<BottomPayment onTapPay={onTapPay} />}
    >
      <div className={styles.sections}>
        <AddressSection onTap={() => void chooseAddress()} />
        <ProductSection onChooseApplicant={(reprice) => void chooseApplicant(reprice)} />
        <PriceSection />
        {needAuthInfo && <AuthSection authInfo={authInfo} onChange={setAuthInfo} />}
        <PaymentSection payType={payType} onChange={setPayType} />
        <NoticeSection />
      </div>
    </ScaffoldView>
  );
});
