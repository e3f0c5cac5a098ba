/*
 * Holds the app-wide state: installed and latest version, the error on show, the tab positions,
 * the disclaimers and whether start-up initialisation has happened. Asynchronous methods first
 * wait for the platform or the shop and then write their results inside a MobX action.
 * Initialisation succeeds only with a network present, so the connectivity listener calls it again
 * when a connection appears. Failures of the update check, the initialisation and the listener are
 * logged and not passed on to the caller.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { Loggers } from '@/common/logger';
import { field, jsonReader } from '@/models/json-model';
import { SystemDisclaimer } from '@/models/system';
import { Api } from '@/network/api';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { type PackageInfo, packageInfo } from '@/platform/package-info';
import { AppUpdateService } from '@/services/app-update-service';
import { ToastUtils } from '@/utils/toast-utils';
import { AppProvider, type CheckForUpdateOptions } from './app-provider';
import { defaultShopApi, type ProviderDeps, type ShopApi } from './provider-kit';

/**
 * Removal is asynchronous too, so a removed listener may still receive a change for a moment.
 */
type Unsubscribe = () => Promise<void>;

// A null payload is no disclaimer, not a reading fault.
const disclaimerReader = jsonReader(field.model(SystemDisclaimer).optional());

/** A network is present: the list names a connection and none of its entries is `none`. */
function hasNetwork(list: readonly ConnectionKind[]): boolean {
  // The length test is needed because an empty list contains no `none` either. So ['wifi'] and
  // ['unknown'] count as a network, while ['none'] and [] do not.
  return list.length > 0 && !list.includes('none');
}

export class AppProviderImpl extends AppProvider {
  /** The connectivity subscription while listening; it resolves once the system has registered it. */
  private _networkSubscription: Promise<Unsubscribe> | undefined;
  private readonly api: ShopApi;

  constructor({ api = defaultShopApi }: ProviderDeps = {}) {
    super();
    this.api = api;
    // The second type argument lets the private `_setPackageInfo` be named here. The async methods
    // are not listed: an action covers only the code before the first `await`, so they write
    // through `runInAction` or through an action of their own.
    makeObservable<AppProviderImpl, '_setPackageInfo'>(this, {
      sendAppError: action,
      clearAppShowError: action,
      setAppBodyKey: action,
      setDisclaimers: action,
      setAppHomeTabIndex: action,
      setAdminAppHomeTabIndex: action,
      _setPackageInfo: action,
    });
  }

  async getPackageInfo(): Promise<void> {
    this._setPackageInfo(await packageInfo.get());
  }

  private _setPackageInfo(info: PackageInfo): void {
    this.appName = info.appName;
    this.appVersionText = `${info.version} (${info.buildNumber})`;
  }

  /**
   * True means that a newer build exists and its dialog was shown. False covers the rest: up to
   * date, no answer, a failure, or a newer build found while `showDialog` is off. A caller that
   * needs to tell these apart has to compare the version fields.
   */
  async checkForUpdate({
    showDialog = false,
    showToast = false,
  }: CheckForUpdateOptions = {}): Promise<boolean> {
    try {
      const info = await packageInfo.get();
      this._setPackageInfo(info);
      // Written before the shop is asked, so the installed version is known even if the request
      // fails.
      runInAction(() => {
        this.currentVersion = `${info.version}.${info.buildNumber}`;
      });
      const latest = await AppUpdateService.getLatestVersion();
      Loggers.log(
        `当前版本: ${info.version} (${info.buildNumber}) 新版本: ${latest?.buildVersion ?? 'null'} (${latest?.buildBuildVersion ?? 'null'})`,
      );
      // Without an answer `latestVersion` keeps its former value.
      if (!latest) return false;
      runInAction(() => {
        this.latestVersion = `${latest.buildVersion}.${latest.buildBuildVersion}`;
      });
      // The arguments go in pairs, installed before latest: first the versions, then the build
      // numbers.
      if (
        AppUpdateService.needsUpdate(
          info.version,
          latest.buildVersion,
          info.buildNumber,
          latest.buildBuildVersion,
        )
      ) {
        if (!showDialog) return false;
        await AppUpdateService.showUpdateDialog(latest);
        return true;
      }
      if (showToast) ToastUtils.toastSuccess('当前已是最新版本');
      return false;
    } catch (e) {
      Loggers.log(`检查更新失败: ${e}`);
      return false;
    }
  }

  async initAppInfo(): Promise<void> {
    if (this.appInfoInitialized) {
      Loggers.log('应用信息已初始化，跳过重复初始化');
      return;
    }
    try {
      const list = await connectivity.connections();
      // The flag is set only with a network present. Offline it stays false, which is what lets
      // the listener and `retryInitAppInfo` try again.
      if (hasNetwork(list)) {
        runInAction(() => {
          this.appInfoInitialized = true;
        });
      } else {
        Loggers.log('网络不可用，跳过应用信息初始化');
      }
    } catch (e) {
      void Loggers.error(`初始化应用信息失败: ${e}`);
    }
  }

  async retryInitAppInfo(): Promise<void> {
    if (!this.appInfoInitialized) await this.initAppInfo();
  }

  startNetworkListener(): void {
    // Ends a running subscription first, so starting twice leaves one listener and not two.
    this.stopNetworkListener();
    const subscription: Promise<Unsubscribe> = connectivity.onConnectionsChange((list) => {
      // A change may still arrive from a subscription that is being replaced.
      if (this._networkSubscription !== subscription) return;
      if (hasNetwork(list) && !this.appInfoInitialized) {
        Loggers.log('检测到网络连接，尝试初始化应用信息');
        void this.initAppInfo();
      }
    });
    // The callback above compares itself with this field, so its changes count only while this
    // subscription is the stored one.
    this._networkSubscription = subscription;
    subscription.catch((e) => {
      // A later start may have stored its own subscription by now; clearing the field blindly
      // would make that one ignore its changes.
      if (this._networkSubscription === subscription) this._networkSubscription = undefined;
      Loggers.log(`网络监听启动失败: ${e}`);
    });
  }

  stopNetworkListener(): void {
    const subscription = this._networkSubscription;
    // Cleared before the removal has finished, so a change arriving in between is ignored.
    this._networkSubscription = undefined;
    // The subscription may still be registering; it is removed as soon as it exists.
    subscription?.then((unsubscribe) => unsubscribe()).catch(() => {});
  }

  /**
   * Writes all four error fields, so nothing of the previous error remains: without a `logId` the
   * old one becomes empty text.
   */
  sendAppError(message: string, extra?: Record<string, unknown>, logId?: string): void {
    this.appErrorMessage = message;
    this.appErrorExtra = extra;
    this.appErrorTitle = '';
    this.appErrorLogId = logId ?? '';
    void Loggers.error(`应用错误日志: ${message}`);
  }

  clearAppShowError(): void {
    this.appErrorMessage = '';
    this.appErrorTitle = '';
    this.appErrorExtra = undefined;
    this.appErrorLogId = '';
  }

  setAppBodyKey(key: string): void {
    this.appBodyKey = key;
  }

  setDisclaimers(disclaimers: SystemDisclaimer[]): void {
    this.disclaimers = disclaimers;
  }

  async fetchDisclaimerDetail(id: number): Promise<SystemDisclaimer | undefined> {
    const held = this.disclaimers.find((d) => d.id === id);
    // An unknown id gives undefined and a disclaimer with its text is returned as it is; neither
    // sends a request.
    if (!held || held.body) return held;
    const result = await this.api.send({ path: Api.disclaimerDetails(id), fromJsonT: disclaimerReader });
    // A failure becomes undefined here, so the id check below turns it away together with a null
    // payload and a foreign disclaimer.
    const loaded = result.success ? result.data : undefined;
    // Another disclaimer's answer is not this one's text.
    if (loaded?.id !== id) return this.disclaimers.find((d) => d.id === id) ?? held;
    // Kept for the next visit, in the place of the first with that id (the list may be new by now).
    const index = this.disclaimers.findIndex((d) => d.id === id);
    // Only the first entry with the id is replaced, in a new list. With ids 2, 1, 1 the entry at
    // index 1 changes and the last keeps its place and content. If the id has left the list
    // meanwhile, the text is returned but not stored.
    if (index >= 0) this.setDisclaimers(this.disclaimers.map((d, i) => (i === index ? loaded : d)));
    return loaded;
  }

  setAppHomeTabIndex(index: number): void {
    this.appHomeTabIndex = index;
  }

  setAdminAppHomeTabIndex(index: number): void {
    this.adminAppHomeTabIndex = index;
  }
}
