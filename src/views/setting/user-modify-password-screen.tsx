/*
 * Changes the password in two steps on one page: the user picks a way to prove their identity,
 * then fills in that proof and the new password twice. `way` decides the title, the proof card and
 * whether the bottom bar exists, while all the text lives in one `form` object. Submitting runs
 * the local checks, sends the form through the login provider and, on success, removes the page
 * after a short delay.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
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
import { titleArrow } from '@/components/title-arrow';
import { UserPasswordChangeDto } from '@/models/user';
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
import { CLOSE_DELAY_MS } from './mobile-bind-modify-screen';

/** How the user proves who they are; chosen once per visit. */
type VerifyWay = '' | 'mobile_verify' | 'old_password_verify';

/**
 * Keyed by the whole union, so a new way of proof does not compile until it has a title. The empty
 * key titles the choice step.
 */
const TITLES: Record<VerifyWay, string> = {
  '': '身份验证',
  mobile_verify: '验证手机号',
  old_password_verify: '原密码验证',
};

/**
 * Both ways of proof share this shape, and the field of the way not chosen stays ''. No input
 * writes `originMobile`; it comes from the user info.
 */
interface PasswordForm {
  originMobile: string;
  originPassword: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * A new password for the signed-in user, proved by a code sent to the bound number or by the current
 * password. The user stays signed in.
 */
export const UserModifyPasswordScreen = observer(function UserModifyPasswordScreen() {
  const login = useProvider(AccessLoginProvider);
  const user = useProvider(AccessUserProvider);
  const route = useRouteState();
  const [way, setWay] = useState<VerifyWay>('');
  // The initializer runs on the first render only, so user info that arrives or changes later does
  // not alter the number. Without user info it is ''.
  const [form, setForm] = useState<PasswordForm>(() => ({
    originMobile: user.userInfo?.contactInfo ?? '',
    originPassword: '',
    code: '',
    newPassword: '',
    confirmPassword: '',
  }));
  // `write('code')` gives the handler for that one field. It merges into the latest state rather
  // than the rendered one, so two changes before a render do not overwrite each other.
  const write = (key: keyof PasswordForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  useSmsCooldownReset('close');

  const handleConfirmModify = async (): Promise<boolean> => {
    // Just the proof of the chosen way is checked: with `old_password_verify` an empty `code`
    // passes this line and the current password is looked at instead.
    if (way === 'mobile_verify' && form.code === '') return ToastUtils.toastError('请输入验证码');
    if (way === 'old_password_verify' && form.originPassword === '')
      return ToastUtils.toastError('请输入原密码');
    if (form.newPassword === '' || form.confirmPassword === '') return ToastUtils.toastError('请输入新密码');
    // The DTO is built from the whole form, unused proof included. A false result stops here, with
    // no success toast and no closing, so the entries stay for another try.
    if (!(await login.resetPasswordInCodeOrOldPwd(UserPasswordChangeDto.create(form)))) return false;
    ToastUtils.toastSuccess('密码修改成功');
    const pageKey = route?.pageKey;
    // The timer is given this page's key, so it does not depend on which page is on top when it
    // fires. The handler resolves before that, while the page is still showing.
    if (pageKey) setTimeout(() => goRouter.removePage(pageKey), CLOSE_DELAY_MS);
    return true;
  };

  let proof: ReactNode = null;
  if (way === 'mobile_verify')
    proof = (
      <FormCard>
        <OriginMobileField mobile={form.originMobile} />
        {customDivider()}
        <SmsCodeField
          value={form.code}
          onChanged={write('code')}
          identifier={form.originMobile}
          scene={SmsCodeScene.resetPwd}
        />
      </FormCard>
    );
  else if (way === 'old_password_verify')
    proof = (
      <FormCard>
        <CustomFormField
          label="原密码"
          required
          hint="请输入原密码"
          obscure
          value={form.originPassword}
          onChanged={write('originPassword')}
        />
      </FormCard>
    );

  return (
    <ScaffoldView
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle(TITLES[way])}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
      bottomNavigationBar={
        way !== '' && (
          <FormBottomBar>
            <CancelButton onTap={() => route && goRouter.dismiss(route.pageKey)} />
            <SubmitButton
              text="确定修改"
              disabled={form.newPassword === '' || form.confirmPassword === ''}
              onTapAsync={handleConfirmModify}
            />
          </FormBottomBar>
        )
      }
    >
      {way === '' ? (
        <FormCard plain>
          {titleArrow('手机验证码验证', { onTap: () => setWay('mobile_verify') })}
          {titleArrow('原密码验证', { showBottomLine: false, onTap: () => setWay('old_password_verify') })}
        </FormCard>
      ) : (
        <>
          {proof}
          <FormCard>
            <CustomFormField
              label="新密码"
              required
              hint="请输入新密码"
              obscure
              value={form.newPassword}
              onChanged={write('newPassword')}
            />
            {customDivider()}
            <CustomFormField
              label="确认密码"
              required
              hint="请输入确认密码"
              obscure
              value={form.confirmPassword}
              onChanged={write('confirmPassword')}
            />
          </FormCard>
        </>
      )}
    </ScaffoldView>
  );
});
