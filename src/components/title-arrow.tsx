import RightOutline from 'antd-mobile-icons/es/RightOutline';
import type { CSSProperties, ReactNode } from 'react';
import styles from './title-arrow.module.css';

export interface TitleArrowOptions {
  /** A packaged picture before the title (an imported asset URL); give `imageHeight` with it. */
  imageName?: string;
  /** Height of that picture in pixels. */
  imageHeight?: number;
  /** Fixed width of the title block in pixels; the value then takes the rest of the row. */
  labelWidth?: number;
  /** Tap on the whole row; without it the row does not react to taps. */
  onTap?: () => void;
  showArrow?: boolean;
  showBottomLine?: boolean;
  /** Value text at the right. */
  status?: string;
  statusStyle?: CSSProperties;
  /** Second line under the title, at most 3 lines. */
  subtitle?: string;
  subtitleStyle?: CSSProperties;
  titleStyle?: CSSProperties;
  /** Shown in place of `status`. */
  valueWidget?: ReactNode;
}

/** The picture before the title, fitted to its height in a box `kSpace24` wide. */
export function titleArrowPrefixIcon(imageName: string, imageHeight?: number): ReactNode {
  return (
    <span className={styles.prefix}>
      <img src={imageName} alt="" style={{ height: imageHeight }} />
    </span>
  );
}

/** The title block: prefix picture and title, and the subtitle under them. */
export function titleArrowLabel(title: string, options: TitleArrowOptions = {}): ReactNode {
  const { imageName, imageHeight, labelWidth, subtitle, subtitleStyle, titleStyle } = options;
  return (
    <div
      className={[styles.label, labelWidth === undefined && styles.labelFlexible].filter(Boolean).join(' ')}
      style={labelWidth === undefined ? undefined : { width: labelWidth, flex: 'none' }}
    >
      <div className={styles.titleRow}>
        {imageName !== undefined && titleArrowPrefixIcon(imageName, imageHeight)}
        <span className={styles.title} style={titleStyle}>
          {title}
        </span>
      </div>
      {subtitle !== undefined && (
        <div className={styles.subtitleRow}>
          <span className={styles.subtitleGap} />
          <span className={styles.subtitle} style={subtitleStyle}>
            {subtitle}
          </span>
        </div>
      )}
    </div>
  );
}

/** The value: `valueWidget`, else the `status` text. */
export function titleArrowValue(options: TitleArrowOptions = {}): ReactNode {
  const { valueWidget, status = '', statusStyle, labelWidth } = options;
  return (
    <div className={labelWidth === undefined ? styles.valueFit : styles.valueFill}>
      {valueWidget ?? (
        <span className={styles.status} style={statusStyle}>
          {status}
        </span>
      )}
    </div>
  );
}

/** The right arrow, when shown. */
export function titleArrowIcon(showArrow = true): ReactNode {
  if (!showArrow) return null;
  return <RightOutline className={styles.arrow} aria-hidden />;
}

/** A settings-style row: title, optional value, right arrow and a thin bottom line; the whole row taps. */
export function titleArrow(title: string, options: TitleArrowOptions = {}): ReactNode {
  const { onTap, showArrow = true, showBottomLine = true } = options;
  const classes = [styles.row, showBottomLine && styles.bottomLine, onTap && styles.tappable]
    .filter(Boolean)
    .join(' ');
  const inner = (
    <>
      {titleArrowLabel(title, options)}
      {titleArrowValue(options)}
      {titleArrowIcon(showArrow)}
    </>
  );
  if (!onTap) return <div className={classes}>{inner}</div>;
  return (
    <button type="button" className={classes} onClick={onTap}>
      {inner}
    </button>
  );
}
