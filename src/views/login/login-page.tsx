import Checkbox from 'antd-mobile/es/components/checkbox';
import Form from 'antd-mobile/es/components/form';
import type { ReactNode } from 'react';
import { useState } from 'react';
import loginBg from '@/assets/images/login_bg.png';
import logo from '@/assets/images/logo.png';
import { ActiveButton, type ActiveButtonProps } from '@/components/active-button';
import { AppBarBackButton, DefaultAppBar } from '@/components/default-app-bar';
import { loginBottomNode } from '@/components/login/login-agreement';
import { ScaffoldView } from '@/components/scaffold-view';
import type { PageEntry } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import type { LoginFormValues } from './login-field';
import styles from './login-page.module.css';

/** The form of a screen of the sign-in family. */
export type LoginFormInstance = ReturnType<typeof Form.useForm>[0];

export interface LoginPageProps {
  /** The back button's tap; without it the bar has no back button. */
  onBack?: () => void;
  children: ReactNode;
}

/** The frame of the sign-in family: a transparent bar over the full-screen background, a scrolling column. */
export function LoginPage({ onBack, children }: LoginPageProps) {
  return (
    <ScaffoldView
      extendBodyBehindAppBar
      backgroundColor="#F5F3FF"
      appBar={
        <DefaultAppBar
          backgroundColor="transparent"
          elevation={0}
          leading={onBack && <AppBarBackButton onTap={onBack} />}
        />
      }
    >
      <div className={styles.page} style={{ backgroundImage: `url(${loginBg})` }}>
        {children}
      </div>
    </ScaffoldView>
  );
}

/** The filled, full-width button of a form: 44 high, white text of size 15. */
export function SubmitButton(props: Pick<ActiveButtonProps, 'text' | 'disabled' | 'onTap' | 'onTapAsync'>) {
  return (
    <ActiveButton
      {...props}
      className={styles.submit}
      height="calc(var(--rpx) * 44)"
      fontSize="calc(var(--rpx) * 15)"
    />
  );
}

/** The logo over the product name. */
export function LoginBrand({ className }: { className: string }) {
  return (
    <div className={className}>
      <div className={styles.brand}>
        <img className={styles.logo} src={logo} alt="Vorlie" />
        <p className={styles.productName}>Vorlie</p>
      </div>
    </div>
  );
}

/** The agreement's box and its line; both flip it. */
export function AgreementRow({
  agreed,
  onToggle,
  className,
}: {
  agreed: boolean;
  onToggle: () => void;
  className: string;
}) {
  return (
    <div className={`${styles.agreementRow} ${className}`}>
      <Checkbox className={styles.check} checked={agreed} onChange={onToggle}>
        <span className={styles.hiddenLabel}>同意服务协议和隐私政策</span>
      </Checkbox>
      {loginBottomNode(onToggle)}
    </div>
  );
}

/** The one form of a screen; fields report their values through `onValuesChange`. */
export function LoginForm({
  form,
  onValuesChange,
  children,
}: {
  form: LoginFormInstance;
  onValuesChange: (values: Partial<LoginFormValues>) => void;
  children: ReactNode;
}) {
  return (
    <Form
      form={form}
      className={styles.form}
      layout="vertical"
      validateTrigger={false}
      onValuesChange={(_, values) => onValuesChange(values)}
    >
      {children}
    </Form>
  );
}

/** Validates the form: true when every field passes (the messages then show under the failing ones). */
export async function formPasses(form: LoginFormInstance): Promise<boolean> {
  try {
    await form.validateFields();
    return true;
  } catch {
    return false;
  }
}

/** The calling screen's own page on the stack. */
export interface PageHandle {
  /** Still on the stack: work that ends after a wait acts only then. */
  onStack(): boolean;
  /** Pops the page when it is the top entry; a first page gives way to the buyer shell. */
  close(): void;
}

/**
 * The page of the calling screen. The page itself is compared, not its key: a page reached by going
 * again to the same place has the same key.
 */
export function usePageHandle(): PageHandle {
  const route = useRouteState();
  const [handle] = useState<PageHandle>(() => {
    const entry = goRouter.entries.find((e): e is PageEntry => e.kind === 'page' && e.key === route?.pageKey);
    const onStack = () => entry !== undefined && goRouter.entries.includes(entry);
    return {
      onStack,
      close: () => {
        if (!entry || !onStack()) return;
        const { entries } = goRouter;
        if (entries[0] === entry) goRouter.go('AppHomeScreen');
        else if (entries[entries.length - 1] === entry) goRouter.pop();
      },
    };
  });
  return handle;
}
