import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import addressIcon from '@/assets/images/user_address_management.png';
import applicantIcon from '@/assets/images/user_applicant_management.png';
import shipmentIcon from '@/assets/images/user_awaiting_shipment.png';
import background from '@/assets/images/user_center_bg.png';
import defaultAvatar from '@/assets/images/user_default_avatar.png';
import merchantIcon from '@/assets/images/user_merchants_management.png';
import messageIcon from '@/assets/images/user_message_center.png';
import completedIcon from '@/assets/images/user_order_completed.png';
import paymentIcon from '@/assets/images/user_payment.png';
import purchaserIcon from '@/assets/images/user_purchaser_management.png';
import settingIcon from '@/assets/images/user_setting.png';
import receiptIcon from '@/assets/images/user_waiting_receipt.png';
import { appPreferences } from '@/common/app-preferences';
import { isLoginShowNotification } from '@/components/notification/login-guard';
import { ScaffoldView } from '@/components/scaffold-view';
import { useProvider } from '@/provider/main/use-provider';
import { MessageProvider } from '@/provider/message-provider';
import { OrderProvider } from '@/provider/order-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import styles from './user-center-screen.module.css';

/** A count as its badge shows it: none for none or 0, the number up to 99, "99+" from 100. */
export function orderBadgeText(count: number | undefined): string | undefined {
  if (count === undefined || count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

interface OrderShortcut {
  label: string;
  icon: string;
  count?: 'waitPay' | 'waitShip' | 'waitReceive';
  /** The order list's tab. */
  status: number;
}

const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待支付', icon: paymentIcon, count: 'waitPay', status: 0 },
  { label: '待发货', icon: shipmentIcon, count: 'waitShip', status: 1 },
  { label: '待收货', icon: receiptIcon, count: 'waitReceive', status: 2 },
  { label: '已完成', icon: completedIcon, status: 3 },
];

/** The entry rows that need a signed-in user, each opening its screen (the lists in list mode). */
const GUARDED_ENTRIES: readonly { title: string; icon: string; open: () => unknown }[] = [
  { title: '购买人信息管理', icon: purchaserIcon, open: () => goRouter.push('UserIdentityAuth') },
  { title: '地址管理', icon: addressIcon, open: () => goRouter.push('AddressList') },
  { title: '应募者管理', icon: applicantIcon, open: () => goRouter.push('ApplicantList') },
];

/** Opens a screen that needs a signed-in user; a signed-out user gets the go-login notice instead. */
function openGuarded(user: AccessUserProvider, open: () => unknown): void {
  if (isLoginShowNotification(goRouter, user)) void open();
}

/**
 * The "我的" tab: who is signed in (or the invitation to sign in), the open orders with their counts,
 * the unread messages and the entries to the account areas; for a manager, the switch into merchant
 * mode. The shell builds it anew on each selection of the tab, which fetches the order counts again.
 */
export const UserCenterScreen = observer(function UserCenterScreen() {
  const user = useProvider(AccessUserProvider);
  const orders = useProvider(OrderProvider);
  // Looked up here so that the badge's provider is in before the first drawing.
  useProvider(MessageProvider);

  /** The order list on a tab (all orders without one); the counts are fetched again once it closes. */
  const openOrderList = async (status?: number) => {
    if (!isLoginShowNotification(goRouter, user)) return;
    await goRouter.push('OrderList', status === undefined ? undefined : { status });
    await orders.fetchOrderSummary();
  };

  return (
    <ScaffoldView initState={() => void orders.fetchOrderSummary()}>
      <div className={styles.page}>
        <img className={styles.background} src={background} alt="" />
        <div className={styles.content}>
          <MessageEntry onTap={() => openGuarded(user, () => goRouter.push('MessageCenter'))} />
          <UserHeader />
          <section className={styles.card} aria-label="我的订单">
            <div className={styles.orderTitleRow}>
              <span className={styles.orderTitle}>我的订单</span>
              <button type="button" className={styles.allOrders} onClick={() => void openOrderList()}>
                全部订单
                <RightOutline className={styles.smallArrow} aria-hidden />
              </button>
            </div>
            <div className={styles.orderGrid}>
              {ORDER_SHORTCUTS.map((shortcut) => (
                <OrderStatusItem
                  key={shortcut.label}
                  shortcut={shortcut}
                  onTap={() => void openOrderList(shortcut.status)}
                />
              ))}
            </div>
          </section>
          <EntryCard />
        </div>
      </div>
    </ScaffoldView>
  );
});

const MessageEntry = observer(function MessageEntry({ onTap }: { onTap: () => void }) {
  const unread = useProvider(MessageProvider).totalUnreadCount;
  return (
    <div className={styles.messageRow}>
      <button type="button" className={styles.messageButton} aria-label="消息中心" onClick={onTap}>
        <img className={styles.messageIcon} src={messageIcon} alt="" />
        {unread > 0 && <span className={`${styles.badge} ${styles.messageBadge}`}>{unread}</span>}
      </button>
    </div>
  );
});

const UserHeader = observer(function UserHeader() {
  const info = useProvider(AccessUserProvider).userInfo;
  const avatar = info?.avatar ? info.avatar : defaultAvatar;
  return (
    <div className={styles.header}>
      <img className={styles.avatar} src={avatar} alt="头像" />
      <button
        type="button"
        className={styles.nameBlock}
        onClick={() => void goRouter.push(info ? 'AppUserProfile' : 'AppLogin')}
      >
        <span className={styles.nickname}>{info?.nickname ?? '点击登录'}</span>
        <span className={styles.userId}>{info ? `用户id：${info.uuid}` : '欢迎来到Vorlie'}</span>
        {info && (
          <span className={styles.signature}>{info.signature ?? '在平凡的日子里，做闪闪发光的自己。'}</span>
        )}
      </button>
      {info && (
        <button
          type="button"
          className={styles.profileLink}
          onClick={() => void goRouter.push('AppUserProfile')}
        >
          个人资料
          <RightOutline className={styles.smallArrow} aria-hidden />
        </button>
      )}
    </div>
  );
});

const OrderStatusItem = observer(function OrderStatusItem({
  shortcut,
  onTap,
}: {
  shortcut: OrderShortcut;
  onTap: () => void;
}) {
  const counts = useProvider(OrderProvider).orderSummary?.statusCounts;
  const badge = shortcut.count === undefined ? undefined : orderBadgeText(counts?.[shortcut.count]);
  return (
    <button type="button" className={styles.orderItem} onClick={onTap}>
      <span className={styles.orderIconBox}>
        <img className={styles.orderIcon} src={shortcut.icon} alt="" />
        {badge !== undefined && <span className={`${styles.badge} ${styles.orderBadge}`}>{badge}</span>}
      </span>
      <span className={styles.orderLabel}>{shortcut.label}</span>
    </button>
  );
});

function TitleArrowItem({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.entryRow} onClick={onTap}>
      <img className={styles.entryIcon} src={icon} alt="" />
      <span className={styles.entryTitle}>{title}</span>
      <RightOutline className={styles.entryArrow} aria-hidden />
    </button>
  );
}

/** Goes over to the merchant shell, which replaces the buyer shell, and makes it the app's first screen. */
function enterMerchantMode(): void {
  goRouter.go('AdminHomeScreen');
  // The preference's memory copy changes here, in the same turn as the navigation, so the merchant
  // shell's first frame already reads merchant mode; the store's write follows.
  void appPreferences.set('isAdmin', true);
}

const EntryCard = observer(function EntryCard() {
  const user = useProvider(AccessUserProvider);
  return (
    <section className={`${styles.card} ${styles.entryCard}`} aria-label="更多服务">
      {GUARDED_ENTRIES.map((entry) => (
        <TitleArrowItem
          key={entry.title}
          title={entry.title}
          icon={entry.icon}
          onTap={() => openGuarded(user, entry.open)}
        />
      ))}
      <TitleArrowItem title="设置" icon={settingIcon} onTap={() => void goRouter.push('AppSetting')} />
      {user.userInfo?.isManager === 1 && (
        <TitleArrowItem title="商家管理后台" icon={merchantIcon} onTap={enterMerchantMode} />
      )}
    </section>
  );
});
