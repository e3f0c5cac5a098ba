/*
 * Shows the user's message groups as a list of tappable rows. On mount the screen asks the message
 * provider to fetch, and it draws whatever groups the provider holds, before and after the answer.
 * Each group passes through a pure function that fills in the fallbacks, and the result goes to a
 * plain row component that knows nothing of the provider. A tap opens the message list of that
 * group, with its name as the title.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import artistIcon from '@/assets/images/message_artist_activities.png';
import systemIcon from '@/assets/images/message_system.png';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ImgExtends } from '@/components/img-extends';
import { ScaffoldView } from '@/components/scaffold-view';
import type { AppMessageModel } from '@/models/message';
import { useProvider } from '@/provider/main/use-provider';
import { MessageProvider } from '@/provider/message-provider';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import styles from './message-center-screen.module.css';
import { formatMessageTime } from './message-time';

export interface MessageCenterScreenProps {
  /** The merchant shell shows the centre as a tab of its own, without a way back. */
  showBackButton?: boolean;
}

/** What a row shows of a group: its place in the list decides the picture and the name. */
export function messageCenterRow(entry: AppMessageModel, index: number) {
  // Position alone decides, not `messageType`: if the server sent the groups in another order,
  // whichever came first would get the system name and picture.
  const groupName = index === 0 ? '系统消息' : '艺人活动';
  const latest = entry.latestMessage;
  // A group `{ messageType: 2 }` in second place gives the title 艺人活动, the content 暂无消息, an empty
  // time and no badge. `??` replaces only null and undefined, so an empty title from the server
  // stays empty.
  return {
    icon: index === 0 ? systemIcon : artistIcon,
    groupName,
    title: latest?.title ?? groupName,
    content: latest?.content ?? '暂无消息',
    time: formatMessageTime(latest?.sendTime ?? ''),
    showBadge: entry.unreadCount !== undefined && entry.unreadCount >= 1,
    unreadCount: entry.unreadCount,
  };
}

/** The user's message groups, each with its latest message, its time and its unread count. */
export const MessageCenterScreen = observer(function MessageCenterScreen({
  showBackButton = true,
}: MessageCenterScreenProps) {
  const messages = useProvider(MessageProvider);
  // Rendering does not wait for this fetch, so groups held from an earlier visit show at once.
  useEffect(() => {
    void messages.fetchMessageCenter();
  }, [messages]);

  return (
    <ScaffoldView
      backgroundColor="#FFFFFF"
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          elevation={0}
          bottomLineHeight={rpx(0.5)}
          title={appBarNavigationTitle('消息中心')}
          leading={showBackButton ? <AppBarBackButton onTap={appBarBackButtonTap} /> : undefined}
        />
      }
    >
      <ul className={styles.list} aria-label="消息分组">
        {messages.messageCenter.map((entry, i) => {
          // Worked out during render, so the observer tracks what is read here. `groupName` also
          // goes along in the spread, but the item does not use it; it serves the tap below.
          const row = messageCenterRow(entry, i);
          // A missing type is passed on as undefined, since `String(undefined)` would put the text
          // "undefined" into the route.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a group is its position here
            <li key={i}>
              <MessageListItem
                {...row}
                onTap={() =>
                  void goRouter.push('SystemMessage', {
                    title: row.groupName,
                    messageType: entry.messageType === undefined ? undefined : String(entry.messageType),
                  })
                }
              />
            </li>
          );
        })}
      </ul>
    </ScaffoldView>
  );
});

interface MessageListItemProps {
  icon: string;
  title: string;
  content: string;
  time: string;
  showBadge: boolean;
  /**
   * Stays optional because a group may come without a count.
   */
  unreadCount: number | undefined;
  onTap(): void;
}

function MessageListItem({
  icon,
  title,
  content,
  time,
  showBadge,
  unreadCount,
  onTap,
}: MessageListItemProps) {
  // `showBadge` already implies a count, but the two arrive as separate props, so the type checker
  // needs the second test. The time's span is there even when empty.
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <ImgExtends asset={icon} width={rpx(47)} height={rpx(47)} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.content}>{content}</span>
      </span>
      <span className={styles.end}>
        <span className={styles.time}>{time}</span>
        {showBadge && unreadCount !== undefined && <span className={styles.badge}>{unreadCount}</span>}
      </span>
    </button>
  );
}
