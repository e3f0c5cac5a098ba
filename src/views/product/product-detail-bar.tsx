/*
 * Draws the product page's bottom bar and its floating light-up button, both from the product held
 * in GoodsProvider; a product never gets both. The bar works out its notices and buttons from
 * status, stock, payment state, deliverability and the sold-out check. That check runs beside
 * rendering: a MobX reaction loads the SKU list and puts the id in React state, which redraws the
 * bar. Buying, adding to the cart and lighting up first wait for the login check and go no further
 * without a signed-in user.
 */
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import lightPicture from '@/assets/images/is_light.png';
import lightedPicture from '@/assets/images/is_lighted.png';
import cartPicture from '@/assets/images/product_cart.png';
import { ActivityStatus } from '@/common/enums';
import { ActiveButton, ActiveButtonType, PRIMARY } from '@/components/active-button';
import { isLoginShowNotification } from '@/components/notification/login-guard';
import { AppProvider } from '@/provider/app-provider';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import { showAddToCartSkuDialog } from '@/views/cart/show-sku-dialog';
import styles from './product-detail-bar.module.css';
import { showBuyNowSkuDialog } from './product-sku-dialog';

/**
 * Goods found sold out: those whose SKU load gave nothing. Each product is checked once, when it can
 * be bought (not light type, on the shelf, deliverable) and its load has settled; the check reads the
 * SKU load the product already has, or starts one.
 */
function useSoldOut(goods: GoodsProvider): (goodsId: number | undefined) => boolean {
  const [soldOut, setSoldOut] = useState<ReadonlySet<number>>(() => new Set());
  // Ids whose check has been started. A ref holds them because a change here needs no redraw,
  // unlike soldOut, which decides the button.
  const checked = useRef(new Set<number>());
  // reaction returns its disposer and the effect hands it back to React, so the watch stops on
  // unmount or when another provider comes in. fireImmediately covers a product that is already
  // loaded when the bar mounts.
  useEffect(
    () =>
      reaction(
        () => {
          const detail = goods.goodsDetail;
          const buyable =
            !goods.detailLoading && detail?.isLightType !== true && detail?.status !== 2 && goods.canDeliver;
          // With no product held the tests above can pass, but the id is undefined, so nothing is
          // checked. A reload of product 7 can make this value go 7, undefined, 7.
          return buyable ? detail?.id : undefined;
        },
        (goodsId) => {
          if (goodsId === undefined || checked.current.has(goodsId)) return;
          // Marked before the load answers, so a product that turns unbuyable and back in the
          // meantime does not start a second check.
          checked.current.add(goodsId);
          void goods.fetchGoodsSkuListOnce(goodsId).then((list) => {
            // A new Set is built because React skips the redraw when state keeps the same
            // reference.
            if (!list || list.length === 0) setSoldOut((ids) => new Set(ids).add(goodsId));
          });
        },
        { fireImmediately: true },
      ),
    [goods],
  );
  return (goodsId) => goodsId !== undefined && soldOut.has(goodsId);
}

/** A grey strip over the bar that opens the address change. */
function GreyNotice({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.notice} ${styles.greyNotice}`} onClick={onTap}>
      {children}
    </button>
  );
}

const CartShortcut = observer(function CartShortcut() {
  const goods = useProvider(GoodsProvider);
  const app = useProvider(AppProvider);
  const count = goods.cartCount;
  return (
    <button
      type="button"
      className={styles.cart}
      aria-label={count > 0 ? `购物车，${count}件` : '购物车'}
      onClick={() => {
        goRouter.goLocation('/');
        app.setAppHomeTabIndex(2);
      }}
    >
      <span className={styles.cartIcon}>
        <img src={cartPicture} alt="" />
        {count > 0 && <span className={styles.badge}>{count}</span>}
      </span>
      <span className={styles.cartLabel}>购物车</span>
    </button>
  );
});

const BUTTON_HEIGHT = 40;

function BarButton(props: {
  text: string;
  outlined?: boolean;
  disabled?: boolean;
  onTap?: () => void;
  onTapAsync?: () => Promise<unknown>;
}) {
  const { text, outlined = false, disabled, onTap, onTapAsync } = props;
  return (
    <div className={styles.buttonCell}>
      <ActiveButton
        text={text}
        type={outlined ? ActiveButtonType.outlined : ActiveButtonType.filled}
        backgroundColor={outlined ? '#FFFFFF' : PRIMARY}
        textColor={outlined ? PRIMARY : '#FFFFFF'}
        border={outlined ? `${rpx(1)}px solid ${PRIMARY}` : undefined}
        width="100%"
        height={rpx(BUTTON_HEIGHT)}
        borderRadius={rpx(BUTTON_HEIGHT / 2)}
        fontSize={rpx(15)}
        disabled={disabled}
        onTap={onTap}
        onTapAsync={onTapAsync}
      />
    </div>
  );
}

/**
 * The product page's bottom bar: the limited-sale, region and off-shelf notices over the cart shortcut
 * and the buying buttons. A light-type product has none (its floating button serves instead).
 */
export const ProductDetailBar = observer(function ProductDetailBar() {
  const goods = useProvider(GoodsProvider);
  const user = useProvider(AccessUserProvider);
  const isSoldOut = useSoldOut(goods);
  const detail = goods.goodsDetail;
  // The hooks above must stay ahead of this return, since React needs the same hooks in the same
  // order on each render.
  if (!detail || detail.isLightType === true) return null;

  const canDeliver = goods.canDeliver;
  const offShelf = goods.goodsOffShelf;
  const pay = detail.canPay;
  // A missing stock counts as 0: the add-to-cart button and the limited-sale notice go, while the
  // buy button does not depend on stock.
  const inStock = (detail.stock ?? 0) > 0;

  const changeAddress = async () => {
    if (!isLoginShowNotification(goRouter, user)) return;
    await goRouter.push('AddressList', { selectAddress: true });
    // Asked again once the push of the address page has settled, whether or not another address
    // was chosen.
    void goods.fetchItemCanDeliver();
  };

  let buttons: ReactNode;
  // Sold out comes first and replaces both buying buttons, even in a region without delivery; the
  // notices above them can still show.
  if (isSoldOut(detail.id)) {
    buttons = <BarButton text="已售罄" disabled />;
  } else {
    // For a payable product isShowLimit 1 gives the rush wording, other values the plain one. When
    // it is not payable, pay.message becomes the label of a disabled button.
    const buyText = pay.isPayable ? (detail.isShowLimit === 1 ? '立即抢购' : '立即购买') : pay.message;
    buttons = (
      <>
        {detail.status === 1 && inStock && pay.isPayable && canDeliver && (
          <BarButton
            text="加入购物车"
            outlined
            disabled={offShelf}
            onTap={() => {
              void user.checkLoginStatus().then((signedIn) => {
                if (signedIn) showAddToCartSkuDialog();
              });
            }}
          />
        )}
        {canDeliver && (
          <BarButton
            text={buyText}
            disabled={!pay.isPayable || offShelf}
            onTapAsync={async () => {
              if (await user.checkLoginStatus()) showBuyNowSkuDialog();
            }}
          />
        )}
        {!canDeliver && <BarButton text="不在该区域销售" disabled />}
      </>
    );
  }

  // The limited-sale and region notices exclude each other through canDeliver, while the off-shelf
  // notice does not depend on it.
  return (
    <div className={styles.bar}>
      {detail.status === 1 && inStock && detail.isShowLimit === 1 && canDeliver && (
        <div className={`${styles.notice} ${styles.limitNotice}`}>
          限量{detail.stock}件，售罄即止，立即开抢！
        </div>
      )}
      {!canDeliver && (
        <GreyNotice onTap={() => void changeAddress()}>
          <span>该区域商品暂不支持销售</span>
          <span className={styles.change}>
            更换地址
            <RightOutline />
          </span>
        </GreyNotice>
      )}
      {offShelf && (
        <GreyNotice onTap={() => void changeAddress()}>
          <span>该商品已下架，为您推荐更多好物~</span>
        </GreyNotice>
      )}
      <div className={styles.main}>
        <CartShortcut />
        <div className={styles.buttons}>{buttons}</div>
      </div>
    </div>
  );
});

/** Lights a light-type product up: shown until its activity has ended. */
const LightUpButton = observer(function LightUpButton() {
  const goods = useProvider(GoodsProvider);
  const user = useProvider(AccessUserProvider);
  const detail = goods.goodsDetail;
  if (detail?.isLightType !== true || goods.activityStatus === ActivityStatus.ended) return null;
  const lit = detail.isLighted === true;
  const lightUp = async () => {
    if (!(await user.checkLoginStatus())) return;
    // Read again after the login wait, because the held product may have changed since the render;
    // without an id no request is sent.
    const id = goods.goodsDetail?.id;
    if (id === undefined) return;
    const answer = await goods.lightUpGoods(id);
    ToastUtils.toast(answer.lit ? '点亮成功' : (answer.message ?? '点亮失败'));
  };
  return (
    <button
      type="button"
      className={styles.light}
      aria-label={lit ? '已点亮' : '点亮'}
      onClick={() => void lightUp()}
    >
      <img src={lit ? lightedPicture : lightPicture} alt="" />
    </button>
  );
});

/** The page's floating button: the light-up of a light-type product; nothing for other products. */
export function productDetailFloatingActionButton(): ReactNode {
  // Returns an element rather than the result of the checks, so the hooks run inside LightUpButton
  // and this function can be called outside a component's render.
  return <LightUpButton />;
}
