import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { ActiveButton } from '@/components/active-button';
import { AppBottomBar } from '@/components/app-bottom-bar';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';

export interface UserPageFrameProps {
  title: string;
  children: ReactNode;
  /** The full-width button of the bottom bar; without it there is no bottom bar. */
  buttonText?: string;
  /** In design units; 44 by default. */
  buttonHeight?: number;
  /** Busy state of the button driven by the caller. */
  loading?: boolean;
  onTap?: () => void;
  onTapAsync?: () => Promise<unknown>;
  initState?: () => void;
}

/** The frame of the address, applicant and identity screens: a white bar with back, a button at the foot. */
export function UserPageFrame({
  title,
  children,
  buttonText,
  buttonHeight = 44,
  loading,
  onTap,
  onTapAsync,
  initState,
}: UserPageFrameProps) {
  return (
    <ScaffoldView
      backgroundColor="#F7F7F7"
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          elevation={0}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
          title={appBarNavigationTitle(title)}
        />
      }
      bottomNavigationBar={
        buttonText === undefined ? undefined : (
          <AppBottomBar>
            <ActiveButton
              text={buttonText}
              width="100%"
              height={rpx(buttonHeight)}
              loading={loading}
              onTap={onTap}
              onTapAsync={onTapAsync}
            />
          </AppBottomBar>
        )
      }
      initState={initState}
    >
      {children}
    </ScaffoldView>
  );
}

/** True while the screen is shown: an answer that comes later finds nothing to update. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export interface SaveAndCloseOptions {
  /** The form's first failing check; shown, it ends the save. */
  error: string | undefined;
  save: () => Promise<boolean>;
  done: string;
  failed: string;
}

/** The save of a form page: a failed check or save is toasted and keeps the form; a save closes the page. */
export function useSaveAndClose(shown: RefObject<boolean>) {
  const route = useRouteState();
  return async ({ error, save, done, failed }: SaveAndCloseOptions) => {
    if (error) {
      ToastUtils.toastError(error);
      return;
    }
    const saved = await save().catch(() => false);
    if (!shown.current) return;
    if (!saved) {
      ToastUtils.toastError(failed);
      return;
    }
    ToastUtils.toastSuccess(done);
    if (route) goRouter.dismiss(route.pageKey);
  };
}
