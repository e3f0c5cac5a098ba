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
import { CustomFormField } from '@/components/form/custom-form-field';
import { useSmsCooldownReset } from '@/components/login/sms-code-button';
import { ScaffoldView } from '@/components/scaffold-view';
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

/** How long "绑定成功" shows before the screen closes. */
export const CLOSE_DELAY_MS = 500;

/**
 * The phone change in two steps on one page: a code sent to the current number, then the new number
 * and its code. The first code goes with the change, which the shop accepts only when both are right.
 * There is no way back to the first step.
 */
export const MobileBindModifyScreen = observer(function MobileBindModifyScreen() {
  const user = useProvider(AccessUserProvider);
  const route = useRouteState();
  // Read once: the number being proved does not change under the user's hands.
  const [originMobile] = useState(() => user.userInfo?.contactInfo ?? '');
  const [originCode, setOriginCode] = useState('');
  const [secondStep, setSecondStep] = useState(false);
  const [newMobile, setNewMobile] = useState('');
  const [code, setCode] = useState('');
  useSmsCooldownReset('close');

  const bind = async () => {
    if (!(await user.bindUserMobileOrEmail(newMobile, code, originCode))) return;
    ToastUtils.toast('绑定成功');
    const pageKey = route?.pageKey;
    if (pageKey) setTimeout(() => goRouter.removePage(pageKey), CLOSE_DELAY_MS);
  };

  const scene = SmsCodeScene.modifyAuthMobile;
  return (
    <ScaffoldView
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle(secondStep ? '更换手机号' : '原手机号验证')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
      bottomNavigationBar={
        <FormBottomBar>
          {secondStep ? (
            <>
              <CancelButton onTap={() => route && goRouter.dismiss(route.pageKey)} />
              <SubmitButton text="绑定更换" disabled={newMobile === '' || code === ''} onTapAsync={bind} />
            </>
          ) : (
            <SubmitButton
              text="下一步"
              disabled={originMobile === '' || originCode === ''}
              onTap={() => setSecondStep(true)}
            />
          )}
        </FormBottomBar>
      }
    >
      {secondStep ? (
        <FormCard key="new">
          <CustomFormField
            label="新手机号"
            required
            hint="请输入新手机号"
            keyboardType="text"
            value={newMobile}
            onChanged={setNewMobile}
          />
          {customDivider()}
          <SmsCodeField value={code} onChanged={setCode} identifier={newMobile} scene={scene} />
        </FormCard>
      ) : (
        <FormCard key="origin">
          <OriginMobileField mobile={originMobile} />
          {customDivider()}
          <SmsCodeField
            value={originCode}
            onChanged={setOriginCode}
            identifier={originMobile}
            scene={scene}
          />
        </FormCard>
      )}
    </ScaffoldView>
  );
});
