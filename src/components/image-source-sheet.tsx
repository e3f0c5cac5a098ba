import CameraOutline from 'antd-mobile-icons/es/CameraOutline';
import PictureOutline from 'antd-mobile-icons/es/PictureOutline';
import type { GoRouter } from '@/routers/go-router';
import type { ImageSource } from '@/utils/picture-screens';
import styles from './image-source-sheet.module.css';

/** The two sources of a picture; a row closes the sheet with its choice. */
export function ImageSourceSheet({ choose }: { choose: (source: ImageSource) => void }) {
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.row} onClick={() => choose('camera')}>
        <CameraOutline className={styles.icon} />
        拍照
      </button>
      <button type="button" className={styles.row} onClick={() => choose('gallery')}>
        <PictureOutline className={styles.icon} />
        从相册选择
      </button>
    </div>
  );
}

/** Opens the sheet over the top page; none when it is dismissed without a choice. */
export function openImageSourceSheet(router: GoRouter): Promise<ImageSource | undefined> {
  return router.openSheet<ImageSource>((sheet) => <ImageSourceSheet choose={(s) => sheet.close(s)} />).result;
}
