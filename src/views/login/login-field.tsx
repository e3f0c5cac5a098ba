import Form from 'antd-mobile/es/components/form';
import Input from 'antd-mobile/es/components/input';
import EyeInvisibleOutline from 'antd-mobile-icons/es/EyeInvisibleOutline';
import EyeOutline from 'antd-mobile-icons/es/EyeOutline';
import type { ReactNode } from 'react';
import styles from './login-field.module.css';

/** The fields of the sign-in family's forms. */
export interface LoginFormValues {
  identifier: string;
  code: string;
  password: string;
  confirmPassword: string;
}

export type LoginFieldName = keyof LoginFormValues;

export interface LoginFieldProps {
  name: LoginFieldName;
  hint: string;
  /** The message for a value that fails, or none; given the whole form for the repeated password. */
  validator: (value: string, values: Partial<LoginFormValues>) => string | undefined;
  keyboard?: 'text' | 'number' | 'phone' | 'password';
  maxLength?: number;
  /** Drops everything but digits as the user types. */
  digitsOnly?: boolean;
  /** Lets the system offer the code of the SMS just received. */
  oneTimeCode?: boolean;
  /** A password field: hidden while true, with the eye that flips it. */
  masked?: boolean;
  onToggleMasked?: () => void;
  /** Shown inside the field at its end (the SMS-code button). */
  suffix?: ReactNode;
  /** A red outline while the field's message shows. */
  errorBorder?: boolean;
}

const INPUT_MODES = { text: 'text', number: 'numeric', phone: 'tel', password: 'text' } as const;

/**
 * One white field of the sign-in family's forms, checked only when the form is validated, with its
 * message under it.
 */
export function LoginField({ name, validator, errorBorder = false, ...input }: LoginFieldProps) {
  return (
    <Form.Item
      name={name}
      className={errorBorder ? `${styles.item} ${styles.errorBorder}` : styles.item}
      validateTrigger={false}
      normalize={input.digitsOnly ? (value: string) => value.replace(/\D+/g, '') : undefined}
      rules={[
        (form) => ({
          validator: async (_, value: string | undefined) => {
            const message = validator(value ?? '', form.getFieldsValue(true));
            if (message !== undefined) throw new Error(message);
          },
        }),
      ]}
    >
      <FieldBox {...input} />
    </Form.Item>
  );
}

type FieldBoxProps = Omit<LoginFieldProps, 'name' | 'validator' | 'errorBorder'> & {
  /** Handed in by the form. */
  value?: string;
  onChange?: (value: string) => void;
};

function FieldBox({
  hint,
  keyboard = 'text',
  maxLength,
  oneTimeCode = false,
  masked,
  onToggleMasked,
  suffix,
  value,
  onChange,
}: FieldBoxProps) {
  const password = masked !== undefined;
  return (
    <div className={styles.box}>
      <Input
        className={styles.input}
        placeholder={hint}
        aria-label={hint}
        value={value ?? ''}
        onChange={onChange}
        type={password && masked ? 'password' : 'text'}
        inputMode={INPUT_MODES[keyboard]}
        maxLength={maxLength}
        autoComplete={oneTimeCode ? 'one-time-code' : password ? 'current-password' : undefined}
        autoCapitalize="off"
        autoCorrect="off"
      />
      {password && (
        <button
          type="button"
          className={styles.eye}
          aria-label={masked ? '显示密码' : '隐藏密码'}
          onClick={onToggleMasked}
        >
          {masked ? <EyeInvisibleOutline /> : <EyeOutline />}
        </button>
      )}
      {suffix}
    </div>
  );
}
