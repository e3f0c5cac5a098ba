/*
 * Draws the product page's body from the product held in GoodsProvider, and works without one by
 * falling back to a zero price and empty texts. ProductDetailBody is the observer that picks the
 * light counts or the three rows; most other parts are plain functions called during its render,
 * so what they read is tracked by it. CompletedLightCount is a component of its own and reads the
 * provider itself. Rich text from the product goes through HtmlView, and taps on the shipping and
 * returns rows open announcement popups.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import titleArrowImage from '@/assets/images/product_detail_title_arrow.png';
import ensureIcon from '@/assets/images/product_ensure.png';
import logisticsIcon from '@/assets/images/product_logistics.png';
import refundIcon from '@/assets/images/product_refund.png';
import { ShippingTimeUnit } from '@/common/enums';
import { HtmlView } from '@/components/html-view';
import { ImgExtends } from '@/components/img-extends';
import { showAnnouncementPopup } from '@/components/popup/announcement-popup';
import { titleArrow } from '@/components/title-arrow';
import type { GoodsDetailModel, GoodsItemDetailModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { rpx } from '@/utils/scaling';
import { hasActivityBanner } from './product-detail-activity';
import styles from './product-detail-body.module.css';

/**
 * Made on first use, not on import, so rpx is not called for it while modules load; the size it
 * gave then is kept. One object serves titles and subtitle, so it must not be changed in place.
 */
let titleArrowStyle: CSSProperties | undefined;

/** The style of the three rows' titles (and the shipping subtitle), made once. */
function _titleArrowStyle(): CSSProperties {
  titleArrowStyle ??= { fontSize: rpx(13), fontWeight: 400, color: '#666666' };
  return titleArrowStyle;
}

/** "¥12.50", "¥0.00" without a price. */
function priceText(goods: GoodsDetailModel | undefined): string {
  // A price of 12.5 becomes "¥12.50". summary cuts off the first character with slice(1) to draw
  // the sign in its own span, so the prefix must stay one character long.
  return `¥${(goods?.price ?? 0).toFixed(2)}`;
}

/** "销量隐藏" when hidden, "已售25件" from one sale on, else nothing. */
function salesText(goods: GoodsDetailModel | undefined): string {
  // An exact 0 hides the sales; a missing flag counts as shown.
  if (goods?.isShowSales === 0) return '销量隐藏';
  const sold = goods?.salesQuantity;
  return sold === undefined || sold < 1 ? '' : `已售${sold}件`;
}

/** "48小时内", "3天内": the shipping time with its unit. */
function shippingWithin(detail: GoodsItemDetailModel | undefined): string {
  // A missing time leaves its place empty, giving "小时内" when the unit is missing too, as fromValue
  // then answers with hours.
  const unit = ShippingTimeUnit.fromValue(detail?.shippingTimeUnit).label;
  return `${detail?.shippingTime ?? ''}${unit}内`;
}

/** "浙江省杭州市 | 快递：包邮": where it ships from and the delivery cost. */
function shippingSubtitle(detail: GoodsItemDetailModel | undefined): string {
  // Just the exact text '0元' becomes 包邮; '8元' passes through and a missing cost leaves nothing
  // after the colon.
  const cost = detail?.minDeliveryCost === '0元' ? '包邮' : (detail?.minDeliveryCost ?? '');
  return `${detail?.shippingAddress ?? ''} | 快递：${cost}`;
}

function showShippingNotice(detail: GoodsItemDetailModel | undefined): void {
  // The text argument stays empty because the notes come as contentWidget, in a block with its own
  // style.
  showAnnouncementPopup('', `预计发货日期：${shippingWithin(detail)}`, '发货公告', {
    contentWidget: <div className={styles.noticeText}>{detail?.shippingTimeNotes ?? ''}</div>,
  });
}

function showRulesNotice(detail: GoodsItemDetailModel | undefined): void {
  // || rather than ?? lets empty rules fall back as well as missing ones.
  showAnnouncementPopup(detail?.shippingRuleNotes || '无特殊限制', '请详细阅读以下规则', '规则说明');
}

/** A card of the body: its title between two arrows pointing at it, then its content. */
function _detailCard(title: string, children: ReactNode): ReactNode {
  // The aria-label turns the section into a region named after its title, which is how the tests
  // find a card.
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.cardTitleRow}>
        <img className={styles.cardArrow} src={titleArrowImage} alt="" />
        <h2 className={styles.cardTitle}>{title}</h2>
        <img className={`${styles.cardArrow} ${styles.turned}`} src={titleArrowImage} alt="" />
      </div>
      {children}
    </section>
  );
}

function _detailDivider(): ReactNode {
  return <div className={styles.divider} />;
}

/** Price and sales, title with the pre-sale chip, and the activity start. */
function summary(goods: GoodsDetailModel | undefined): ReactNode {
  // A light-type product loses the price row and the pre-sale chip, even with type 2.
  const light = goods?.isLightType === true;
  const { actStartTime, actEndTime } = goods ?? {};
  return (
    <div className={styles.summary}>
      {!light && (
        <div className={styles.priceRow}>
          <span className={styles.price}>
            <span className={styles.yuan}>¥</span>
            {priceText(goods).slice(1)}
            {goods?.isStartingPrice === true && <span className={styles.from}>起</span>}
          </span>
          <span className={styles.sales}>{salesText(goods)}</span>
        </div>
      )}
      <h1 className={styles.title}>
        {goods?.type === 2 && !light && <span className={styles.presale}>预售</span>}
        {goods?.name ?? ''}
      </h1>
      {actEndTime && actStartTime && (
        <div className={styles.activityStart}>活动开始时间：{actStartTime.replaceAll('T', ' ')}</div>
      )}
    </div>
  );
}

function _detailBeforeNote(goods: GoodsDetailModel | undefined): ReactNode[] {
  const detail = goods?.detail;
  const style = _titleArrowStyle();
  const icon = { imageHeight: rpx(16), titleStyle: style };
  // The rows come back as an array, so React needs the keys. The guarantee row gets no onTap and
  // no arrow, so it cannot be tapped.
  return [
    <div key="shipping">
      {titleArrow(`预计发货日期: ${shippingWithin(detail)}`, {
        ...icon,
        imageName: logisticsIcon,
        subtitle: shippingSubtitle(detail),
        subtitleStyle: style,
        onTap: () => showShippingNotice(detail),
      })}
    </div>,
    <div key="returns">
      {titleArrow(detail?.returnShippingRules ?? '', {
        ...icon,
        imageName: refundIcon,
        onTap: () => showRulesNotice(detail),
      })}
    </div>,
    <div key="guarantee">
      {titleArrow('正品保障', { ...icon, imageName: ensureIcon, showArrow: false, showBottomLine: false })}
    </div>,
  ];
}

/** The completed count redraws by itself when a light-up changes the held product. */
const CompletedLightCount = observer(function CompletedLightCount() {
  const goods = useProvider(GoodsProvider).goodsDetail;
  const active = goods?.activeDetail;
  // A missing activity block and a block without a number both give 0, whereas the target count
  // beside it shows "--" for either.
  return <span className={styles.count}>{active ? (active.lightNum ?? 0) : '0'}</span>;
});

function _detailLightNote(goods: GoodsDetailModel | undefined): ReactNode {
  const active = goods?.activeDetail;
  return (
    <div className={styles.lightNote}>
      <div className={styles.lightBox}>
        <div className={styles.lightColumn}>
          <span className={styles.count}>{active ? (active.tagNum ?? '--') : '--'}</span>
          <span className={styles.caption}>目标次数</span>
        </div>
        <div className={styles.lightDivider} />
        <div className={styles.lightColumn}>
          <CompletedLightCount />
          <span className={styles.caption}>完成次数</span>
        </div>
      </div>
    </div>
  );
}

function _detailNote(detail: GoodsItemDetailModel | undefined): ReactNode {
  if (!detail?.purchasingNotice) return null;
  return (
    <div className={styles.note}>
      {_detailCard('注意事项', <HtmlView html={detail.purchasingNotice} className={styles.noteHtml} />)}
    </div>
  );
}

function publicNoticeCard(detail: GoodsItemDetailModel): ReactNode {
  const { publicNotice, publicImageUrl } = detail;
  // One of the two is enough for a card; with a picture alone the text block is still there,
  // empty.
  if (!publicNotice && !publicImageUrl) return null;
  return _detailCard(
    '公告通知',
    <div className={styles.publicNotice}>
      <div className={styles.publicText}>{publicNotice ?? ''}</div>
      {publicImageUrl && <ImgExtends url={publicImageUrl} width="100%" alt="公告图片" />}
    </div>,
  );
}

function detailBlock(detail: GoodsItemDetailModel | undefined): ReactNode {
  // Without a detail the gaps go too; with one they stay even when the cards around them are left
  // out.
  if (!detail) return null;
  return (
    <div className={styles.detailBlock}>
      {_detailNote(detail)}
      <div className={styles.gap} />
      {publicNoticeCard(detail)}
      <div className={styles.gap} />
      {detail.content &&
        _detailCard('商品详情', <HtmlView html={detail.content} className={styles.content} />)}
    </div>
  );
}

/**
 * The product page's body: price, title and activity start, the shipping, returns and guarantee rows
 * (the light counts for a light-type product), then the purchase notes, the public notice and the
 * rich detail. While the activity banner shows, the body is drawn 30 higher, over its lower part.
 */
export const ProductDetailBody = observer(function ProductDetailBody() {
  const goodsProvider = useProvider(GoodsProvider);
  const goods = goodsProvider.goodsDetail;
  // Compared with true, so an unset flag, or no product at all, takes the three ordinary rows.
  const light = goods?.isLightType === true;
  return (
    <div className={hasActivityBanner(goods) ? `${styles.body} ${styles.lifted}` : styles.body}>
      {summary(goods)}
      {_detailDivider()}
      {light ? _detailLightNote(goods) : _detailBeforeNote(goods)}
      {_detailDivider()}
      {detailBlock(goods?.detail)}
    </div>
  );
});
