/*
 * Shows the signed-in user's contact number in masked form and leads on to the page that changes
 * it. The number comes from the user provider at render time, and the screen keeps no copy. The
 * change itself happens on the pushed page.
 */
import { observer } from 'mobx-react-lite';
import { hidePhone } from '@/common/format';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { FormBottomBar } from './account-security-form';
import styles from './mobile-confirm-screen.module.css';

/** "联系方式": the account's number, masked, and the way to change it. */
export const MobileConfirmScreen = observer(function MobileConfirmScreen() {
  // Because the component is an observer, a number bound on the page above appears here on return,
  // with no reload by this screen.
  const user = useProvider(AccessUserProvider);
  // The || covers a missing user, a missing number and an empty string alike; ?? would let the
  // empty string through and show a blank line.
  const contact = user.userInfo?.contactInfo || '未绑定';
  return (
    <ScaffoldView
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle('联系方式')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
      bottomNavigationBar={
        <FormBottomBar>
          <ActiveButton
            text="修改联系方式"
            type={ActiveButtonType.outlined}
            width="100%"
            height={rpx(44)}
            borderRadius={rpx(22)}
            textColor="#9188FF"
            onTap={() => void goRouter.push('MobileBindModify')}
          />
        </FormBottomBar>
      }
    >
      <div className={styles.body}>
        <span className={styles.lead}>您当前的联系方式为</span>
        <span className={styles.contact}>{hidePhone(contact)}</span>
        <span className={styles.note}>修改后，请使用新联系方式登录。</span>
      </div>
    </ScaffoldView>
  );
});
