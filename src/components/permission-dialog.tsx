import type { GoRouter } from '@/routers/go-router';
import styles from './permission-dialog.module.css';

/** Explains a permanently refused photo permission; answers whether the user chose "去设置". */
export function PermissionDialog({ answer }: { answer: (goToSettings: boolean) => void }) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>需要照片访问权限</h2>
      <p className={styles.content}>请在设置中允许访问您的照片，以便使用此功能。</p>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => answer(false)}>
          取消
        </button>
        <button type="button" className={styles.action} onClick={() => answer(true)}>
          去设置
        </button>
      </div>
    </div>
  );
}

/** The dialog over the top page; dismissing it answers false. */
export async function openPermissionDialog(router: GoRouter): Promise<boolean> {
  const result = await router.openSheet<boolean>((d) => <PermissionDialog answer={(go) => d.close(go)} />, {
    placement: 'center',
  }).result;
  return result === true;
}
