/*
 * Draws one card whose button depends on the authentication held by AccessUserProvider. The screen
 * keeps no state and fetches nothing itself. Its button pushes the submit screen in both cases,
 * and that screen decides for itself whether to offer an editable form or only show the data. When
 * a submission there changes the provider, this screen, still open below, redraws with the new
 * text.
 */
import { observer } from 'mobx-react-lite';
import bg from '@/assets/images/user_identity_auth_bg.png';
import icon from '@/assets/images/user_identity_auth_icon.png';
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
import styles from './user-identity-auth-screen.module.css';

/**
 * "购买人信息管理": whether the buyer's real name and identity card are on file, with the way to the
 * form ("去认证") or to what was submitted ("查看").
 */
export const UserIdentityAuthScreen = observer(function UserIdentityAuthScreen() {
  // Has to be read inside the observer: that is what makes a changed userAuth redraw the button.
  const userProvider = useProvider(AccessUserProvider);
  // Goes by the number alone; a missing authentication or one without a number counts as not done.
  // A held name with no idCard gives "去认证".
  const authenticated = Boolean(userProvider.userAuth?.idCard);
  return (
    <ScaffoldView
      extendBodyBehindAppBar
      appBar={
        <DefaultAppBar
          backgroundColor="transparent"
          elevation={0}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
          title={appBarNavigationTitle('购买人信息管理')}
        />
      }
    >
      <img className={styles.background} src={bg} alt="" />
      <div className={styles.content}>
        <h2 className={styles.heading}>身份认证</h2>
        <p className={styles.note}>Vorlie将对信息加密，实时保障信息安全。</p>
        <p className={styles.note}>相关信息仅供平台清关使用。</p>
        <div className={styles.card}>
          <img className={styles.icon} src={icon} alt="" />
          <span className={styles.label}>身份认证</span>
          <ActiveButton
            text={authenticated ? '查看' : '去认证'}
            type={ActiveButtonType.outlined}
            textColor="#9188FF"
            border="1px solid #9188FF"
            width={rpx(70)}
            height={rpx(28)}
            fontSize={rpx(13)}
            onTap={() => void goRouter.push('UserIdentityAuthSubmit')}
          />
        </div>
      </div>
    </ScaffoldView>
  );
});
