import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import emptyCartPicture from '@/assets/images/empty_cart.png';
import { ActiveButton } from '@/components/active-button';
import { appBarNavigationTitle, DefaultAppBar } from '@/components/default-app-bar';
import { EmptyFill } from '@/components/empty-fill';
import { isLoginShowNotification } from '@/components/notification/login-guard';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import { ScaffoldView } from '@/components/scaffold-view';
import type { CartItemModel } from '@/models/cart';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { onCheckout } from './cart-checkout';
import { CartItem, SelectCircle } from './cart-item';
import styles from './cart-screen.module.css';

const DELETE_RED = '#FF503F';

/**
 * The cart tab: the signed-in buyer's lines, valid ones first, with their selection, quantities and
 * SKUs, deletion one by one or in edit mode, the selection's total and checkout. The shell builds it
 * anew on every selection of the tab, and each build loads the cart again (or invites a sign-in).
 */
export const CartScreen = observer(function CartScreen() {
  const goods = useProvider(GoodsProvider);
  const user = useProvider(AccessUserProvider);

  const loadCartData = () => {
    if (isLoginShowNotification(goRouter, user)) void goods.fetchCartList();
  };

  return (
    <ScaffoldView
      backgroundColor="#F7F7F7"
      initState={loadCartData}
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          elevation={0}
          title={<div className={styles.title}>{appBarNavigationTitle('购物车')}</div>}
          actions={<EditModeAction />}
        />
      }
      bottomNavigationBar={<CartBottomBar />}
    >
      <CartBody />
    </ScaffoldView>
  );
});

/** "管理" / "完成": flips edit mode and clears the selection; nothing while the cart is empty. */
const EditModeAction = observer(function EditModeAction() {
  const goods = useProvider(GoodsProvider);
  if (goods.cartPage.records.length === 0) return null;
  return (
    <button
      type="button"
      className={styles.editAction}
      onClick={() => {
        runInAction(() => {
          goods.cartEditMode = !goods.cartEditMode;
        });
        goods.clearAllSelection();
      }}
    >
      {goods.cartEditMode ? '完成' : '管理'}
    </button>
  );
});

const CartBody = observer(function CartBody() {
  const goods = useProvider(GoodsProvider);
  const records = goods.cartPage.records;
  if (records.length === 0) {
    // The first load of the cart shows no empty notice before the answer.
    if (goods.cartLoading) return null;
    return (
      <EmptyFill text="您的购物车还是空的，赶紧去添加商品吧！" image={emptyCartPicture} height={rpx(350)} />
    );
  }
  return <CartList records={records} />;
});

/** Valid lines first, then the others, each group in the cart's order; each line knows its position. */
function CartList({ records }: { records: readonly CartItemModel[] }) {
  const indexed = records.map((line, index) => ({ line, index }));
  const ordered = [
    ...indexed.filter(({ line }) => line.invalid === 0),
    ...indexed.filter(({ line }) => line.invalid !== 0),
  ];
  return (
    <ul className={styles.list} aria-label="购物车商品">
      {ordered.map(({ line, index }) => (
        <CartItem key={`cart_item_${line.id ?? `at${index}`}`} index={index} />
      ))}
    </ul>
  );
}

const CartBottomBar = observer(function CartBottomBar() {
  const goods = useProvider(GoodsProvider);
  const hasValidLine = goods.cartPage.records.some((line) => line.invalid === 0);
  return (
    <section className={styles.bottomBar} aria-label="结算">
      <div className={styles.bottomRow}>
        {hasValidLine && (
          <button
            type="button"
            className={styles.selectAll}
            aria-pressed={goods.cartAllSelected}
            onClick={() => goods.toggleSelectAll()}
          >
            <SelectCircle selected={goods.cartAllSelected} />
            <span>全选</span>
          </button>
        )}
        <div className={styles.bottomRight}>
          {goods.cartEditMode ? (
            <ActiveButton
              text="删除"
              width={rpx(88)}
              height={rpx(32)}
              borderRadius={rpx(16)}
              backgroundColor={DELETE_RED}
              onTap={() => void confirmDeleteSelected(goods)}
            />
          ) : (
            <>
              <span className={styles.totalLabel}>合计: </span>
              <span className={styles.total}>{goods.cartTotalPrice.toFixed(2)}</span>
              <ActiveButton
                text="下单"
                width={rpx(88)}
                height={rpx(32)}
                borderRadius={rpx(16)}
                disabled={goods.cartSelectedCount === 0}
                onTapAsync={() => onCheckout(goods)}
              />
            </>
          )}
        </div>
      </div>
    </section>
  );
});

/** The selected lines go once the buyer confirms; the sheet stays while nothing could be deleted. */
function confirmDeleteSelected(goods: GoodsProvider): Promise<boolean> {
  return showModalConfirm({
    child: <DeleteQuestion />,
    confirmText: '删除',
    onConfirmTap: () => goods.removeSelectedItems(),
  });
}

const DeleteQuestion = observer(function DeleteQuestion() {
  const goods = useProvider(GoodsProvider);
  return (
    <p className={styles.deleteQuestion}>
      确认将这<span className={styles.deleteCount}>{goods.cartSelectedCount}</span>个商品删除吗？
    </p>
  );
});
