import { makeObservable, observable, observableRef } from 'mobx';
import type { SystemDisclaimer } from '@/models/system';

export interface CheckForUpdateOptions {
  /** Offer a needed update in the update dialog; without it the check only refreshes the version texts. */
  showDialog?: boolean;
  /** Toast "当前已是最新版本" when no update is needed. */
  showToast?: boolean;
}

/** App-wide state that is not shop data: version texts, disclaimers, the shells' tabs and the app-wide error. */
export abstract class AppProvider {
  appName = '';
  /** The version, " (", the build number and ")". */
  appVersionText = '';
  /** Installed version: the version, "." and the build number. */
  currentVersion = '';
  /** Newest version of the distribution service: its version, "." and its build. */
  latestVersion = '';
  /** True once the app-information start-up ran while a network was present. */
  appInfoInitialized = false;
  disclaimers: SystemDisclaimer[] = [];
  appHomeTabIndex = 0;
  adminAppHomeTabIndex = 0;
  /** Title of the error app bar; empty means the frame's default title. */
  appErrorTitle = '';
  /** Not empty: the root shows the load-error page in place of the app. */
  appErrorMessage = '';
  /** Trace id of the log entry that reported the error. */
  appErrorLogId = '';
  appErrorExtra: Record<string, unknown> | undefined = undefined;
  /** The reload stamp: a change makes the current screen run its start-up again. */
  appBodyKey = '';

  constructor() {
    makeObservable(this, {
      appName: observable,
      appVersionText: observable,
      currentVersion: observable,
      latestVersion: observable,
      appInfoInitialized: observable,
      disclaimers: observableRef,
      appHomeTabIndex: observable,
      adminAppHomeTabIndex: observable,
      appErrorTitle: observable,
      appErrorMessage: observable,
      appErrorLogId: observable,
      appErrorExtra: observableRef,
      appBodyKey: observable,
    });
  }

  abstract getPackageInfo(): Promise<void>;
  /** True only when an update was needed and its dialog was shown (and has closed). Never raises. */
  abstract checkForUpdate(options?: CheckForUpdateOptions): Promise<boolean>;
  abstract initAppInfo(): Promise<void>;
  abstract retryInitAppInfo(): Promise<void>;
  abstract startNetworkListener(): void;
  abstract stopNetworkListener(): void;
  abstract sendAppError(message: string, extra?: Record<string, unknown>, logId?: string): void;
  abstract clearAppShowError(): void;
  /** Writes the reload stamp (the load-error page's retry writes the current time in ms). */
  abstract setAppBodyKey(key: string): void;
  abstract setDisclaimers(disclaimers: SystemDisclaimer[]): void;
  /**
   * The held disclaimer `id` with its body: one held without a body is asked for, and the answer kept
   * in `disclaimers` when it is that disclaimer. None when no held disclaimer has that id.
   */
  abstract fetchDisclaimerDetail(id: number): Promise<SystemDisclaimer | undefined>;
  abstract setAppHomeTabIndex(index: number): void;
  abstract setAdminAppHomeTabIndex(index: number): void;
}
