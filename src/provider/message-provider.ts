import { makeObservable, observable, observableRef } from 'mobx';
import { PaginationList } from '@/models/index';
import type { AppMessageItem, AppMessageModel } from '@/models/message';

export function emptyMessagePage(): PaginationList<AppMessageItem> {
  return new PaginationList<AppMessageItem>();
}

/**
 * The user's messages: the message centre (one entry per message type), the messages of the type
 * opened last, and the total of unread messages that the user centre shows as a badge.
 */
export abstract class MessageProvider {
  messageCenter: readonly AppMessageModel[] = [];
  messagePage: PaginationList<AppMessageItem> = emptyMessagePage();
  totalUnreadCount = 0;

  constructor() {
    makeObservable(this, {
      messageCenter: observableRef,
      messagePage: observableRef,
      totalUnreadCount: observable,
    });
  }

  abstract fetchMessageCenter(): Promise<readonly AppMessageModel[]>;
  abstract fetchMessageList(
    messageType: number,
    pageNum: number,
    pageSize: number,
  ): Promise<PaginationList<AppMessageItem>>;
  /** Marks the messages named by `messageIds` read, then reloads the centre. */
  abstract markMessageAsRead(messageIds: readonly number[]): Promise<boolean>;
  /** Back to a fresh start, for sign-out: no centre, an empty page, no unread; answers under way are dropped. */
  abstract reset(): void;
}
