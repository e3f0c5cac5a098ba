import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { parseIntegerText } from '@/common/values';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ImgExtends } from '@/components/img-extends';
import { showAnnouncementPopup } from '@/components/popup/announcement-popup';
import { ScaffoldView } from '@/components/scaffold-view';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import styles from './king-detail-screen.module.css';

export interface KingDetailScreenProps {
  /** The goods' id as decimal text. */
  productId: string;
}

/**
 * The activity page of one goods item of a selected king: its pictures one below the other and its
 * notes behind "注意事项". It shows the goods provider's product only while that is this page's goods,
 * and leaves it held when it closes, so the next opening of the same goods needs no request.
 */
export const KingDetailScreen = observer(function KingDetailScreen({ productId }: KingDetailScreenProps) {
  const goods = useProvider(GoodsProvider);
  const itemId = parseIntegerText(productId);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (itemId === undefined || goods.goodsDetail?.id === itemId) return;
    void goods.fetchGoodsDetails(itemId);
  }, [goods, itemId]);

  const held = goods.goodsDetail;
  const detail = itemId !== undefined && held?.id === itemId ? held : undefined;
  const pictures = detail?.activeDetail?.optPic ?? [];
  const openNotes = () =>
    showAnnouncementPopup(
      detail?.activeDetail?.optRemark?.trim() || '暂无注意事项',
      '赴约星签——与偶像面对面',
      '注意事项',
    );

  return (
    <ScaffoldView
      appBar={
        <DefaultAppBar
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
          title={appBarNavigationTitle(detail?.name || '商品详情')}
          actions={
            <button type="button" className={styles.notes} onClick={openNotes}>
              注意事项
            </button>
          }
        />
      }
    >
      <div className={styles.pictures}>
        {pictures.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its place is its identity
          <ImgExtends key={i} url={url} alt={`活动图片${i + 1}`} />
        ))}
      </div>
    </ScaffoldView>
  );
});
