import { Loggers } from '@/common/logger';
import { field, jsonReader } from '@/models/json-model';
import { SystemDisclaimer } from '@/models/system';
import { HttpManager } from '@/network/http-manager';
import { statusBar } from '@/platform/status-bar';
import { AppProvider } from '@/provider/app-provider';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';

/** One step of the start-up that runs after the first frame. */
export interface StartUpStep {
  /** Names the step in the log line of its failure. */
  name: string;
  run: () => unknown;
  /** Started and not awaited: the next step begins at once. */
  detached?: boolean;
}

/**
 * Runs the steps in order, each awaited unless detached. Every step is guarded: one that fails (an
 * offline start) is logged and the later ones still run.
 */
export async function runStartUpSequence(steps: readonly StartUpStep[]): Promise<void> {
  for (const step of steps) {
    const running = (async () => step.run())().catch((e) => {
      void Loggers.error(`启动步骤失败 (${step.name}): ${e}`);
    });
    if (!step.detached) await running;
  }
}

const disclaimerListReader = jsonReader(field.list(field.model(SystemDisclaimer)));

async function loadDisclaimers(): Promise<void> {
  const result = await HttpManager.send({ path: '/mall/disclaimers', fromJsonT: disclaimerListReader });
  (await getIt.getAsync(AppProvider)).setDisclaimers(result.data ?? []);
}

/**
 * The app's start-up after the first frame, in order: the stored sign-in is checked before the pay
 * configuration loads, and the WeChat sign-in flag is read alongside the rest.
 */
export function startUpSteps(): StartUpStep[] {
  const login = () => getIt.getAsync(AccessLoginProvider);
  return [
    { name: 'checkLoginStatus', run: async () => (await login()).checkLoginStatus() },
    {
      name: 'initSystemPayConfig',
      run: async () => (await getIt.getAsync(PayProvider)).initSystemPayConfig(),
    },
    { name: 'fetchShowWeChatLogin', run: async () => (await login()).fetchShowWeChatLogin(), detached: true },
    { name: 'disclaimers', run: loadDisclaimers },
    { name: 'statusBar', run: () => statusBar.setTransparent() },
  ];
}
