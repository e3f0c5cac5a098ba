import type { ReactNode } from 'react';
import { theme } from '@/common/theme-sizes';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import { toManualScreen, toProtocolScreen } from '@/routers/main';
import styles from './login-agreement.module.css';

/**
 * The agreement line "我已阅读并同意《服务协议》和 《隐私政策》": each title opens its page, a tap anywhere
 * else on the line calls `onTap`.
 */
export function loginBottomNode(onTap: () => void): ReactNode {
  const open = (page: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    page();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the checkbox beside it is the control
    <div className={styles.line} onClick={onTap}>
      我已阅读并同意
      <button type="button" className={styles.title} onClick={open(toProtocolScreen)}>
        《服务协议》
      </button>
      和{' '}
      <button type="button" className={styles.title} onClick={open(toManualScreen)}>
        《隐私政策》
      </button>
    </div>
  );
}

/**
 * Asks for the agreement before a sign-in, registration or reset: its one button calls `onConfirm`
 * and closes the sheet; a tap on its agreement line calls `onToggle`.
 */
export function showLoginAgreementBottomSheet(
  onConfirm: () => void,
  onToggle: () => void,
  { confirmButtonText = '同意并登录' }: { confirmButtonText?: string } = {},
): Promise<boolean> {
  return showModalConfirm({
    hideCancel: true,
    confirmText: confirmButtonText,
    bottom: theme.kSpace20,
    child: (
      <div className={styles.sheetBody}>
        <div className={styles.sheetTitle}>请同意用户协议及隐私政策</div>
        {loginBottomNode(onToggle)}
      </div>
    ),
    onConfirmTap: () => {
      onConfirm();
      return true;
    },
  });
}
