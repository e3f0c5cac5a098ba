/*
 * Asks the shop for a product's purchase limit and posts the light-up of a product. Both requests
 * run through runOperation with a failure text and a fallback value: undefined for the limit,
 * unlit for the light-up. An accepted light-up is then written into the product detail that the
 * goods provider holds, so lightUpGoods changes shared state while the limit query just returns
 * its answer.
 */
import { runInAction } from 'mobx';
import { RequestMethods } from '@/common/enums';
import { GoodsDetailActiveModel, GoodsDetailModel, PurchaseLimitStatus } from '@/models/goods';
import { jsonReader } from '@/models/json-model';
import { Api } from '@/network/api';
import type { GoodsProvider } from '../goods-provider';
import { runOperation, type ShopApi } from '../provider-kit';

export interface LightUpAnswer {
  lit: boolean;
  /** The shop's text of a refusal, when it gave one. */
  message?: string;
}

/** The goods provider's buying rules of the open product: the purchase limit and the light-up. */
export class GoodsBuying {
  constructor(
    private readonly goods: GoodsProvider,
    private readonly api: ShopApi,
  ) {}

  fetchPurchaseLimitStatus(
    goodsId: number,
    { skuId, quantity }: { skuId?: number; quantity: number },
  ): Promise<PurchaseLimitStatus | undefined> {
    return runOperation({ failure: '获取限购状态失败', fallback: () => undefined }, async () => {
      // Without a chosen SKU the skuId key is left out altogether; a skuId of 0 would still be
      // sent, since the test is for undefined.
      const params: Record<string, unknown> = skuId === undefined ? { quantity } : { skuId, quantity };
      const result = await this.api.send({
        path: Api.itemPurchaseLimitStatus(goodsId),
        params,
        fromJsonT: jsonReader(PurchaseLimitStatus),
      });
      return result.data;
    });
  }

  lightUpGoods(goodsId: number): Promise<LightUpAnswer> {
    const fallback = (): LightUpAnswer => ({ lit: false });
    return runOperation({ failure: '点亮商品失败', fallback }, async (): Promise<LightUpAnswer> => {
      const result = await this.api.send({
        path: '/mall/behavior',
        method: RequestMethods.post,
        data: { commodityId: goodsId, behaviorType: 'Lighten' },
      });
      // Success alone is not enough: the data must be exactly true. An empty msg becomes
      // undefined, so message is set just when there is text to show.
      if (!result.success || result.data !== true) return { lit: false, message: result.msg || undefined };
      this.publishLit(goodsId);
      return { lit: true };
    });
  }

  /** A new product in the holder, so that everything showing it redraws: lit, with one light more. */
  private publishLit(goodsId: number): void {
    const held = this.goods.goodsDetail;
    // The user may have moved on to another product while the shop answered; that product must not
    // gain the light. The caller still gets lit: true.
    if (held?.id !== goodsId) return;
    const active = held.activeDetail;
    // A missing lightNum counts as 0, so the first light shows 1, and 12 becomes 13. A product
    // without activeDetail stays without one.
    const activeDetail = active
      ? GoodsDetailActiveModel.create({ ...active, lightNum: (active.lightNum ?? 0) + 1 })
      : undefined;
    runInAction(() => {
      this.goods.goodsDetail = GoodsDetailModel.create({ ...held, isLighted: true, activeDetail });
    });
  }
}
