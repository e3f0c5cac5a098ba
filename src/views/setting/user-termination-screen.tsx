import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SmsCodeScene } from '@/common/enums';
import { customDivider } from '@/components/custom-divider';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { useSmsCooldownReset } from '@/components/login/sms-code-button';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import { ScaffoldView } from '@/components/scaffold-view';
import { AccessLoginProvider } from '@/provider/login-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { ToastUtils } from '@/utils/toast-utils';
import {
  CancelButton,
  FormBottomBar,
  FormCard,
  OriginMobileField,
  SmsCodeField,
  SubmitButton,
} from './account-security-form';
import styles from './user-termination-screen.module.css';

/**
 * "注销账号": the bound number's SMS code, then a confirmation sheet whose "确定注销" deletes the account;
 * the user is then signed out and the login screen takes this screen's place.
 */
export const UserTerminationScreen = observer(function UserTerminationScreen() {
  const user = useProvider(AccessUserProvider);
  const login = useProvider(AccessLoginProvider);
  const route = useRouteState();
  const [originMobile] = useState(() => user.userInfo?.contactInfo ?? '');
  const [code, setCode] = useState('');
  useSmsCooldownReset('close');

  const terminate = async () => {
    if (!(await user.cancelAccount(originMobile, code))) return;
    ToastUtils.toast('账号已注销');
    await login.logout();
    // The sheet goes with the page it covers; a screen left meanwhile leaves the pages as they are.
    if (route && goRouter.current?.pageKey === route.pageKey) void goRouter.replace('AppLogin');
  };

  // The grey left button is the one that deletes; the prominent one only closes the sheet.
  const confirmTermination = () =>
    void showModalConfirm({
      child: (
        <div className={styles.question}>
          <p>您确定要注销账号吗？</p>
          <p>如果注销账号，将不能登录本平台</p>
        </div>
      ),
      cancelText: '确定注销',
      confirmText: '取消',
      onCancelTap: terminate,
    });

  return (
    <ScaffoldView
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle('注销账号')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
      bottomNavigationBar={
        <FormBottomBar>
          <CancelButton onTap={() => route && goRouter.dismiss(route.pageKey)} />
          <SubmitButton
            text="确定注销"
            disabled={originMobile === '' || code === ''}
            onTap={confirmTermination}
          />
        </FormBottomBar>
      }
    >
      <FormCard>
        <OriginMobileField mobile={originMobile} />
        {customDivider()}
        <SmsCodeField
          value={code}
          onChanged={setCode}
          identifier={originMobile}
          scene={SmsCodeScene.cancelUser}
        />
      </FormCard>
      <p className={styles.note}>
        注：注销账号后将清除您在Vorlie中的一切个人信息，包括订单信息、交易信息、实名认证信息等，一旦清除将无法恢复。
      </p>
    </ScaffoldView>
  );
});
