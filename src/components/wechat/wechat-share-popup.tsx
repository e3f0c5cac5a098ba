import shareWeChatPicture from '@/assets/images/share_wechat.png';
import shareMomentsPicture from '@/assets/images/share_wechat_moments.png';
import { Loggers } from '@/common/logger';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import { CommonProvider } from '@/provider/common-provider';
import { getIt } from '@/provider/main/get-it';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { WeChatSDK } from '@/utils/wechat-sdk';
import styles from './wechat-share-popup.module.css';

interface ShareTileProps {
  picture: string;
  label: string;
  onTap: () => void;
}

function ShareTile({ picture, label, onTap }: ShareTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <img className={styles.picture} src={picture} alt="" />
      {label}
    </button>
  );
}

/**
 * The share panel: shares `shareUrl` as a web-page card to a WeChat chat or to Moments. It asks the
 * shop for a smaller copy of the card's picture meanwhile; a tap uses whichever picture holds at that
 * moment. The panel stays open after a share; it returns as soon as the panel is open.
 */
export async function showWeChatSharePopup(
  title: string,
  description: string,
  imageUrl: string,
  shareUrl: string,
  router: GoRouter = goRouter,
): Promise<void> {
  let cardPicture = imageUrl;
  getIt
    .getAsync(CommonProvider)
    .then((common) => common.compressImage(imageUrl))
    .then((compressed) => {
      if (compressed) cardPicture = compressed;
    })
    // The HTTP layer has reported the failure; the card keeps the picture it has.
    .catch(() => {});
  Loggers.debug(`shareUrl=${shareUrl}`);

  const share = (scene: 'session' | 'timeline') =>
    void WeChatSDK.shareWeChat({ webPage: shareUrl, description, thumbUrl: cardPicture, title, scene });
  void showModalConfirm(
    {
      title: '分享',
      titleAlignment: 'left',
      hideConfirm: true,
      child: (
        <div className={styles.tiles}>
          <ShareTile picture={shareWeChatPicture} label="微信好友" onTap={() => share('session')} />
          <ShareTile picture={shareMomentsPicture} label="朋友圈" onTap={() => share('timeline')} />
        </div>
      ),
    },
    router,
  );
}
