/*
 * Shows the user held by AccessUserProvider as a card of rows and saves each edit as an update of
 * a single field. An uploader, text editor or picker delivers a value, `save` wraps it through
 * profileUpdate, and updateUserInfo takes it from there. The screen keeps no copy of the user: as
 * an observer it renders again when the provider's user changes, so a refused update leaves the
 * old value in its row.
 */
import { observer } from 'mobx-react-lite';
import defaultAvatar from '@/assets/images/user_default_avatar.png';
import { Gender } from '@/common/enums';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ImageUploader } from '@/components/image-uploader';
import { showSingleColumnPicker } from '@/components/picker/single-column-picker';
import { showPickerTextAreaEditorModalBottomSheet } from '@/components/picker/textarea-editor-picker';
import { ScaffoldView } from '@/components/scaffold-view';
import { titleArrow } from '@/components/title-arrow';
import { UserInfo } from '@/models/user';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { rpx } from '@/utils/scaling';
import styles from './app-user-profile-screen.module.css';

/** The picker's choices, in this order. */
const GENDERS: readonly Gender[] = [Gender.male, Gender.female, Gender.unknown];
/**
 * Given to the editor as its limit, which also shows it in the counter, as in "3/20" for a name of
 * three characters.
 */
const NICKNAME_MAX = 20;
const SIGNATURE_MAX = 30;

/**
 * Partial would allow several keys or none; the one-field rule is kept by the callers below, each
 * of which passes exactly one.
 */
type ProfileChange = Partial<Pick<UserInfo, 'avatar' | 'nickname' | 'gender' | 'signature'>>;

/** An update of one field: nothing else is set, so nothing else is sent. */
function profileUpdate(change: ProfileChange): UserInfo {
  // The id and uuid given here stay out of the request: a gender change goes out as { gender: 3 }
  // and nothing more.
  return UserInfo.create({ id: -1, uuid: '', ...change });
}

/** Where the gender picker starts: the user's gender, else the first choice. */
export function genderPickerIndex(gender: number | undefined): number {
  // Gives -1 for undefined and for numbers outside the list, such as 0, and the next line turns
  // that into 0; gender 2 gives index 1.
  const index = GENDERS.findIndex((g) => g.value === gender);
  return Math.max(index, 0);
}

/**
 * "个人资料": the signed-in user's avatar, id, nickname, gender and signature; each change is saved on
 * its own at once, and the rows follow the user the provider holds.
 */
export const AppUserProfileScreen = observer(function AppUserProfileScreen() {
  const userProvider = useProvider(AccessUserProvider);
  // Read during render, so that the observer tracks it; it can be undefined, which is why the rows
  // below use `?.`.
  const info = userProvider.userInfo;
  // The text editors get the returned result back from their callback, while the avatar and gender
  // rows discard it.
  const save = (change: ProfileChange) => userProvider.updateUserInfo(profileUpdate(change));

  // Tests for truth instead of using `??`, so an empty avatar text gets the default picture as
  // well as an absent one.
  const avatar = info?.avatar ? info.avatar : defaultAvatar;
  return (
    <ScaffoldView
      backgroundColor="#F7F7F7"
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          title={appBarNavigationTitle('个人资料')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
    >
      <div className={styles.card}>
        {titleArrow('头像', {
          valueWidget: (
            <ImageUploader onUploaded={(url) => void save({ avatar: url })}>
              <img className={styles.avatar} src={avatar} alt="头像" />
            </ImageUploader>
          ),
        })}
        {titleArrow('用户ID', {
          labelWidth: rpx(100),
          showArrow: false,
          valueWidget: <span className={styles.oneLine}>{info?.uuid ?? ''}</span>,
        })}
        {titleArrow('昵称', {
          status: info?.nickname,
          // The callback runs on confirm even if the text is unchanged, and no blank check happens
          // here; the shop may refuse the name.
          onTap: () =>
            void showPickerTextAreaEditorModalBottomSheet(
              '请输入昵称',
              info?.nickname,
              NICKNAME_MAX,
              (text) => save({ nickname: text }),
              '设置昵称',
            ),
        })}
        {titleArrow('性别', {
          status: Gender.fromValue(info?.gender).label,
          // The picker reports only an index, so the labels, the start index and the lookup in the
          // callback must all use GENDERS in the same order: index 2 is "未知" and saves 3.
          onTap: () =>
            showSingleColumnPicker(
              GENDERS.map((g) => g.label),
              (index) => void save({ gender: GENDERS[index].value }),
              genderPickerIndex(info?.gender),
              '选择性别',
            ),
        })}
        {titleArrow('个性签名', {
          labelWidth: rpx(100),
          showBottomLine: false,
          status: info?.signature ?? '未设置',
          // Passes the signature itself and not the row's "未设置", which would otherwise turn up in
          // the editor as text to edit.
          onTap: () =>
            void showPickerTextAreaEditorModalBottomSheet(
              '请输入个性签名',
              info?.signature,
              SIGNATURE_MAX,
              (text) => save({ signature: text }),
              '设置个性签名',
            ),
        })}
      </div>
    </ScaffoldView>
  );
});
