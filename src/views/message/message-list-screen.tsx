import SpinLoading from 'antd-mobile/es/components/spin-loading';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { parseIntegerText } from '@/common/values';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import type { AppMessageItem } from '@/models/message';
import { useProvider } from '@/provider/main/use-provider';
import { MessageProvider } from '@/provider/message-provider';
import { canLaunchUrl, openLaunchUrl } from '@/utils/launch-url';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './message-list-screen.module.css';
import { groupMessagesByDate } from './message-time';

/** The one page of a group that is shown. */
const PAGE_SIZE = 20;
/** A card seen this long counts as read. */
export const MARK_READ_DELAY_MS = 500;

export interface MessageListScreenProps {
  /** The app bar's title; "消息" without one. */
  title?: string;
  /** The group's message type as decimal text; 1 when absent or not a number. */
  messageType?: string;
}

/** The message type a route asks for. */
export function messageTypeOf(text: string | undefined): number {
  return (text === undefined ? undefined : parseIntegerText(text)) ?? 1;
}

/**
 * The messages of one group under their dates. A card on screen for half a second counts as read;
 * "一键已读" marks every loaded one; a message with a web link offers "查看详情".
 */
export const MessageListScreen = observer(function MessageListScreen({
  title,
  messageType,
}: MessageListScreenProps) {
  const messages = useProvider(MessageProvider);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  // The marks waiting out their delay, so that a card seen again meanwhile asks for no second one.
  const [pendingMarks] = useState(() => new Set<number>());

  useEffect(() => {
    const loadMessageList = async () => {
      if (loadingRef.current) return;
      loadingRef.current = true;
      setLoading(true);
      await messages.fetchMessageList(messageTypeOf(messageType), 1, PAGE_SIZE);
      loadingRef.current = false;
      setLoading(false);
    };
    void loadMessageList();
  }, [messages, messageType]);

  // Runs out its delay even when the screen has closed meanwhile.
  const markOnSight = (message: AppMessageItem) => {
    const id = message.id;
    if (message.readStatus !== 0 || id === undefined || pendingMarks.has(id)) return;
    pendingMarks.add(id);
    setTimeout(() => {
      pendingMarks.delete(id);
      if (message.readStatus === 0) void messages.markMessageAsRead([id]);
    }, MARK_READ_DELAY_MS);
  };

  const openDetail = (message: AppMessageItem) => {
    if (message.readStatus === 0 && message.id !== undefined) void messages.markMessageAsRead([message.id]);
    const link = message.redirectUrl ?? '';
    // Only web addresses leave the app: a server link of another scheme could start anything.
    if (canLaunchUrl(link)) void openLaunchUrl(link);
    else ToastUtils.toastError('链接不支持打开');
  };

  const markAllAsRead = async () => {
    const unread = messages.messagePage.records.filter((m) => m.readStatus === 0).map((m) => m.id ?? 0);
    if (unread.length > 0) await messages.markMessageAsRead(unread);
  };

  const records = messages.messagePage.records;
  let body: ReactNode;
  if (records.length > 0) {
    body = (
      <div className={styles.list}>
        {groupMessagesByDate(records).map((group) => (
          <section key={group.date} aria-label={group.date}>
            <TimeBlock date={group.date} />
            {group.messages.map((message, i) => (
              <SeenCard
                key={message.id === undefined ? `msg_#${i}` : `msg_${message.id}`}
                message={message}
                onSeen={markOnSight}
                onOpen={openDetail}
              />
            ))}
          </section>
        ))}
      </div>
    );
  } else if (loading) {
    body = (
      <div className={styles.centre} role="status" aria-label="加载中">
        <SpinLoading />
      </div>
    );
  } else {
    body = <p className={`${styles.centre} ${styles.empty}`}>暂无消息</p>;
  }

  return (
    <ScaffoldView
      backgroundColor="#F7F7F7"
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle(title ?? '消息')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
          actions={
            <button type="button" className={styles.markAll} onClick={() => void markAllAsRead()}>
              一键已读
            </button>
          }
        />
      }
    >
      {body}
    </ScaffoldView>
  );
});

/** The date over a group's cards. */
function TimeBlock({ date }: { date: string }) {
  return <h2 className={styles.timeBlock}>{date}</h2>;
}

interface SeenCardProps {
  message: AppMessageItem;
  onSeen(message: AppMessageItem): void;
  onOpen(message: AppMessageItem): void;
}

/** A message's card, reporting each time it comes into sight. */
function SeenCard({ message, onSeen, onOpen }: SeenCardProps) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef({ message, onSeen });
  latest.current = { message, onSeen };

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.intersectionRatio > 0 || e.isIntersecting)) {
        latest.current.onSeen(latest.current.message);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const link = message.redirectUrl;
  return (
    <MessageListCard
      cardRef={ref}
      title={message.title ?? '无标题'}
      content={message.content ?? '无内容'}
      isUnread={message.readStatus === 0}
      onTap={link ? () => onOpen(message) : undefined}
    />
  );
}

interface MessageListCardProps {
  cardRef?: Ref<HTMLElement>;
  title: string;
  content: string;
  isUnread: boolean;
  onTap?: () => void;
}

function MessageListCard({ cardRef, title, content, isUnread, onTap }: MessageListCardProps) {
  return (
    <article ref={cardRef} className={styles.card} aria-label={title}>
      <div className={styles.cardHead}>
        <h3 className={styles.cardTitle}>{title}</h3>
        {isUnread && <span className={styles.dot} role="img" aria-label="未读" />}
      </div>
      <p className={styles.cardContent}>{content}</p>
      {onTap && (
        <button type="button" className={styles.detail} onClick={onTap}>
          <span>查看详情</span>
          <RightOutline className={styles.arrow} />
        </button>
      )}
    </article>
  );
}
