import type { ReactNode } from 'react';
import emptyPicture from '@/assets/images/empty_1.png';
import { rpx } from '@/utils/scaling';
import styles from './empty-fill.module.css';

export interface EmptyFillProps {
  text?: string;
  /** The picture's URL (an imported asset). */
  image?: string;
  /** A number is px, a string any CSS length; default rpx(350). */
  height?: number | string;
  /** Shown under the text, in order. */
  children?: ReactNode;
}

/** The empty-state block: a picture over a grey line of text. */
export function EmptyFill({ text = '这里空空如也', image = emptyPicture, height, children }: EmptyFillProps) {
  return (
    <div className={styles.box} style={{ height: height ?? rpx(350) }}>
      <img className={styles.picture} src={image} alt="" />
      <p className={styles.text}>{text}</p>
      {children}
    </div>
  );
}
