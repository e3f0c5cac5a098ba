/*
 * Fetches the user's messages from the shop and keeps them in the observable fields of the base
 * class. Each fetch takes a ticket before it sends, and only the newest ticket may write its
 * answer to the fields; a successful answer goes back to its caller either way. Marking as read
 * changes the page held here first and then has the centre reloaded for fresh counts.
 */
import { runInAction } from 'mobx';
import { RequestMethods } from '@/common/enums';
import { PaginationList } from '@/models/index';
import { jsonReader } from '@/models/json-model';
import { AppMessageItem, AppMessageModel } from '@/models/message';
import { emptyMessagePage, MessageProvider } from './message-provider';
import {
  defaultShopApi,
  LatestRequest,
  type ProviderDeps,
  type ShopApi,
  startDetached,
} from './provider-kit';

const messagePageReader = PaginationList.reader(jsonReader(AppMessageItem));

export class MessageProviderImpl extends MessageProvider {
  private readonly api: ShopApi;
  /** Only the latest answer is kept; a sign-out makes every answer under way stale. */
  private readonly centres = new LatestRequest();
  /**
   * Counted apart from `centres`, so that loading a list does not make a centre answer under way
   * stale.
   */
  private readonly lists = new LatestRequest();

  constructor({ api = defaultShopApi }: ProviderDeps = {}) {
    super();
    this.api = api;
  }

  async fetchMessageCenter(): Promise<readonly AppMessageModel[]> {
    const ticket = this.centres.begin();
    const result = await this.api.send({
      path: '/mall/messages/center',
      fromJsonT: AppMessageModel.centreReader,
    });
    const centre = result.data;
    // A failure hands back an empty list but leaves the fields as they were, so the counts shown
    // so far stay.
    if (!result.success || !centre) return [];
    if (ticket.isLatest()) {
      runInAction(() => {
        this.messageCenter = centre;
        // A missing count adds 0: entries with 2, none and 3 give 5.
        this.totalUnreadCount = centre.reduce((sum, entry) => sum + (entry.unreadCount ?? 0), 0);
      });
    }
    return centre;
  }

  async fetchMessageList(
    messageType: number,
    pageNum: number,
    pageSize: number,
  ): Promise<PaginationList<AppMessageItem>> {
    const ticket = this.lists.begin();
    const result = await this.api.send({
      path: '/mall/messages',
      params: { messageType, pageNum, pageSize },
      fromJsonT: messagePageReader,
    });
    const page = result.data;
    if (!result.success || !page) return emptyMessagePage();
    if (ticket.isLatest()) {
      runInAction(() => {
        this.messagePage = page;
      });
    }
    return page;
  }

  async markMessageAsRead(messageIds: readonly number[]): Promise<boolean> {
    const result = await this.api.send({
      path: '/mall/messages/read',
      method: RequestMethods.post,
      data: { messageIds: [...messageIds] },
    });
    if (!result.success) return false;
    const records = this.messagePage.records;
    for (const id of messageIds) {
      const message = records.find((m) => m.id === id);
      if (message) message.readStatus = 1;
    }
    // The records were changed in place, and `messagePage` is observed by reference only, so a new
    // page object has to be assigned for observers to notice.
    runInAction(() => {
      this.messagePage = this.messagePage.withRecords(records);
    });
    // Not awaited: the result is true even if this reload fails later.
    startDetached('获取消息中心失败', () => this.fetchMessageCenter());
    return true;
  }

  reset(): void {
    this.centres.invalidate();
    this.lists.invalidate();
    runInAction(() => {
      this.messageCenter = [];
      this.messagePage = emptyMessagePage();
      this.totalUnreadCount = 0;
    });
  }
}
