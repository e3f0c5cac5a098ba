import { observer } from 'mobx-react-lite';
import { createContext, lazy, type ReactNode, useContext } from 'react';
import { ActiveButton } from '@/components/active-button';
import type { GoodsItemSkuItemModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { useProvider } from '@/provider/main/use-provider';
import type { GoRouter, SheetHandle } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';

// The sheet itself is a chunk of its own, fetched the first time a sheet opens.
const AddToCartSkuDialog = lazy(() =>
  import('./cart-sku-dialog').then((m) => ({ default: m.AddToCartSkuDialog })),
);

export interface SkuDialogOptions {
  /** Buttons at the sheet's foot in place of its own "加入购物车". */
  bottomChildren?: ReactNode[];
  /** The quantity to start with. */
  initialQuantity?: number;
  /** The SKU to preselect. */
  initialSkuId?: number;
}

/** What the buttons at the foot of the SKU sheet may ask of it. */
export interface SkuSheet {
  /**
   * Refuses, with a toast, a quantity the buyer cannot buy: none or below 1 ("请输入购买数量"), above
   * the maximum ("超出可购买数量"). True when the quantity can be bought.
   */
  checkQuantity(): boolean;
  close(result?: boolean): void;
}

export const SkuSheetContext = createContext<SkuSheet | null>(null);

/** The SKU sheet around the calling component (a button at its foot). */
export function useSkuSheet(): SkuSheet {
  const sheet = useContext(SkuSheetContext);
  if (!sheet) throw new Error('useSkuSheet is only for buttons at the foot of the SKU sheet');
  return sheet;
}

/**
 * The SKU sheet: the buyer picks one SKU and a quantity, which it keeps in `GoodsProvider.selectedSku`
 * and `GoodsProvider.quantity` for the buttons at its foot. Settles false when closed by its close icon.
 */
export function showAddToCartSkuDialog(
  options: SkuDialogOptions = {},
  router: GoRouter = goRouter,
): SheetHandle<boolean> {
  return router.openSheet<boolean>((sheet) => <AddToCartSkuDialog {...options} sheet={sheet} />);
}

export interface SkuFootButtonProps {
  text: string;
  /** Runs once the quantity passed the sheet's check; the button is busy until it ends. */
  onTap: () => unknown;
}

/**
 * A filled full-width button at the foot of the SKU sheet, disabled while the selected SKU is out of
 * stock; a tap first checks the quantity.
 */
export const SkuFootButton = observer(function SkuFootButton({ text, onTap }: SkuFootButtonProps) {
  const goods = useProvider(GoodsProvider);
  const sheet = useSkuSheet();
  return (
    <ActiveButton
      text={text}
      width="100%"
      height={rpx(44)}
      borderRadius={rpx(22)}
      fontSize={rpx(15)}
      disabled={goods.selectedSku?.isStockEmpty === true}
      onTapAsync={async () => {
        if (sheet.checkQuantity()) await onTap();
      }}
    />
  );
});

export interface ConfirmSkuDialogOptions {
  initialSkuId?: number;
  initialQuantity?: number;
  /** The foot button's text; "确定" by default. */
  text?: string;
  /** Runs with the chosen SKU and quantity once they pass the sheet's checks; the sheet closes after. */
  onConfirm: (sku: GoodsItemSkuItemModel, quantity: number) => unknown;
}

/**
 * The SKU sheet with one confirming button (the cart's change of a line's SKU): the button is disabled
 * while the chosen SKU is out of stock; a tap without a SKU toasts "请选择商品规格" and keeps the sheet,
 * a quantity that cannot be bought is refused, else `onConfirm` runs and the sheet closes, whatever
 * `onConfirm` answered.
 */
export function showConfirmSkuDialog(
  { initialSkuId, initialQuantity, text = '确定', onConfirm }: ConfirmSkuDialogOptions,
  router: GoRouter = goRouter,
): SheetHandle<boolean> {
  return showAddToCartSkuDialog(
    {
      initialSkuId,
      initialQuantity,
      bottomChildren: [<ConfirmButton key="confirm" text={text} onConfirm={onConfirm} />],
    },
    router,
  );
}

function ConfirmButton({
  text,
  onConfirm,
}: {
  text: string;
  onConfirm: ConfirmSkuDialogOptions['onConfirm'];
}) {
  const sheet = useSkuSheet();
  return (
    <SkuFootButton
      text={text}
      onTap={async () => {
        const goods = getIt.get(GoodsProvider);
        const sku = goods.selectedSku;
        if (!sku) {
          ToastUtils.toast('请选择商品规格');
          return;
        }
        await onConfirm(sku, goods.quantity);
        sheet.close();
      }}
    />
  );
}
