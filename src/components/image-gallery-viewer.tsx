import ImageViewer from 'antd-mobile/es/components/image-viewer';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { type RefObject, useState } from 'react';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import styles from './image-gallery-viewer.module.css';
import { IMG_ERROR } from './img-extends';

/** Pinching goes up to this many times the zoom at which a picture covers the screen. */
const MAX_ZOOM_OF_COVER = 3;

export interface ImageGalleryViewerProps {
  images: readonly string[];
  initialIndex?: number;
  onClose: () => void;
}

interface SlideImageProps {
  src: string;
  imgRef: RefObject<HTMLImageElement>;
  /** The zoom at which the picture, shown whole, covers the screen. */
  onCoverZoom: (zoom: number) => void;
}

/** One page's picture, with a spinner while it loads and the error picture when it fails. */
function SlideImage({ src, imgRef, onCoverZoom }: SlideImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <>
      <img
        ref={imgRef}
        className={styles.slideImage}
        src={failed ? IMG_ERROR : src}
        alt=""
        draggable={false}
        onLoad={(e) => {
          setLoaded(true);
          const img = e.currentTarget;
          if (img.clientWidth > 0 && img.clientHeight > 0) {
            onCoverZoom(Math.max(window.innerWidth / img.clientWidth, window.innerHeight / img.clientHeight));
          }
        }}
        onError={() => {
          setFailed(true);
          setLoaded(true);
        }}
      />
      {!loaded && <SpinLoading className={styles.loading} color="white" aria-label="加载中" />}
    </>
  );
}

/**
 * The full-screen gallery: one picture per page, swiped sideways, pinch-zoomed from "whole picture"
 * up to three times "screen covered". A single tap, like the close button, closes it.
 */
export function ImageGalleryViewer({ images, initialIndex = 0, onClose }: ImageGalleryViewerProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [coverZoom, setCoverZoom] = useState<Record<number, number>>({});
  const maxZoom = MAX_ZOOM_OF_COVER * Math.max(1, coverZoom[currentIndex] ?? 1);

  return (
    <div className={styles.page}>
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={[...images]}
        defaultIndex={initialIndex}
        maxZoom={maxZoom}
        onIndexChange={setCurrentIndex}
        onClose={onClose}
        imageRender={(src, { ref, index }) => (
          <SlideImage
            src={src}
            imgRef={ref}
            onCoverZoom={(zoom) => setCoverZoom((z) => (z[index] === zoom ? z : { ...z, [index]: zoom }))}
          />
        )}
      />
      <div className={styles.topBar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
        <span className={`${styles.label} ${styles.counter}`}>
          {currentIndex + 1}/{images.length}
        </span>
      </div>
      <div className={`${styles.label} ${styles.hint}`}>双指缩放 · 单击关闭</div>
    </div>
  );
}

/**
 * Opens the gallery over the whole screen at `initialIndex` and completes when it closes. It is an
 * entry of the router's stack, so the back key closes it first.
 */
export function openImageGalleryViewer(
  images: readonly string[],
  initialIndex = 0,
  router: GoRouter = goRouter,
): Promise<void> {
  if (images.length === 0) return Promise.resolve();
  const index = Math.min(Math.max(0, Math.trunc(initialIndex)), images.length - 1);
  const handle = router.openSheet(
    (sheet) => <ImageGalleryViewer images={images} initialIndex={index} onClose={() => sheet.close()} />,
    { placement: 'center' },
  );
  return handle.result.then(() => undefined);
}
