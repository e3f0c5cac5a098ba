import type { ReactNode } from 'react';
import type { SmsCodeScene } from '@/common/enums';
import { ActiveButton } from '@/components/active-button';
import { CustomFormField, FormFieldType } from '@/components/form/custom-form-field';
import { SmsCodeButton } from '@/components/login/sms-code-button';
import { rpx } from '@/utils/scaling';
import styles from './account-security-form.module.css';

/** What the current-number row shows for an account without one: no code can be sent. */
export const NO_BOUND_PHONE = '此账号未绑定手机号[无法验证]';

/** The white card that holds a step's form rows; `plain` for rows that bring their own padding. */
export function FormCard({ children, plain = false }: { children: ReactNode; plain?: boolean }) {
  return <div className={plain ? styles.card : `${styles.card} ${styles.padded}`}>{children}</div>;
}

/** The account's current number, shown and never edited; the notice when none is bound. */
export function OriginMobileField({ mobile }: { mobile: string }) {
  return (
    <CustomFormField
      label="原手机号"
      type={FormFieldType.none}
      required
      hint="请输入原手机号"
      value={mobile === '' ? NO_BOUND_PHONE : mobile}
    />
  );
}

export interface SmsCodeFieldProps {
  value: string;
  onChanged: (code: string) => void;
  /** The number the code goes to; an empty one sends nothing. */
  identifier: string;
  scene: SmsCodeScene;
}

/** "验证码" with the SMS-code button at its end. */
export function SmsCodeField({ value, onChanged, identifier, scene }: SmsCodeFieldProps) {
  return (
    <CustomFormField
      label="验证码"
      required
      hint="请输入验证码"
      keyboardType="number"
      maxLength={6}
      counterText=""
      value={value}
      onChanged={onChanged}
      suffix={<SmsCodeButton identifier={identifier} scene={scene} height={22} />}
    />
  );
}

/** The foot of the account forms, 120 high: the caller's buttons side by side. */
export function FormBottomBar({ children }: { children: ReactNode }) {
  return <div className={styles.bottomBar}>{children}</div>;
}

/** "取消" in light grey: leaves the screen. */
export function CancelButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.cell}>
      <ActiveButton
        text="取消"
        width="100%"
        height={rpx(44)}
        borderRadius={rpx(22)}
        backgroundColor="#F3F3F3"
        pressedBackgroundColor="#E8E8E8"
        textColor="#28292F"
        onTap={onTap}
      />
    </div>
  );
}

export interface SubmitButtonProps {
  text: string;
  disabled: boolean;
  onTap?: () => void;
  onTapAsync?: () => Promise<unknown>;
}

/** The filled action of the foot. */
export function SubmitButton({ text, disabled, onTap, onTapAsync }: SubmitButtonProps) {
  return (
    <div className={styles.cell}>
      <ActiveButton
        text={text}
        width="100%"
        height={rpx(44)}
        borderRadius={rpx(22)}
        disabled={disabled}
        onTap={onTap}
        onTapAsync={onTapAsync}
      />
    </div>
  );
}
