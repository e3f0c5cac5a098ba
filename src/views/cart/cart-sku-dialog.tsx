/*
 * Lets the buyer choose a SKU by its attribute values and set a quantity, in a bottom sheet over
 * the current page. The SKU list, the selected SKU and the quantity live in the shared
 * GoodsProvider, while a state object per open sheet keeps the chosen values, the option groups,
 * the quota answer and the raw text of the field. Once the list is there, the state builds the
 * groups and the preselection; taps and edits then go through it to the provider, and the observer
 * components redraw. Foot buttons reach the same state through a context.
 */
import Skeleton from 'antd-mobile/es/components/skeleton';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { action, autorun, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import emptyErrorPicture from '@/assets/images/empty_error.png';
import { formatPrice } from '@/common/format';
import { Loggers } from '@/common/logger';
import { parseIntegerText } from '@/common/values';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import { EmptyFill } from '@/components/empty-fill';
import { ImgExtends } from '@/components/img-extends';
import { BottomSheetPanel } from '@/components/popup/bottom-sheet-panel';
import type { GoodsDetailModel, PurchaseLimitStatus } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import type { SheetHandle } from '@/routers/go-router';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './cart-sku-dialog.module.css';
import { type SkuDialogOptions, SkuFootButton, type SkuSheet, SkuSheetContext } from './show-sku-dialog';
import {
  buildAttributeOptions,
  chipLabel,
  findAttributeId,
  initialSelection,
  isOptionOutOfStock,
  limitText,
  matchSku,
  maxQuantity,
  needsLimitStatus,
  quantityOnBlur,
  quantityRefusal,
  type SkuItem,
} from './sku-options';

/** The state of one open sheet: the chosen values, the option groups, the limit status and the field. */
class SkuSheetState implements SkuSheet {
  /**
   * Maps an attribute id to the chosen value id. The combination may match no SKU, in which case
   * the provider's selection lags behind it.
   */
  readonly values = observable.map<string, number>();
  /**
   * Group name to its options, in display order. Observed by reference, so it must be replaced as
   * a whole; changing the map in place would redraw nothing.
   */
  options = new Map<string, SkuItem[]>();
  initialized = false;
  /**
   * Stays undefined until a quota answer arrives, and for good when none is needed or the request
   * brings nothing.
   */
  limitStatus: PurchaseLimitStatus | undefined = undefined;
  /**
   * The text exactly as typed, kept apart from the provider's number so that an empty or
   * unreadable field can exist while the buyer edits.
   */
  quantityText: string;
  private limitStatusRequested = false;
  /**
   * Turns false when the sheet unmounts. Code that resumes after an await checks it before
   * touching the sheet.
   */
  shown = true;

  constructor(
    private readonly goods: GoodsProvider,
    private readonly props: SkuDialogOptions,
    readonly close: (result?: boolean) => void,
  ) {
    this.quantityText = String(props.initialQuantity ?? goods.quantity);
    // The type argument names the private `initialize`, which TypeScript would otherwise reject as
    // a key. `detail` and `max` are plain getters, yet observers that call them still track the
    // observables read inside.
    makeObservable<SkuSheetState, 'initialize'>(this, {
      options: observableRef,
      initialized: observable,
      limitStatus: observableRef,
      quantityText: observable,
      initialize: action,
      choose: action,
      setQuantityText: action,
      step: action,
      leaveField: action,
      storeLimitStatus: action,
    });
  }

  /**
   * The product the sheet reads its limits, stock flag, id and price from: the held product, only while
   * it is the goods of the SKU list (the list of another goods reads as with no product held).
   */
  get detail(): GoodsDetailModel | undefined {
    // A goods id of 0 on the list accepts any held product. Otherwise the ids must agree: product
    // 5 with the list of goods 77 gives undefined, so its limits and stock flag are not applied.
    const held = this.goods.goodsDetail;
    const listOf = this.goods.skuGoodsId;
    return held && (listOf === 0 || listOf === held.id) ? held : undefined;
  }

  /**
   * Computed on each read, so the bound can change while the sheet is open, once the quota answer
   * is stored.
   */
  get max(): number {
    return maxQuantity(this.detail, this.limitStatus);
  }

  /** Builds the groups and the preselection once the SKU list is there; runs until it was. */
  start(): () => void {
    // Runs at once if the list is already loaded, else when it fills. After that `initialized`
    // ends the condition early, so a later list does not rebuild the groups or reset the buyer's
    // choice.
    const stop = autorun(() => {
      if (!this.initialized && this.goods.skuList.length > 0) this.initialize();
    });
    return () => {
      stop();
      this.shown = false;
    };
  }

  private initialize(): void {
    const { goods, props } = this;
    const skus = goods.skuList;
    this.options = buildAttributeOptions(skus);
    const { initialSkuId, initialQuantity } = props;
    // The caller's quantity is taken only together with a SKU id and only above zero; otherwise
    // the provider's quantity stays as it is.
    if (initialSkuId !== undefined && initialQuantity !== undefined && initialQuantity > 0) {
      goods.setQuantity(initialQuantity);
    }
    const selection = initialSelection(skus, initialSkuId, (id) => Loggers.debug(`未找到指定的SKU: ${id}`));
    // Replaces all entries at once, so no value from before the preselection survives.
    this.values.replace(selection.values);
    if (selection.sku) goods.setSelectedSku(selection.sku);
    this.initialized = true;
    // Comes last because the request carries the selected SKU and the quantity, which have just
    // been set.
    void this.fetchLimitStatus();
  }

  private async fetchLimitStatus(): Promise<void> {
    if (this.limitStatusRequested) return;
    // Set before the first await and even when no request turns out to be needed, so a sheet asks
    // at most once.
    this.limitStatusRequested = true;
    const detail = this.detail;
    if (!needsLimitStatus(detail) || detail?.id === undefined) return;
    const { goods } = this;
    const status = await goods.fetchPurchaseLimitStatus(detail.id, {
      skuId: goods.selectedSku?.id,
      quantity: goods.quantity,
    });
    // The sheet may have closed while the request ran. Without an answer the maximum stays what
    // the product alone gives.
    if (status && this.shown) this.storeLimitStatus(status);
  }

  /**
   * An action of its own, because code after an await no longer runs inside the action that
   * started it.
   */
  storeLimitStatus(status: PurchaseLimitStatus): void {
    this.limitStatus = status;
  }

  /** The chip `option` of the group `groupName` is tapped: its value is chosen, and the SKU follows. */
  choose(groupName: string, option: SkuItem): void {
    const skus = this.goods.skuList;
    const id = findAttributeId(skus, groupName);
    // Without both ids there is nothing to record, and the tap is ignored.
    if (id === undefined || option.valueId === undefined) return;
    this.values.set(id, option.valueId);
    // Compares all chosen values. If no SKU has them together, the chip still shows as chosen
    // while the previous SKU and its price stay: from red with S, blue alone changes no SKU until
    // M follows.
    const sku = matchSku(skus, this.values);
    if (sku) this.goods.setSelectedSku(sku);
  }

  /** Every edit that reads as a whole number is the quantity, unbounded until the field is left. */
  setQuantityText(text: string): void {
    this.quantityText = text;
    // Unreadable text leaves the provider at its last number, so the two can differ until the
    // field is left or a foot button checks the text.
    const value = parseIntegerText(text);
    if (value !== undefined) this.goods.setQuantity(value);
  }

  step(delta: 1 | -1): void {
    const quantity = this.goods.quantity;
    // Steps from the provider's number, not from the text. With a maximum of 5 "+" does nothing at
    // 5 or above, and "−" does nothing at 1 or below.
    if (delta < 0 ? quantity <= 1 : quantity >= this.max) return;
    this.quantityText = String(quantity + delta);
    this.goods.setQuantity(quantity + delta);
  }

  leaveField(): void {
    const quantity = quantityOnBlur(this.quantityText, this.max);
    const value = parseIntegerText(this.quantityText);
    // Rewrites the text only when it is unreadable or out of range, so a valid entry stays as
    // typed. With a maximum of 5, "8" becomes "5" and an empty field "1"; with a quota of 0, "3"
    // becomes "0".
    if (value === undefined || value < 1 || value > this.max) this.quantityText = String(quantity);
    this.goods.setQuantity(quantity);
  }

  /**
   * Returns true when the quantity may be used and otherwise shows the reason. It reads the text,
   * since a tap can come before the field's blur has corrected it.
   */
  checkQuantity(): boolean {
    const refusal = quantityRefusal(parseIntegerText(this.quantityText), this.max);
    if (refusal) ToastUtils.toast(refusal);
    return refusal === undefined;
  }
}

export interface AddToCartSkuDialogProps extends SkuDialogOptions {
  sheet: SheetHandle<boolean>;
}

/** The SKU sheet: the product header, the attribute chips, the quantity and the foot buttons. */
export const AddToCartSkuDialog = observer(function AddToCartSkuDialog(props: AddToCartSkuDialogProps) {
  const { sheet, bottomChildren } = props;
  const goods = useProvider(GoodsProvider);
  // The initializer runs once per mount, so the state keeps the first props; new options need a
  // newly opened sheet.
  const [state] = useState(() => new SkuSheetState(goods, props, (result) => sheet.close(result)));
  // A layout effect runs before the browser paints, so a list that is already loaded shows its
  // groups in the first visible frame. Its cleanup stops the autorun and marks the sheet as gone.
  useLayoutEffect(() => state.start(), [state]);

  const selected = goods.selectedSku;
  const hasList = goods.skuList.length > 0;
  // The groups are built in a layout effect; until then the sheet reads as loading, so no frame shows
  // the quantity and the foot without the groups above them.
  const loading = goods.skuLoading || (hasList && !state.initialized);
  const showBody = loading || (selected !== undefined && hasList);
  // Stricter than showBody: the foot waits for loading to end, so nothing can be confirmed while
  // the skeleton shows.
  const showFoot = !loading && selected !== undefined && hasList;
  const detail = state.detail;

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.loading} aria-busy="true">
        <Skeleton.Title animated />
        <Skeleton.Paragraph animated lineCount={4} />
      </div>
    );
  } else if (showBody) {
    body = (
      <>
        {[...state.options].map(([name, options]) => (
          <AttributeSection key={name} state={state} name={name} options={options} />
        ))}
        <QuantitySection state={state} />
      </>
    );
  } else {
    body = (
      <EmptyFill text="该商品暂无可选规格" image={emptyErrorPicture} height={rpx(260)}>
        <ActiveButton
          text="刷新"
          type={ActiveButtonType.outlined}
          textColor="#9188FF"
          width={rpx(96)}
          height={rpx(32)}
          borderRadius={rpx(16)}
          onTap={() => {
            if (detail?.id !== undefined) void goods.fetchGoodsSkuList(detail.id);
          }}
        />
      </EmptyFill>
    );
  }

  // The provider wraps the foot as well, so buttons passed in as bottomChildren work on this
  // sheet's state just like the built-in one they replace.
  return (
    <BottomSheetPanel sheet={sheet} className={styles.panel}>
      <SkuSheetContext.Provider value={state}>
        <ProductHeader state={state} />
        <div className={styles.body}>{body}</div>
        {showFoot && <div className={styles.foot}>{bottomChildren ?? <AddToCartButton state={state} />}</div>}
      </SkuSheetContext.Provider>
    </BottomSheetPanel>
  );
});

const ProductHeader = observer(function ProductHeader({ state }: { state: SkuSheetState }) {
  const goods = useProvider(GoodsProvider);
  const sku = goods.selectedSku;
  const detail = state.detail;
  // The stock line asks for a choice when no SKU is selected, shows stock only if the product's
  // flag is 1, and otherwise stays empty, also when no product is held.
  let stockLine = '';
  if (!sku) stockLine = '请选择规格';
  else if (detail?.isShowStock === 1) stockLine = `库存: ${sku.isStockEmpty ? '缺货' : (sku.stock ?? 0)}`;
  return (
    <div className={styles.header}>
      <ImgExtends
        url={sku?.commodityAttributeValueImage ?? ''}
        fit="cover"
        width={rpx(90)}
        height={rpx(90)}
        borderRadius={rpx(6)}
        alt="规格图片"
      />
      <div className={styles.headerText}>
        <div className={styles.price}>¥{formatPrice(sku?.price ?? detail?.price ?? 0)}</div>
        <div className={styles.hint}>选择商品类型</div>
        <div className={styles.stock}>{stockLine}</div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => state.close(false)}>
        <CloseOutline />
      </button>
    </div>
  );
});

const AttributeSection = observer(function AttributeSection({
  state,
  name,
  options,
}: {
  state: SkuSheetState;
  name: string;
  options: SkuItem[];
}) {
  const goods = useProvider(GoodsProvider);
  const skus = goods.skuList;
  const attributeId = findAttributeId(skus, name);
  const detail = state.detail;
  // Both flag values 0 and 1 allow badges, unlike the stock line, which needs 1. Without a held
  // product there are none.
  const badges = detail !== undefined && (detail.isShowStock === 0 || detail.isShowStock === 1);
  // No selected SKU counts as out of stock, so a chosen chip may then carry the badge too.
  const selectedEmpty = goods.selectedSku?.isStockEmpty ?? true;
  const title = name || '其他';
  return (
    <section className={styles.group} aria-label={title}>
      <h3 className={styles.groupTitle}>{title}</h3>
      <div className={styles.chips}>
        {options.map((option) => {
          // The id check comes first because a missing id and a missing value would otherwise
          // compare as equal and show the chip as chosen.
          const selected = attributeId !== undefined && state.values.get(attributeId) === option.valueId;
          // Judged with the values chosen so far: while red is chosen, M stands for red with M and
          // is marked if that SKU is empty.
          const outOfStock = isOptionOutOfStock(skus, option, state.values);
          return (
            <button
              key={option.valueId}
              type="button"
              className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              aria-pressed={selected}
              onClick={() => state.choose(name, option)}
            >
              {chipLabel(option)}
              {badges && outOfStock && (!selected || selectedEmpty) && (
                <span className={styles.badge}>缺货</span>
              )}
            </button>
          );
        })}
      </div>
    </section>
  );
});

const QuantitySection = observer(function QuantitySection({ state }: { state: SkuSheetState }) {
  const goods = useProvider(GoodsProvider);
  // The buttons follow the provider's number and the field shows the raw text. The grey look is
  // only a class; the bounds themselves are kept by `step`.
  const quantity = goods.quantity;
  const max = state.max;
  const limit = limitText(state.detail);
  return (
    <section className={styles.quantity} aria-label="购买数量">
      <h3 className={styles.groupTitle}>购买数量</h3>
      <div className={styles.quantityRow}>
        <div className={styles.stepper}>
          <button
            type="button"
            className={quantity < 2 ? `${styles.step} ${styles.stepOff}` : styles.step}
            aria-label="减少"
            onClick={() => state.step(-1)}
          >
            −
          </button>
          <input
            className={styles.field}
            type="text"
            inputMode="numeric"
            aria-label="数量"
            value={state.quantityText}
            onChange={(e) => state.setQuantityText(e.target.value)}
            onBlur={() => state.leaveField()}
          />
          <button
            type="button"
            className={quantity < max ? styles.step : `${styles.step} ${styles.stepOff}`}
            aria-label="增加"
            onClick={() => state.step(1)}
          >
            +
          </button>
        </div>
        {limit && <span className={styles.limit}>{limit}</span>}
      </div>
    </section>
  );
});

/** The sheet's own foot button: adds the chosen SKU and quantity to the signed-in buyer's cart. */
function AddToCartButton({ state }: { state: SkuSheetState }) {
  const goods = useProvider(GoodsProvider);
  const user = useProvider(AccessUserProvider);
  return (
    <SkuFootButton
      text="加入购物车"
      onTap={async () => {
        // Signed out, the tap ends here and the sheet stays open beneath the sign-in page, with
        // the choice intact.
        if (!(await user.checkLoginStatus())) return;
        // Read after the login check, so it is the selection at the moment of adding.
        const sku = goods.selectedSku;
        if (sku !== undefined) {
          // Uses the list's goods id, which is there even when no product is held.
          const added = await goods.addToCart(goods.skuGoodsId, sku.id, goods.quantity);
          // Only a successful add resets the quantity and reloads the cart; after a refusal the
          // quantity stays for another try.
          if (added) {
            ToastUtils.toast('已加入购物车');
            goods.setQuantity(1);
            await goods.fetchCartList();
          }
        }
        // Reached after success and refusal alike. The buyer may have closed the sheet during the
        // requests, and then it must not be closed a second time.
        if (state.shown) state.close();
      }}
    />
  );
}
