import Input from 'antd-mobile/es/components/input';
import TextArea from 'antd-mobile/es/components/text-area';
import CalendarOutline from 'antd-mobile-icons/es/CalendarOutline';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import EyeInvisibleOutline from 'antd-mobile-icons/es/EyeInvisibleOutline';
import EyeOutline from 'antd-mobile-icons/es/EyeOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { type CSSProperties, type MouseEvent, type ReactNode, useId, useRef, useState } from 'react';
import { formatYmd, parseIsoDateRolling } from '@/common/date-time';
import { showDatePicker } from '@/components/picker/date-picker';
import { showSingleColumnPicker } from '@/components/picker/single-column-picker';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './custom-form-field.module.css';

/** The kinds of form row. */
export enum FormFieldType {
  /** A one-line or multi-line text input. */
  text = 'text',
  /** The value with a right arrow; a tap opens a wheel over `options`. */
  select = 'select',
  /** The value with a right arrow; a tap is the caller's (`onTap` / `onTapAsync`). */
  address = 'address',
  /** The value with a calendar icon; a tap opens a date wheel, the value is "yyyy-MM-dd". */
  time = 'time',
  /** A grid of round options; tapping the selected one clears it. */
  radio = 'radio',
  /** The caller's `child`, else the value as text. */
  none = 'none',
}

/** One option of a select or radio row. */
export class CustomFormOptionItem {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /** The field's value names this option, by value or by label. */
  matches(value: string): boolean {
    return this.value === value || this.label === value;
  }
}

/** Which keyboard a text row asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

interface CommonProps {
  label: string;
  /** Shows a red "*" after the label. */
  required?: boolean;
  /** Placeholder; also shown in place of an empty value. */
  hint?: string;
  /** The current value as text; the caller keeps it and passes it back after each change. */
  value?: string | null;
  /** Greys the row and turns its taps and edits off. */
  readOnly?: boolean;
  onTap?: () => void;
  /** A tap action with a busy guard; when given, the input area's tap runs it in place of `onTap`. */
  onTapAsync?: () => Promise<unknown>;
  /** Shows the right arrow on any kind of row (select, address and time always show it). */
  showArrow?: boolean;
  options?: readonly CustomFormOptionItem[];
  /** Title of the select row's wheel; "选择项" by default. */
  selectTitle?: string;
  keyboardType?: KeyboardType;
  /** Lines of a text row and of the text of a `none` row. */
  maxLines?: number;
  /** Character limit of a text row. */
  maxLength?: number;
  /** Counter under a text row; "" hides it. With a `maxLength` and no counter text, it counts. */
  counterText?: string;
  /** The text row hides its characters and gets an eye toggle. */
  obscure?: boolean;
  /** Shown right of the input area when there is no eye toggle. */
  suffix?: ReactNode;
  /** Content of a `none` row. */
  child?: ReactNode;
  /** Shown under the row. */
  helper?: ReactNode;
  direction?: 'horizontal' | 'vertical';
  /** Label size in design units (14 by default); with it the label box is one character per unit. */
  labelFontSize?: number;
  /** Size of the value, the input and the option labels in design units; also the radio circle. */
  inputFontSize?: number;
  radioColumns?: number;
  /** Width-to-height ratio of a radio cell. */
  radioAspectRatio?: number;
  /** Colour of a selected radio option. */
  activeColor?: string;
}

export type CustomFormFieldProps = CommonProps &
  (
    | {
        type: FormFieldType.radio;
        /** The option's value, or null when the selected option was tapped again. */
        onChanged?: (value: string | null) => void;
      }
    | {
        type?: Exclude<FormFieldType, FormFieldType.radio>;
        onChanged?: (value: string) => void;
      }
  );

const GREYED = '#D9D9D9';
const VALUE = '#28292F';
const HINT = '#C8C8C8';
const HINT_READ_ONLY = '#DDDDDD';
const ICON = '#989898';
const ACCENT = '#9188FF';
const REQUIRED = '#FF503F';

const FIRST_DATE = new Date(1900, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/** A design length scaled through the `--rpx` variable. */
const r = (n: number) => `calc(var(--rpx, 1px) * ${n})`;

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The labelled input row of every form: a text input, a choice from a wheel, an address row whose tap is
 * the caller's, a date, a grid of radio options, or the caller's own content. It keeps no form state: the
 * caller holds the value and passes it back in after each `onChanged`.
 */
export function CustomFormField(props: CustomFormFieldProps) {
  const {
    label,
    required = false,
    hint = '',
    type = FormFieldType.text,
    value,
    readOnly = false,
    onTap,
    onTapAsync,
    showArrow = false,
    options = [],
    direction = 'horizontal',
    labelFontSize,
    inputFontSize,
    maxLines = 1,
    suffix,
    helper,
  } = props;
  const [obscured, setObscured] = useState(props.obscure ?? false);
  const busy = useRef(false);
  const inputId = useId();
  const text = value ?? '';

  const showSelectSheet = () => {
    const found = text === '' ? -1 : options.findIndex((o) => o.matches(text));
    showSingleColumnPicker(
      options.map((o) => o.label),
      (index) => (props.onChanged as ((v: string) => void) | undefined)?.(options[index].value),
      Math.max(found, 0),
      props.selectTitle ?? '选择项',
    );
  };

  const showDatePickerDialog = () => {
    const initialDate = (text !== '' && parseIsoDateRolling(text)) || today();
    showDatePicker({
      initialDate,
      firstDate: FIRST_DATE,
      lastDate: LAST_DATE,
      onPicked: (date) => (props.onChanged as ((v: string) => void) | undefined)?.(formatYmd(date)),
    });
  };

  const openPicker = () => {
    if (readOnly) return;
    if (type === FormFieldType.select) {
      if (options.length > 0) showSelectSheet();
      else ToastUtils.toastError('暂无可选项');
    } else if (type === FormFieldType.time) {
      showDatePickerDialog();
    }
  };

  const onAreaTap = async () => {
    if (readOnly) return;
    openPicker();
    if (!onTapAsync) {
      onTap?.();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      await onTapAsync();
    } finally {
      busy.current = false;
    }
  };

  const onArrowTap = (e: MouseEvent) => {
    e.stopPropagation();
    if (readOnly) return;
    openPicker();
    onTap?.();
  };

  const inputSize = r(inputFontSize ?? 14);
  const shownText = (extra?: CSSProperties, className?: string) => (
    <span
      className={[styles.value, className].filter(Boolean).join(' ')}
      style={{
        fontSize: inputSize,
        color: readOnly ? GREYED : text === '' ? HINT : VALUE,
        ...extra,
      }}
    >
      {text === '' ? hint : text}
    </span>
  );

  let input: ReactNode;
  switch (type) {
    case FormFieldType.text:
      input = (
        <TextInput
          {...props}
          id={inputId}
          hint={hint}
          value={text}
          obscured={obscured}
          fontSize={inputSize}
          onChanged={props.onChanged as ((v: string) => void) | undefined}
        />
      );
      break;
    case FormFieldType.radio:
      input = (
        <RadioGrid
          options={options}
          value={text}
          readOnly={readOnly}
          columns={props.radioColumns ?? 1}
          aspectRatio={props.radioAspectRatio ?? 11}
          activeColor={props.activeColor ?? ACCENT}
          inputFontSize={inputFontSize}
          onChanged={props.onChanged as ((v: string | null) => void) | undefined}
        />
      );
      break;
    case FormFieldType.none:
      input = (
        // biome-ignore lint/a11y/noStaticElementInteractions: the caller's content; its tap is the caller's
        // biome-ignore lint/a11y/useKeyWithClickEvents: the caller's content brings its own controls
        <div
          className={styles.noneContent}
          onClick={
            onTap
              ? (e) => {
                  e.stopPropagation();
                  onTap();
                }
              : undefined
          }
        >
          {props.child ??
            shownText({ fontWeight: 500, WebkitLineClamp: maxLines, lineClamp: maxLines }, styles.clamped)}
        </div>
      );
      break;
    default:
      input = (
        <button type="button" className={styles.valueButton} aria-label={label} disabled={readOnly}>
          {shownText()}
        </button>
      );
  }

  const arrowShown =
    showArrow ||
    type === FormFieldType.select ||
    type === FormFieldType.address ||
    type === FormFieldType.time;
  const arrow = arrowShown && (
    <button
      type="button"
      className={styles.arrow}
      aria-label={type === FormFieldType.time ? `${label}: 选择日期` : `${label}: 打开`}
      style={{ color: readOnly ? GREYED : ICON, fontSize: type === FormFieldType.time ? r(14) : r(11) }}
      onClick={onArrowTap}
      tabIndex={-1}
    >
      {type === FormFieldType.time ? <CalendarOutline /> : <RightOutline />}
    </button>
  );

  let trailing: ReactNode = suffix;
  if (type === FormFieldType.text && props.obscure) {
    trailing = (
      <button
        type="button"
        className={styles.eye}
        aria-label={obscured ? '显示密码' : '隐藏密码'}
        style={{ color: readOnly ? GREYED : ICON }}
        onClick={() => {
          if (!readOnly) setObscured((o) => !o);
        }}
      >
        {obscured ? <EyeInvisibleOutline /> : <EyeOutline />}
      </button>
    );
  }

  // The area takes the taps that its inner controls (the text input, a radio cell, tappable content)
  // leave to it; keyboard users reach the same through the value button of the picker rows.
  const area = (
    // biome-ignore lint/a11y/noStaticElementInteractions: a catch-all for taps beside the inner controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: the inner controls take the keyboard
    <div className={styles.area} onClick={() => void onAreaTap()}>
      {input}
    </div>
  );

  const LabelTag = type === FormFieldType.text ? 'label' : 'div';
  const labelBox = (
    <LabelTag
      htmlFor={type === FormFieldType.text ? inputId : undefined}
      className={styles.label}
      style={{
        width: labelFontSize !== undefined ? r(label.length * labelFontSize) : r(70),
        fontSize: r(labelFontSize ?? 14),
      }}
    >
      <span>{label}</span>
      {required && (
        <span className={styles.required} style={{ color: REQUIRED }}>
          *
        </span>
      )}
    </LabelTag>
  );

  const top = maxLines >= 2;
  return (
    <div className={styles.field} data-readonly={readOnly || undefined}>
      {direction === 'vertical' ? (
        <div className={styles.vertical}>
          {labelBox}
          <div className={[styles.line, top ? styles.alignTop : ''].join(' ')}>
            {area}
            {trailing}
            {arrow}
          </div>
        </div>
      ) : (
        <div className={[styles.horizontal, top ? styles.alignTop : ''].join(' ')}>
          {labelBox}
          {area}
          {trailing}
          {arrow}
        </div>
      )}
      {helper !== undefined && <div className={styles.helper}>{helper}</div>}
    </div>
  );
}

interface TextInputProps extends CommonProps {
  id: string;
  hint: string;
  value: string;
  obscured: boolean;
  fontSize: string;
  onChanged?: (value: string) => void;
}

/** The text row's input: it starts from the value and then keeps its own text. */
function TextInput({
  id,
  hint,
  value,
  readOnly = false,
  onTap,
  keyboardType = 'text',
  maxLines = 1,
  maxLength,
  counterText,
  obscured,
  fontSize,
  onChanged,
}: TextInputProps) {
  const [length, setLength] = useState(value.length);
  const change = (next: string) => {
    setLength(next.length);
    if (!readOnly) onChanged?.(next);
  };
  const click = (e: MouseEvent) => {
    e.stopPropagation();
    if (!readOnly) onTap?.();
  };
  const style = {
    '--font-size': fontSize,
    '--color': readOnly ? GREYED : VALUE,
    '--placeholder-color': readOnly ? HINT_READ_ONLY : HINT,
    '--disabled-color': GREYED,
  } as CSSProperties;
  let counter: string | undefined = counterText;
  if (counter === undefined && maxLength !== undefined) counter = `${length}/${maxLength}`;

  return (
    <div className={styles.textBox}>
      {maxLines > 1 ? (
        <TextArea
          className={styles.input}
          style={style}
          id={id}
          placeholder={hint}
          defaultValue={value}
          rows={maxLines}
          maxLength={maxLength}
          disabled={readOnly}
          onChange={change}
          onClick={click}
        />
      ) : (
        <Input
          className={styles.input}
          style={style}
          id={id}
          placeholder={hint}
          defaultValue={value}
          type={obscured ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          maxLength={maxLength}
          disabled={readOnly}
          onChange={change}
          onClick={click}
        />
      )}
      {counter && <div className={styles.counter}>{counter}</div>}
    </div>
  );
}

interface RadioGridProps {
  options: readonly CustomFormOptionItem[];
  value: string;
  readOnly: boolean;
  columns: number;
  aspectRatio: number;
  activeColor: string;
  inputFontSize?: number;
  onChanged?: (value: string | null) => void;
}

function RadioGrid({
  options,
  value,
  readOnly,
  columns,
  aspectRatio,
  activeColor,
  inputFontSize,
  onChanged,
}: RadioGridProps) {
  if (options.length === 0) return null;
  const circle = r(inputFontSize ?? 16);
  const check = inputFontSize !== undefined ? r(inputFontSize - 4) : r(12);
  return (
    <div
      className={styles.radioGrid}
      role="radiogroup"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {options.map((option) => {
        const selected = option.value === value;
        let outline = selected ? activeColor : ICON;
        let fill = selected ? activeColor : 'transparent';
        if (readOnly) {
          outline = GREYED;
          if (selected) fill = GREYED;
        }
        return (
          // biome-ignore lint/a11y/useSemanticElements: a second tap clears the choice, which a native radio cannot
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-disabled={readOnly || undefined}
            className={styles.radioCell}
            style={{ aspectRatio }}
            onClick={(e) => {
              e.stopPropagation();
              if (readOnly) return;
              onChanged?.(selected ? null : option.value);
            }}
          >
            <span
              className={styles.circle}
              style={{ width: circle, height: circle, borderColor: outline, background: fill }}
            >
              {selected && <CheckOutline style={{ fontSize: check, color: '#FFFFFF' }} aria-hidden />}
            </span>
            <span
              className={styles.optionLabel}
              style={{ fontSize: r(inputFontSize ?? 14), color: readOnly ? GREYED : VALUE }}
            >
              {option.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
