import { type CSSProperties, type ReactNode, useState } from 'react';
import styles from './active-button.module.css';

export enum ActiveButtonType {
  /** Solid fill, optional outline. */
  filled = 'filled',
  /** Transparent fill and an outline. */
  outlined = 'outlined',
  /** A coloured label only. */
  text = 'text',
}

/** A length: a number is pixels (as `rpx(n)` gives), a string any CSS length. */
export type Length = number | string;

export interface ActiveButtonProps {
  text: string;
  onTap?: () => void;
  /** An action with a busy state; when given, `onTap` is never called. */
  onTapAsync?: () => Promise<unknown>;
  type?: ActiveButtonType;
  width?: Length;
  height?: Length;
  /** Label size, also the side of the spinner; `textStyle`'s size, else rpx(14). */
  fontSize?: Length;
  /** The label's whole style: the state colours are then not applied to the label. */
  textStyle?: CSSProperties;
  backgroundColor?: string;
  textColor?: string;
  disabled?: boolean;
  disabledBackgroundColor?: string;
  disabledTextColor?: string;
  pressedBackgroundColor?: string;
  pressedTextColor?: string;
  /** A CSS border, for the filled and outlined looks. */
  border?: string;
  borderRadius?: Length;
  icon?: ReactNode;
  /** Busy state driven by the caller. */
  loading?: boolean;
  /** Label while busy. */
  loadingText?: string;
  className?: string;
}

export const PRIMARY = '#9188FF';
const PALE = '#B2BEFA';
const WHITE = '#FFFFFF';
const DEFAULT_FONT_SIZE = 'calc(var(--rpx, 1px) * 14)';
const GAP = 'calc(var(--rpx, 1px) * 5)';

const css = (v: Length | undefined) => (typeof v === 'number' ? `${v}px` : v);

function withAlpha(color: string, alpha: number): string {
  return `color-mix(in srgb, ${color} ${alpha * 100}%, transparent)`;
}

function isWhite(color: string): boolean {
  const c = color.replace(/\s+/g, '').toLowerCase();
  return [
    'white',
    '#fff',
    '#ffff',
    '#ffffff',
    '#ffffffff',
    'rgb(255,255,255)',
    'rgba(255,255,255,1)',
  ].includes(c);
}

interface Look {
  fill: string;
  border?: string;
  label: string;
}

interface LookInput {
  type: ActiveButtonType;
  base: string;
  textColor: string;
  disabled: boolean;
  pressed: boolean;
  props: ActiveButtonProps;
}

/** Fill, outline and label colour of one state; "disabled" is tested before "pressed". */
function lookOf({ type, base, textColor, disabled, pressed, props }: LookInput): Look {
  const accent = (disabledFallback: string, pressedFallback: string, idle: string) => {
    if (disabled) return props.disabledTextColor ?? disabledFallback;
    if (pressed) return props.pressedTextColor ?? pressedFallback;
    return idle;
  };
  switch (type) {
    case ActiveButtonType.outlined:
      return {
        fill: 'transparent',
        border: props.border ?? `calc(var(--rpx, 1px) * 1) solid ${accent(PALE, withAlpha(base, 0.8), base)}`,
        label: textColor,
      };
    case ActiveButtonType.text:
      return {
        fill: 'transparent',
        label: accent(PALE, withAlpha(base, 0.8), isWhite(textColor) ? base : textColor),
      };
    default: {
      let fill = base;
      if (disabled) fill = props.disabledBackgroundColor ?? PALE;
      else if (pressed) fill = props.pressedBackgroundColor ?? base;
      return {
        fill,
        border: props.border,
        label: accent(withAlpha(WHITE, 0.5), textColor, textColor),
      };
    }
  }
}

/** The app's push button: press colours, a disabled look, and a busy state while its async action runs. */
export function ActiveButton(props: ActiveButtonProps) {
  const {
    text,
    onTap,
    onTapAsync,
    type = ActiveButtonType.filled,
    textStyle,
    disabled = false,
    loading = false,
    loadingText,
    icon,
  } = props;
  const [ownLoading, setOwnLoading] = useState(false);
  const [pressed, setPressed] = useState(false);
  const busy = loading || ownLoading;

  const handleTap = async () => {
    if (disabled || loading || ownLoading) return;
    if (!onTapAsync) {
      onTap?.();
      return;
    }
    setOwnLoading(true);
    try {
      await onTapAsync();
    } catch {
      // The caller's action reports its own failures.
    } finally {
      setOwnLoading(false);
    }
  };

  const look = lookOf({
    type,
    base: props.backgroundColor ?? PRIMARY,
    textColor: props.textColor ?? WHITE,
    disabled,
    pressed,
    props,
  });
  const fontSize = css(props.fontSize) ?? (textStyle?.fontSize as Length | undefined) ?? DEFAULT_FONT_SIZE;
  const candidate = busy && loadingText ? loadingText : text;
  // An empty loadingText still counts for the gap: the spinner then stands alone beside the label.
  const gap = busy && (loadingText ?? text) !== '' ? GAP : 0;
  const radius = css(props.borderRadius);

  const boxStyle: CSSProperties = {
    width: css(props.width),
    height: css(props.height),
    borderRadius: radius,
    background: look.fill,
    border: look.border ?? 'none',
  };
  const labelStyle: CSSProperties = textStyle ?? { color: look.label, fontSize };
  const spinnerSize = css(fontSize as Length);

  const classes = [styles.button, busy && styles.busy, disabled && styles.disabled, props.className]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={boxStyle}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      onClick={() => void handleTap()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      {busy && (
        <span
          className={styles.spinner}
          role="progressbar"
          aria-label="加载中"
          style={{ width: spinnerSize, height: spinnerSize }}
        />
      )}
      {icon && <span className={styles.icon}>{icon}</span>}
      {gap !== 0 && <span style={{ width: gap, flex: 'none' }} />}
      <span className={styles.label} style={labelStyle}>
        {candidate}
      </span>
    </button>
  );
}
