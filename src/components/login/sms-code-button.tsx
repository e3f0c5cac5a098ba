import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { SmsCodeScene } from '@/common/enums';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import { AccessLoginProvider } from '@/provider/login-provider';
import { useProvider } from '@/provider/main/use-provider';
import { ToastUtils } from '@/utils/toast-utils';

export interface SmsCodeButtonProps {
  /** Where the code goes: the screen's identifier as it stands at the tap. */
  identifier: string;
  scene: SmsCodeScene;
  /** Design units; the card screens make it 22 high. */
  height?: number;
}

/**
 * "获取验证码" over the app-wide resend wait: "发送中..." while a request is on its way, then the seconds
 * left, and ready again once one second is left. A wait started on one screen goes on showing on the
 * next, unless that screen resets it (`useSmsCooldownReset`).
 */
export const SmsCodeButton = observer(function SmsCodeButton({
  identifier,
  scene,
  height,
}: SmsCodeButtonProps) {
  const login = useProvider(AccessLoginProvider);
  const { remainingSeconds, totalSeconds } = login.smsCountdown;
  const coolingDown = remainingSeconds !== totalSeconds && remainingSeconds > 1;
  const busy = login.smsSending;

  const send = () => {
    login
      .sendSmsCode(identifier, scene, () => ToastUtils.toast('验证码发送成功'))
      // A transport failure: the request layer has shown it, and the button is ready again.
      .catch(() => {});
  };

  return (
    <ActiveButton
      type={ActiveButtonType.text}
      text={coolingDown || busy ? `${login.smsCountdownSeconds}S` : '获取验证码'}
      loading={busy}
      loadingText="发送中..."
      disabled={coolingDown}
      width="calc(var(--rpx) * 90)"
      height={height === undefined ? undefined : `calc(var(--rpx) * ${height})`}
      onTap={send}
    />
  );
});

/**
 * Ends the app-wide resend wait when the screen opens or when it closes ("never" keeps it running), so
 * that the SMS button of the screen (or of the next one) starts as "获取验证码".
 */
export function useSmsCooldownReset(when: 'open' | 'close' | 'never'): void {
  const login = useProvider(AccessLoginProvider);
  useEffect(() => {
    if (when === 'open') login.resetSmsCountdown();
    return () => {
      if (when === 'close') login.resetSmsCountdown();
    };
  }, [login, when]);
}
