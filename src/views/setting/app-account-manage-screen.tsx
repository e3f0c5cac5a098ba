/*
 * Shows the account's contact and leads on to the screens for changing the contact, changing the
 * password and closing the account. It reads the user from the provider and redraws when that
 * changes; it loads nothing itself, so the user info has to be fetched elsewhere.
 */
import { observer } from 'mobx-react-lite';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import { titleArrow } from '@/components/title-arrow';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import styles from './app-account-manage-screen.module.css';

/** "账号与安全": the contact, the password and the termination of the account. */
export const AppAccountManageScreen = observer(function AppAccountManageScreen() {
  const user = useProvider(AccessUserProvider);
  // A user not yet loaded and a user without a contact both end up as '', which the row below
  // shows as "未绑定" in red.
  const contact = user.userInfo?.contactInfo ?? '';
  return (
    <ScaffoldView
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle('账号与安全')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
    >
      <div className={styles.card}>
        {titleArrow('联系方式', {
          status: contact || '未绑定',
          statusStyle: { color: contact ? '#28292F' : '#FF503F', fontSize: 'calc(var(--rpx) * 13)' },
          onTap: () => void goRouter.push('MobileConfirm'),
        })}
        {titleArrow('修改密码', { onTap: () => void goRouter.push('UserModifyPassword') })}
        {titleArrow('注销账号', {
          showBottomLine: false,
          // Opens the termination screen only; nothing about the account changes on this tap.
          onTap: () => void goRouter.push('UserTermination'),
        })}
      </div>
    </ScaffoldView>
  );
});
