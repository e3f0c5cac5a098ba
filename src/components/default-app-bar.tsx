import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { goRouter } from '@/routers/main';
import styles from './default-app-bar.module.css';

/** Height of the toolbar row, as on the platform's app bars. */
export const APP_BAR_HEIGHT = 56;

export interface DefaultAppBarProps {
  /** Centred; as a rule `appBarNavigationTitle(text)`. */
  title?: ReactNode;
  /** As a rule an `AppBarBackButton`; without it the bar has no back button. */
  leading?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: string;
  elevation?: number;
  /** Elevation while content scrolls under the bar; the frame's body scrolls on its own, so unused. */
  scrolledUnderElevation?: number;
  shadowColor?: string;
  /** Drawn under the toolbar (a tab bar, a status line). */
  bottom?: ReactNode;
  /** Height of `bottom` in px, for `preferredHeight`. */
  bottomHeight?: number;
  /** Without `bottom`: a line of this height (px) in 0xFFE6E6E6 under the toolbar. */
  bottomLineHeight?: number;
}

/** The app bar with a centred title. */
export function DefaultAppBar({
  title,
  leading,
  actions,
  backgroundColor = '#FBFBFB',
  elevation = 1,
  shadowColor = 'transparent',
  bottom,
  bottomLineHeight,
}: DefaultAppBarProps) {
  // Without items beside it the title spans the bar but for the usual spacing (a search field).
  const bare = leading === undefined && actions === undefined;
  const style: CSSProperties = {
    backgroundColor,
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2.5}px ${shadowColor}` : undefined,
  };
  return (
    <header className={styles.bar} style={style}>
      <div className={styles.toolbar}>
        <div className={styles.leading}>{leading}</div>
        <div className={bare ? `${styles.title} ${styles.titleWide}` : styles.title}>{title}</div>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom ??
        (bottomLineHeight !== undefined && (
          <div className={styles.bottomLine} style={{ height: bottomLineHeight }} />
        ))}
    </header>
  );
}

/** The height the bar asks for: the toolbar and `bottom` (a line under the toolbar is not counted). */
DefaultAppBar.preferredHeight = ({ bottom, bottomHeight = 0 }: DefaultAppBarProps) =>
  APP_BAR_HEIGHT + (bottom === undefined ? 0 : bottomHeight);

export interface AppBarBackButtonProps {
  onTap: () => void;
}

/** The back arrow of the app bars. */
export function AppBarBackButton({ onTap }: AppBarBackButtonProps) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onTap}>
      <svg className={styles.backIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M16 3.5 7.5 12l8.5 8.5" />
      </svg>
    </button>
  );
}

/** The back action of most screens: back to the page below, or to the buyer shell from a first page. */
export function appBarBackButtonTap(): void {
  if (goRouter.canPop()) goRouter.pop();
  else goRouter.go('AppHomeScreen');
}

/** The title text of an app bar. */
export function appBarNavigationTitle(text: string): ReactElement {
  return <h1 className={styles.titleText}>{text}</h1>;
}
