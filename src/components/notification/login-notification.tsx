import ExclamationCircleFill from 'antd-mobile-icons/es/ExclamationCircleFill';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useCountdown } from '@/common/use-countdown';
import { useSheetHandle } from '@/components/popup/bottom-sheet-panel';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { openLoginScreen } from '@/routers/open-login';
import styles from './login-notification.module.css';

const COUNTDOWN_SECONDS = 3;

/** "正在为您跳转到 [登录] 3s": counts 3, 2, 1 and then runs `onEnd`; closed early, it runs nothing. */
const CountdownText = observer(function CountdownText({ onEnd }: { onEnd: () => void }) {
  const ended = useRef(false);
  const countdown = useCountdown(COUNTDOWN_SECONDS, () => {
    // The model reports zero twice (the last tick and its finish); the jump happens once.
    if (countdown.remainingSeconds > 0 || ended.current) return;
    ended.current = true;
    onEnd();
  });
  // Stopped and unregistered by useCountdown when the sheet goes.
  useEffect(() => countdown.startCountDown(), [countdown]);
  return (
    <div className={styles.countdown}>正在为您跳转到 [登录] {Math.max(1, countdown.remainingSeconds)}s</div>
  );
});

function GoLoginContent({ router }: { router: GoRouter }) {
  const sheet = useSheetHandle();
  return (
    <div className={styles.content}>
      <div className={styles.headline}>
        <ExclamationCircleFill className={styles.icon} aria-hidden />
        <span>您还未登录！请先登录</span>
      </div>
      <div className={styles.subline}>登录账号，解锁更多功能服务</div>
      <CountdownText
        onEnd={() => {
          sheet.close();
          openLoginScreen(router);
        }}
      />
    </div>
  );
}

/**
 * Tells a signed-out user that the action needs an account and takes them to the sign-in screen: at once
 * with "立即登录", or by itself after a 3-second countdown. Returns at once. Each call opens its own
 * notice, but a notice finding the sign-in screen already on top opens no second one.
 */
export function showGoLoginNotification(router: GoRouter = goRouter): void {
  void showModalConfirm(
    {
      child: <GoLoginContent router={router} />,
      cancelText: '暂不登录',
      confirmText: '立即登录',
      onConfirmTap: () => {
        openLoginScreen(router);
        return true;
      },
    },
    router,
  );
}

/**
 * Asks before signing out. The plain left button "确定" awaits `onConfirm` and closes the sheet; the
 * highlighted right one, "暂不退出", only closes it.
 */
export function showConfirmLoginOutNotification(onConfirm: () => unknown, router: GoRouter = goRouter): void {
  void showModalConfirm(
    {
      content: '确定要退出登录？',
      contentTextStyle: { fontWeight: 600 },
      cancelText: '确定',
      confirmText: '暂不退出',
      onCancelTap: onConfirm,
    },
    router,
  );
}
