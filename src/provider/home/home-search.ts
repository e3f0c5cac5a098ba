/*
 * Serves the search page: an operation sends a request, stores the result on the shared
 * `HomeProvider` in a MobX action and answers it to the caller. Loading the history also starts
 * the hot goods load, which runs on by itself. Answers without usable data are stored as empty
 * lists, but a request that throws skips the storing, so the held data stays and the caller gets
 * the operation's fallback. Deleting a record is stricter: the held history changes only after the
 * server reports success.
 */
import { runInAction } from 'mobx';
import { RequestMethods } from '@/common/enums';
import { GoodsItemModel } from '@/models/goods';
import { HomeSearchHistoryModal, SearchThinkItemModal } from '@/models/home';
import type { PayloadConverter } from '@/models/http';
import { jsonReader, listReader } from '@/models/json-model';
import type { HomeProvider } from '../home-provider';
import { runOperation, type ShopApi } from '../provider-kit';

const historyReader = jsonReader(HomeSearchHistoryModal);
const hotGoodsReader = listReader(GoodsItemModel);
const suggestionsReader = listReader(SearchThinkItemModal);

/** A JSON value in its text form: a text as it is, anything else as its JSON (the number 5 is "5"). */
function textOf(value: unknown): string {
  // `JSON.stringify` gives undefined for a value with no JSON form, such as undefined itself;
  // `String` then still yields a text. A null element becomes "null", and an object its JSON text.
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** Hot words: every element of a list in its text form; a payload that is no list reads as none. */
const wordsReader: PayloadConverter<string[] | undefined> = Object.assign(
  (json: unknown) => (Array.isArray(json) ? json.map(textOf) : undefined),
  { typeName: 'List<String>' },
);

/**
 * Builds a new object on each call, so two callers never share the same empty lists.
 */
function emptyHistory(): HomeSearchHistoryModal {
  return HomeSearchHistoryModal.create({ hotSearchList: [], historySearchList: [] });
}

/** The search page: hot words, the buyer's history, hot goods and suggestions for a typed keyword. */
export class HomeSearch {
  constructor(
    private readonly home: HomeProvider,
    private readonly api: ShopApi,
  ) {}

  fetchHistorySearchList(): Promise<HomeSearchHistoryModal> {
    const home = this.home;
    return runOperation({ failure: '获取搜索历史失败', fallback: emptyHistory }, async () => {
      const result = await this.api.send({ path: '/mall/search/record/query', fromJsonT: historyReader });
      const history = result.data;
      // Words and history come from one answer and change in one action, so observers do not see
      // new words beside old history.
      runInAction(() => {
        home.hotSearchWords = history?.hotSearchList ?? [];
        home.searchHistory = history?.historySearchList ?? [];
      });
      // Not awaited: the history is answered without waiting for the goods, which appear later in
      // `home.hotRecommendProducts`. `void` marks this as intended, and the called operation
      // handles its own failures. It starts only after the history request has come back, not when
      // that request throws.
      void home.fetchHotRecommendProducts();
      return history ?? emptyHistory();
    });
  }

  fetchHotRecommendProducts(): Promise<GoodsItemModel[]> {
    return runOperation({ failure: '获取热门推荐失败', fallback: () => [] }, async () => {
      const result = await this.api.send({ path: '/mall/hot/item/query', fromJsonT: hotGoodsReader });
      const goods = result.data ?? [];
      runInAction(() => {
        this.home.hotRecommendProducts = goods;
      });
      return goods;
    });
  }

  fetchSearchThinkList(keyword: string): Promise<SearchThinkItemModal[]> {
    return runOperation({ failure: '获取搜索联想失败', fallback: () => [] }, async () => {
      const result = await this.api.send({
        path: '/mall/search/think/query',
        params: { keyword },
        fromJsonT: suggestionsReader,
      });
      const suggestions = result.data ?? [];
      // The held suggestions are replaced as a whole; an answer without a list clears them.
      runInAction(() => {
        this.home.searchSuggestions = suggestions;
      });
      return suggestions;
    });
  }

  deleteHistorySearchItem(recordId: number): Promise<boolean> {
    const home = this.home;
    return runOperation({ failure: '删除搜索记录失败', fallback: () => false }, async () => {
      const result = await this.api.send({
        path: '/mall/search/record/delete',
        method: RequestMethods.delete,
        params: { recordId },
      });
      // A record the server kept stays listed.
      if (!result.success) return false;
      runInAction(() => {
        // Filters the list held when the answer arrives, not the one at the time of the call, so a
        // history loaded in between is kept. `filter` makes a new array, which the
        // reference-observed field needs to notify its observers; an id that is not listed removes
        // nothing.
        home.searchHistory = home.searchHistory.filter((record) => record.id !== recordId);
      });
      return true;
    });
  }

  refreshSearchRecord(): Promise<string[]> {
    return runOperation({ failure: '刷新热门搜索失败', fallback: () => [] }, async () => {
      const result = await this.api.send({ path: '/mall/search/record/refresh', fromJsonT: wordsReader });
      // A failure code or a payload that is no list leaves `data` empty, so the old words give way
      // to [] and do not stay on screen.
      const words = result.data ?? [];
      runInAction(() => {
        this.home.hotSearchWords = words;
      });
      return words;
    });
  }
}
