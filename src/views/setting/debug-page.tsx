/*
 * Shows details of the device, server and session, checks the network and offers the server switch
 * and log tools. Two counters steer it: one makes the details be read again, the other tells the
 * newest network check from older ones. A usable connection starts a check, and each finished
 * lookup adds a result and triggers a new read of the details. The server switch runs through two
 * sheets in turn, first the environment and then the password, and either can end it.
 */
import Input from 'antd-mobile/es/components/input';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useRef, useState } from 'react';
import { ActiveButton } from '@/components/active-button';
import { customDivider } from '@/components/custom-divider';
import { StatusBarStyle } from '@/components/scaffold-view';
import { AccessLoginProvider } from '@/provider/login-provider';
import { useProvider } from '@/provider/main/use-provider';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import {
  currentConnectionLabels,
  type DebugInfoEntry,
  diagnoseDomain,
  diagnosedHosts,
  isOperatorPassword,
  readDebugInfo,
  resetLogReport,
  SERVER_ENVIRONMENTS,
  type ServerEnvironment,
  serverUrlsOf,
  shareLogFile,
  switchServer,
  testErrorReport,
  testLogReport,
  watchUsableConnection,
} from '@/services/debug-service';
import { CacheUtils } from '@/utils/cache-utils';
import { copyToClipboard } from '@/utils/copy-to-clipboard';
import { rpx } from '@/utils/scaling';
import { showSnackBar } from '@/utils/snack-bar';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './debug-page.module.css';

/** "选择服务器": answers the environment tapped, none when dismissed. */
function ServerDialog({ choose }: { choose: (environment: ServerEnvironment) => void }) {
  // Environments without addresses are listed too; `selectServer` sorts them out after the choice.
  // The labels serve as keys and so must differ.
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>选择服务器</h2>
      {SERVER_ENVIRONMENTS.map((environment) => (
        <button
          key={environment.label}
          type="button"
          className={styles.option}
          onClick={() => choose(environment)}
        >
          {environment.label}
        </button>
      ))}
    </div>
  );
}

/** "此操作需输入系统密码": answers the text entered with "确定", none with "取消". */
function PasswordDialog({ answer }: { answer: (password: string | undefined) => void }) {
  // The text lives in the dialog alone, so each newly opened dialog starts with an empty field.
  const [password, setPassword] = useState('');
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>此操作需输入系统密码</h2>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the field inside is the control */}
      <label className={styles.field}>
        <span className={styles.fieldLabel}>操作员密码</span>
        <Input type="password" value={password} onChange={setPassword} autoComplete="off" />
      </label>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => answer(undefined)}>
          取消
        </button>
        <button type="button" className={styles.action} onClick={() => answer(password)}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Waits for the first sheet to give its answer before calling `confirm`, so the password is asked
 * for only after a choice.
 */
async function selectServer(router: GoRouter, confirm: (urls: { api: string; h5: string }) => void) {
  const environment = await router.openSheet<ServerEnvironment>(
    (d) => <ServerDialog choose={(e) => d.close(e)} />,
    { placement: 'center' },
  ).result;
  if (!environment) return;
  // Gives nothing for an environment without its settings, and the choice then ends here without a
  // message.
  const urls = serverUrlsOf(environment);
  if (urls) confirm(urls);
}

/**
 * The hidden debug page: device, server and session details that a tap copies, the connection and a
 * lookup of the app's hosts, the server switch behind the operator password, and the log tools.
 */
export function DebugPage() {
  const login = useProvider(AccessLoginProvider);
  // Undefined only until the first read arrives, which is when the spinner shows. Later reads
  // leave the old rows in place until the new ones replace them.
  const [info, setInfo] = useState<DebugInfoEntry[]>();
  const [networkStatus, setNetworkStatus] = useState<string[]>([]);
  const [diagnosisResults, setDiagnosisResults] = useState<string[]>([]);
  // Each redraw reads the details again (a token may have been renewed meanwhile).
  const [redraws, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  // A ref and not state, because callbacks that finish after the page has gone must see the
  // present value.
  const shown = useRef(true);
  // Lookups of an earlier check do not add to the results of a later one.
  const check = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again on each redraw
  useEffect(() => {
    // Belongs to this one run of the effect. When a redraw starts another read, the cleanup marks
    // this one as outdated, so a slow earlier answer cannot overwrite a newer one.
    let current = true;
    void readDebugInfo().then((entries) => {
      if (current) setInfo(entries);
    });
    return () => {
      current = false;
    };
  }, [redraws]);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives an effect that is run a
    // second time.
    shown.current = true;
    const initConnectivity = async () => {
      const labels = await currentConnectionLabels();
      // Numbered after the labels have arrived, so the check that gets this far last is the valid
      // one. If check 2 begins while a lookup of check 1 is open, that result carries 1, no longer
      // matches and is dropped.
      const round = ++check.current;
      setNetworkStatus(labels);
      setDiagnosisResults([]);
      // The lookups run side by side and none is awaited, so a slow host does not hold up the
      // others.
      for (const host of diagnosedHosts()) {
        void diagnoseDomain(host).then((entry) => {
          if (!shown.current || round !== check.current) return;
          // Appends to the latest list, so results stand in the order they finish and two close
          // together do not lose one another.
          setDiagnosisResults((results) => [...results, entry]);
          setRedraws((n) => n + 1);
        });
      }
    };
    const watching = watchUsableConnection(async () => {
      await initConnectivity();
      // Comes after the labels are set but does not wait for the lookups, which trigger redraws of
      // their own.
      if (shown.current) setRedraws((n) => n + 1);
    });
    return () => {
      shown.current = false;
      // Registering is asynchronous, so the page may be gone before the stop function exists; it
      // is then called as soon as it arrives.
      void watching.then((stop) => stop());
    };
  }, []);

  const copyEntry = ({ key, value }: DebugInfoEntry) => {
    ToastUtils.toastSuccess(`已复制 ${key}`);
    void copyToClipboard(`${key}: ${value}`);
  };

  const confirmSwitch = async (urls: { api: string; h5: string }) => {
    const password = await goRouter.openSheet<string>(
      (d) => <PasswordDialog answer={(text) => d.close(text)} />,
      { placement: 'center' },
    ).result;
    // Only undefined means cancelled or dismissed. An empty text confirmed with "确定" is an answer
    // and goes on to the password check.
    if (password === undefined) return;
    if (!isOperatorPassword(password)) {
      showSnackBar('', '密码错误', { durationMs: 4000 });
      return;
    }
    // `isShown` is passed as a function, so it tells whether the page is there at the moment it is
    // called, not when the switch began.
    await switchServer(urls, { isShown: () => shown.current, logout: () => login.logout() });
  };

  // The rows are a copy taken at the last read, so without the redraw the status row would keep
  // showing the state before the reset.
  const resetReport = () => {
    resetLogReport();
    redraw();
  };

  // The network check does not wait for the details: results that come in during the spinner are
  // kept and appear with the list. The entry keys double as React keys, so two entries must not
  // share one.
  return (
    <div className={styles.page}>
      <StatusBarStyle value="dark" />
      {info === undefined ? (
        <div className={styles.loading}>
          <SpinLoading color="primary" />
        </div>
      ) : (
        <div className={styles.list}>
          {info.map((entry) => (
            <p key={entry.key} className={styles.entry}>
              <b>{entry.key}: </b>
              <button type="button" className={styles.value} onClick={() => copyEntry(entry)}>
                {entry.value}
              </button>
            </p>
          ))}
          {customDivider()}
          <p className={styles.entry}>
            <b>网络状态: {networkStatus.join('、')}</b>
          </p>
          <p className={styles.entry}>
            <b>网络诊断: </b>
          </p>
          <p className={styles.diagnosis}>{diagnosisResults.join('\n\n')}</p>
          {customDivider()}
          <button
            type="button"
            className={styles.listRow}
            onClick={() => void selectServer(goRouter, (urls) => void confirmSwitch(urls))}
          >
            点击切换服务器
          </button>
          <div className={styles.tools}>
            <ActiveButton text="分享日志文件" width="100%" height={rpx(44)} onTapAsync={shareLogFile} />
            <ActiveButton
              text="清空APP缓存"
              width="100%"
              height={rpx(44)}
              onTapAsync={() => CacheUtils.clearCache()}
            />
            <ActiveButton text="测试日志上报" width="100%" height={rpx(44)} onTapAsync={testLogReport} />
            <ActiveButton text="测试错误上报" width="100%" height={rpx(44)} onTapAsync={testErrorReport} />
            <ActiveButton
              text="重置日志上报"
              width="100%"
              height={rpx(44)}
              backgroundColor="#FF9800"
              textColor="#FFFFFF"
              onTap={resetReport}
            />
          </div>
        </div>
      )}
    </div>
  );
}
