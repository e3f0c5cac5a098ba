/*
 * Edits a local copy of the authentication and hands it to the provider only on submit. What the
 * provider holds at opening settles whether the page is a form or a read-only view. On submit,
 * identityAuthError runs first, and useSaveAndClose then saves, toasts the result and closes the
 * page on success.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { customDivider } from '@/components/custom-divider';
import { CustomFormField } from '@/components/form/custom-form-field';
import { UserAuth } from '@/models/user';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { identityAuthError } from './identity-auth-check';
import styles from './user-form.module.css';
import { UserPageFrame, useSaveAndClose, useShownRef } from './user-page-frame';

/**
 * "实名认证": the buyer's real name and identity card number. Once an authentication with a name is on
 * file it is only shown: it cannot be changed in the app.
 */
export const UserIdentityAuthSubmitScreen = observer(function UserIdentityAuthSubmitScreen() {
  const userProvider = useProvider(AccessUserProvider);
  // An authentication with a name on file is only shown.
  const [start] = useState(() => {
    // Read once, at the first drawing. A successful submission changes the provider, but the open
    // form does not switch to read-only before it closes.
    const held = userProvider.userAuth;
    // The name decides: a held number without a name leads to an empty, editable form.
    if (held?.cardName) return { auth: held, editable: false };
    return { auth: UserAuth.create({ cardType: 1 }), editable: true };
  });
  const editable = start.editable;
  const [authInfo, setAuthInfo] = useState(start.auth);
  const shown = useShownRef();
  const saveAndClose = useSaveAndClose(shown);

  // Builds a new UserAuth from the latest state, so that React sees a change and a quick second
  // edit keeps the first.
  const update = (change: Partial<Pick<UserAuth, 'cardName' | 'idCard'>>) =>
    setAuthInfo((prev) => UserAuth.create({ ...prev.copyWith(), ...change }));

  const saveAddress = () =>
    saveAndClose({
      error: identityAuthError(authInfo),
      // Called only when the check found no error. cardType is set again here, so 1 is sent
      // whatever the state holds.
      save: () =>
        userProvider.submitUserRealNameAuth(UserAuth.create({ ...authInfo.copyWith(), cardType: 1 })),
      done: '提交成功',
      failed: '提交失败，请稍后重试',
    });

  return (
    <UserPageFrame
      title="实名认证"
      buttonText={editable ? '提交认证' : undefined}
      buttonHeight={39}
      onTapAsync={saveAddress}
    >
      <div className={styles.card}>
        <CustomFormField label="证件类型" required hint="身份证" value="身份证" readOnly />
        {customDivider()}
        <CustomFormField
          label="真实姓名"
          required
          hint="请输入真实姓名"
          value={authInfo.cardName ?? ''}
          readOnly={!editable}
          maxLength={10}
          counterText=""
          onChanged={(text) => update({ cardName: text })}
        />
        {customDivider()}
        <CustomFormField
          label="证件号码"
          required
          hint="请输入证件号码"
          value={authInfo.idCard ?? ''}
          readOnly={!editable}
          maxLength={18}
          counterText=""
          onChanged={(text) => update({ idCard: text })}
        />
      </div>
    </UserPageFrame>
  );
});
