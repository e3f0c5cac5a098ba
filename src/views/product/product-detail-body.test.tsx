/*
 * Checks ProductDetailBody by what it draws and opens: the summary, the rows, the popups, the
 * cards, the treatment of HTML and the lift over the banner. product builds a model from JSON with
 * a few values changed, hold puts it in a real GoodsProviderImpl, and showBody renders the body
 * that reads it from there. Tests that follow a change call hold again after rendering and look at
 * the same mounted body. The class selectors count on the CSS module names being unhashed in the
 * test run.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { GoodsDetailModel } from '@/models/goods';
import { GoodsProvider } from '@/provider/goods-provider';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectApp } from '@/test/http-kit';
import { topSheet } from '@/test/navigator-kit';
import { ProductDetailBody } from './product-detail-body';

type DetailJson = Record<string, unknown> & { detail?: Record<string, unknown> | null };

/** A product as the shop sends it; `detail` values are merged into an ordinary block, `null` drops it. */
function product({ detail, ...values }: DetailJson = {}): GoodsDetailModel {
  // values are spread last, so they win over the defaults, and a key set to undefined removes its
  // default: { price: undefined } gives a product without a price. detail was taken out
  // beforehand, so it is merged instead of replacing the whole block.
  return GoodsDetailModel.fromJson({
    id: 7,
    name: '测试商品',
    status: 1,
    price: 12.5,
    isShowSales: 1,
    salesQuantity: 3,
    isLightType: false,
    createTime: '2026-01-01 00:00:00',
    updateTime: '2026-01-01 00:00:00',
    detail:
      detail === null
        ? undefined
        : {
            shippingTime: 48,
            shippingTimeUnit: 1,
            shippingAddress: '浙江省杭州市',
            minDeliveryCost: '8元',
            returnShippingRules: '七天无理由退货',
            ...detail,
          },
    ...values,
  });
}

/**
 * Assigned anew before each test. hold writes to the instance the component gets through
 * useProvider, since the factory registered below returns this same variable.
 */
let goods: GoodsProvider;

beforeEach(() => {
  connectApp();
  goods = new GoodsProviderImpl();
  getIt.registerLazySingleton(GoodsProvider, () => goods);
});

function hold(held: GoodsDetailModel | undefined) {
  // runInAction makes the write a MobX action, and act lets React finish the redraw it causes, so
  // assertions after hold see the new product.
  act(() =>
    runInAction(() => {
      goods.goodsDetail = held;
    }),
  );
}

function showBody(held?: GoodsDetailModel) {
  // Held before rendering, so the first draw already has the product; without an argument the
  // provider holds undefined.
  hold(held);
  return render(<ProductDetailBody />).container;
}

/**
 * Gives undefined for a missing element but '' for an empty one, so a test for '' also shows that
 * the element is there.
 */
const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent;
const rowTexts = (root: Element) => Array.from(root.querySelectorAll('.row')).map((r) => r.textContent);

describe('the summary', () => {
  // 0 in isShowSales hides the number, 0 in salesQuantity leaves the text empty, and a missing
  // flag counts as shown.
  it.each([
    ['hidden sales', { isShowSales: 0, salesQuantity: 25 }, '销量隐藏'],
    ['no sale yet', { isShowSales: 1, salesQuantity: 0 }, ''],
    ['25 sold', { isShowSales: 1, salesQuantity: 25 }, '已售25件'],
    ['sales shown when the flag is missing', { isShowSales: undefined, salesQuantity: 25 }, '已售25件'],
  ])('%s', (_name, values, sales) => {
    const body = showBody(product(values));
    expect(text(body, '.sales')).toBe(sales);
  });

  it.each([
    ['a price', { price: 12.5, isStartingPrice: false }, '¥12.50'],
    ['a starting price', { price: 9, isStartingPrice: true }, '¥9.00起'],
    ['no price', { price: undefined }, '¥0.00'],
  ])('shows %s', (_name, values, price) => {
    // textContent joins the sign, the number and the 起 span, so 9 with the starting flag reads
    // ¥9.00起.
    expect(text(showBody(product(values)), '.price')).toBe(price);
  });

  // The boolean fills the second %s of the name and is the expected presence of the chip; type 2
  // alone is not enough when the product is light-type.
  it.each([
    ['a pre-sale product', true, { type: 2 }],
    ['a pre-sale light-type product', false, { type: 2, isLightType: true }],
    ['an ordinary product', false, { type: 1 }],
  ])('%s shows the pre-sale chip: %s', (_name, chip, values) => {
    const title = showBody(product(values)).querySelector('h1') as HTMLElement;
    expect(within(title).queryByText('预售') !== null).toBe(chip);
    expect(title).toHaveTextContent(/测试商品$/);
  });

  it.each([
    ['a "T" between date and time', '2026-05-01T10:00:00', '活动开始时间：2026-05-01 10:00:00'],
    ['a plain date-time', '2026-05-01 10:00:00', '活动开始时间：2026-05-01 10:00:00'],
  ])('shows the activity start with %s', (_name, start, shown) => {
    const body = showBody(product({ actStartTime: start, actEndTime: '2026-06-01 10:00:00' }));
    expect(text(body, '.activityStart')).toBe(shown);
  });

  it('shows no activity start without an end time', () => {
    expect(showBody(product({ actStartTime: '2026-05-01 10:00:00' })).querySelector('.activityStart')).toBe(
      null,
    );
  });

  it('with no product held shows "¥0.00", no sales, no title and the three rows with empty values', () => {
    const body = showBody(undefined);
    expect(text(body, '.price')).toBe('¥0.00');
    expect(text(body, '.sales')).toBe('');
    expect(text(body, 'h1')).toBe('');
    // With no detail the time and address are empty: "小时内" comes from the unit's fallback, and the
    // subtitle " | 快递：" follows it directly. The returns row has an empty title, while the
    // guarantee text is fixed.
    expect(rowTexts(body)).toEqual(['预计发货日期: 小时内 | 快递：', '', '正品保障']);
    expect(screen.queryByRole('region', { name: '商品详情' })).toBeNull();
  });
});

describe('the shipping, returns and guarantee rows', () => {
  // Values not given in a case come from product: 48, unit 1, 浙江省杭州市. Unit 2 gives days; 1 and the
  // unknown 7 give hours, so 3 with unit 7 reads 3小时内.
  it.each([
    ['"0元"', { minDeliveryCost: '0元' }, '预计发货日期: 48小时内浙江省杭州市 | 快递：包邮'],
    ['another cost', { minDeliveryCost: '8元' }, '预计发货日期: 48小时内浙江省杭州市 | 快递：8元'],
    ['unit 2', { shippingTime: 3, shippingTimeUnit: 2 }, '预计发货日期: 3天内浙江省杭州市 | 快递：8元'],
    ['unit 1', { shippingTime: 3, shippingTimeUnit: 1 }, '预计发货日期: 3小时内浙江省杭州市 | 快递：8元'],
    ['unit 7', { shippingTime: 3, shippingTimeUnit: 7 }, '预计发货日期: 3小时内浙江省杭州市 | 快递：8元'],
  ])('the shipping row with %s', (_name, detail, row) => {
    expect(rowTexts(showBody(product({ detail })))[0]).toBe(row);
  });

  it('a light-type product shows its counts in place of the rows, and no price row', () => {
    const body = showBody(product({ isLightType: true, activeDetail: { tagNum: 3, lightNum: 1024 } }));
    expect(rowTexts(body)).toEqual([]);
    expect(body.querySelector('.price')).toBeNull();
    expect(Array.from(body.querySelectorAll('.count')).map((c) => c.textContent)).toEqual(['3', '1024']);
    expect(screen.getByText('目标次数')).toBeVisible();
    expect(screen.getByText('完成次数')).toBeVisible();
  });

  it('a light-type product without an activity block shows "--" and "0"', () => {
    const body = showBody(product({ isLightType: true }));
    // The ordinary product has no activeDetail, so both fallbacks show: "--" for the target and 0
    // for the completed count.
    expect(Array.from(body.querySelectorAll('.count')).map((c) => c.textContent)).toEqual(['--', '0']);
  });

  it('the completed count follows the held product', () => {
    const lit = product({ isLightType: true, activeDetail: { tagNum: 3, lightNum: 4 } });
    const body = showBody(lit);
    // Put in after rendering, without a second render call: the count must go from 4 to 5 through
    // the observer.
    hold(product({ isLightType: true, isLighted: true, activeDetail: { tagNum: 3, lightNum: 5 } }));
    expect(body.querySelectorAll('.count')[1]).toHaveTextContent('5');
  });
});

describe('the notices', () => {
  function showWithNavigator(held: GoodsDetailModel) {
    // The popup sheets are looked up with the navigator kit's topSheet, so a navigator is rendered
    // beside the body and given a page first. act lets the route change finish before the body is
    // added.
    render(<NavigatorView router={goRouter} />);
    act(() => goRouter.go('PlainPage'));
    showBody(held);
    return userEvent.setup();
  }

  it('the shipping row opens "发货公告" with the shipping time and its notes', async () => {
    const user = showWithNavigator(
      product({ detail: { shippingTime: 3, shippingTimeUnit: 2, shippingTimeNotes: '付款后3天内发货' } }),
    );
    await user.click(screen.getByRole('button', { name: /预计发货日期/ }));
    const sheet = topSheet();
    expect(within(sheet).getByText('发货公告')).toBeVisible();
    // The popup writes a full-width colon where the row has a half-width one and a space, so this
    // text cannot match the row.
    expect(within(sheet).getByText('预计发货日期：3天内')).toBeVisible();
    expect(within(sheet).getByText('付款后3天内发货')).toBeVisible();
  });

  it.each([
    ['its rules', '江浙沪皖满99元包邮', '江浙沪皖满99元包邮'],
    ['empty rules', '', '无特殊限制'],
    ['no rules', undefined, '无特殊限制'],
  ])('the returns row opens "规则说明" with %s', async (_name, rules, shown) => {
    const user = showWithNavigator(product({ detail: { shippingRuleNotes: rules } }));
    await user.click(screen.getByRole('button', { name: '七天无理由退货' }));
    const sheet = topSheet();
    expect(within(sheet).getByText('规则说明')).toBeVisible();
    expect(within(sheet).getByText('请详细阅读以下规则')).toBeVisible();
    expect(within(sheet).getByText(shown)).toBeVisible();
  });

  it('the guarantee row takes no tap', () => {
    showBody(product());
    expect(screen.queryByRole('button', { name: '正品保障' })).toBeNull();
    expect(screen.getByText('正品保障')).toBeVisible();
  });
});

describe('the notice and detail cards', () => {
  // queryByRole gives null instead of throwing, so the same helper serves tests for a card's
  // presence and absence.
  const card = (name: string) => screen.queryByRole('region', { name });

  it.each([
    ['only a picture', { publicNotice: '', publicImageUrl: '/demo/notice.svg' }, '', 1],
    ['only text', { publicNotice: '假一赔十', publicImageUrl: undefined }, '假一赔十', 0],
    ['text and picture', { publicNotice: '假一赔十', publicImageUrl: '/demo/notice.svg' }, '假一赔十', 1],
  ])('the public notice card with %s', (_name, detail, shown, pictures) => {
    showBody(product({ detail }));
    const notice = card('公告通知') as HTMLElement;
    expect(notice.querySelector('.publicText')).toHaveTextContent(shown);
    expect(within(notice).queryAllByRole('img', { name: '公告图片' })).toHaveLength(pictures);
  });

  it('shows no public notice card without text or picture, nor a detail card without content', () => {
    showBody(product({ detail: { publicNotice: '', content: undefined } }));
    expect(card('公告通知')).toBeNull();
    expect(card('商品详情')).toBeNull();
  });

  it('shows the purchase notes only when there are some', () => {
    showBody(product({ detail: { purchasingNotice: '' } }));
    expect(card('注意事项')).toBeNull();
    hold(product({ detail: { purchasingNotice: '<p>请验货</p>' } }));
    expect(card('注意事项')).toHaveTextContent('请验货');
  });

  it('shows no block at all for a product without detail', () => {
    const body = showBody(product({ detail: null }));
    expect(body.querySelector('.detailBlock')).toBeNull();
  });

  it('keeps the markup of the detail', () => {
    showBody(product({ detail: { content: '<p>第一段</p><p><b>第二段</b></p><img src="/demo/a.svg">' } }));
    const content = card('商品详情') as HTMLElement;
    expect(content.querySelectorAll('p')).toHaveLength(2);
    expect(within(content).getByText('第二段').tagName).toBe('B');
    expect(content.querySelector('.html img')).toHaveAttribute('src', '/demo/a.svg');
  });
});

describe('server HTML in the purchase notes and the detail', () => {
  // Where these inputs carry a mark, it is window.__xss set to a word for the row. The object and
  // style sheet rows have none and are judged by the elements left over.
  const vectors = [
    ['a script', "<script>window.__xss='script'</script>"],
    ['an image error handler', `<img src="x" onerror="window.__xss='img'">`],
    ['a tap handler', `<div onclick="window.__xss='tap'">点我</div>`],
    ['an SVG load handler', `<svg onload="window.__xss='svg'"><circle r="4"/></svg>`],
    ['a javascript: link', `<a href="javascript:window.__xss='link'">点我</a>`],
    ['a frame', `<iframe src="javascript:window.__xss='frame'"></iframe><frame src="/x">`],
    ['a frame by srcdoc', `<iframe srcdoc="<script>window.__xss='srcdoc'</script>"></iframe>`],
    ['a form', `<form action="javascript:window.__xss='form'"><input name="a"><button>提交</button></form>`],
    ['a focus handler', `<input autofocus onfocus="window.__xss='focus'">`],
    ['an object and an embed', `<object data="javascript:alert(1)"></object><embed src="/x.swf">`],
    ['a meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:window.__xss='meta'">`],
    ['a style sheet', '<style>body { display: none }</style><link rel="stylesheet" href="/x.css">'],
    ['a toggle handler', `<details open ontoggle="window.__xss='toggle'"><summary>x</summary></details>`],
    ['a MathML link', `<math><mi xlink:href="javascript:window.__xss='math'">x</mi></math>`],
    ['a broken tag nest', `<p><img src=x onerror=window.__xss='nest'//`],
  ] as const;

  // Elements that must be gone whatever they contain, plus any element that still has an href or
  // srcdoc. An a element may stay once its href is gone.
  const FORBIDDEN =
    'script, iframe, frame, form, input, button, object, embed, meta, style, link, svg, math, [href], [srcdoc]';

  function everyAttribute(root: Element): string[] {
    // Looks at the descendants, not at root itself. HTML parsing lower-cases attribute names, so
    // the later filter on 'on' catches a handler written as onClick as well.
    return Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes, (a) => a.name));
  }

  // The fifteen inputs go into both HTML fields, giving thirty cases. Each has ordinary text in
  // front, so an HtmlView that dropped everything would fail too.
  it.each(
    vectors.flatMap(([name, html]) => [
      [name, 'purchase notes', { purchasingNotice: `<p>须知</p>${html}` }, '注意事项'],
      [name, 'detail', { content: `<p>详情</p>${html}` }, '商品详情'],
    ]),
  )('%s in the %s does not run', async (_name, _field, detail, cardName) => {
    // window is shared by the cases, so a mark left by one would fail the next.
    delete (window as { __xss?: unknown }).__xss;
    showBody(product({ detail }));
    const card = screen.getByRole('region', { name: cardName });
    const html = card.querySelector('.html') as HTMLElement;
    expect(html.querySelectorAll(FORBIDDEN)).toHaveLength(0);
    expect(everyAttribute(html).filter((a) => a.startsWith('on'))).toEqual([]);
    // Array.from fixes the list before clicking. Tap handlers need this click to fire, so the mark
    // is read afterwards.
    for (const el of Array.from(html.querySelectorAll('*'))) await userEvent.click(el);
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
    // What the shop meant to show stays.
    expect(html).toHaveTextContent(cardName === '注意事项' ? '须知' : '详情');
  });

  it('a link is shown as text and leads nowhere', async () => {
    const before = window.location.href;
    showBody(
      product({
        detail: { content: '<p>见<a href="https://vorlie.example/brand" target="_blank">官网</a></p>' },
      }),
    );
    const link = screen.getByText('官网');
    expect(link.tagName).toBe('A');
    expect(link).not.toHaveAttribute('href');
    expect(link).not.toHaveAttribute('target');
    await userEvent.click(link);
    expect(window.location.href).toBe(before);
  });
});

describe('the lift over the activity banner', () => {
  const activity = { actStartTime: '2026-05-01 10:00:00', actEndTime: '2026-06-01 10:00:00' };

  // The lift needs both times, an id and a product that is not off the shelf; each false row
  // changes one of these from the first.
  it.each([
    ['an activity product on sale', true, { ...activity, status: 1 }],
    ['an activity product off the shelf', false, { ...activity, status: 2 }],
    ['a product with a start time only', false, { actStartTime: activity.actStartTime, status: 1 }],
    ['a product without id', false, { ...activity, status: 1, id: undefined }],
  ])('%s: lifted %s', (_name, lifted, values) => {
    const body = showBody(product(values)).firstElementChild as HTMLElement;
    expect(body.classList.contains('lifted')).toBe(lifted);
  });
});
