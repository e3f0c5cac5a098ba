import { type CSSProperties, useState } from 'react';
import errorImage from '@/assets/images/img_error.png';
import type { Length } from './active-button';
import styles from './img-extends.module.css';

/** How the picture fills its box (CSS object-fit). */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImgExtendsProps {
  /** A packaged picture (an imported asset, SVG or bitmap); it wins over `url`. */
  asset?: string;
  /** A network picture, cached by the browser's HTTP cache (the Android build keeps its own). */
  url?: string;
  fit?: BoxFit;
  width?: Length;
  height?: Length;
  /** Clips the picture to a rounded rectangle. */
  borderRadius?: Length;
  alt?: string;
}

export const IMG_ERROR = errorImage;

/**
 * The app's one image view: a packaged picture, else a network picture, else (and when the network
 * picture fails) the error picture, all in the same box.
 */
export function ImgExtends({ asset, url, fit, width, height, borderRadius, alt = '' }: ImgExtendsProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const network = !asset && url !== undefined && url !== '' && url !== failedUrl;
  const src = asset || (network ? url : IMG_ERROR);
  const style: CSSProperties = { width, height, objectFit: fit, borderRadius };
  return (
    <img
      className={styles.img}
      src={src}
      alt={alt}
      style={style}
      draggable={false}
      decoding="async"
      loading={network ? 'lazy' : undefined}
      onError={network ? () => setFailedUrl(url) : undefined}
    />
  );
}
