import { Capacitor } from '@capacitor/core';
import { afterEach, expect, it, vi } from 'vitest';
import { standInAlipayBackend } from './alipay';
import { paymentAppStandIn } from './payment-app-stand-in';

afterEach(() => {
  vi.unstubAllEnvs();
  paymentAppStandIn.register(undefined);
});

it("is never used in the Android app's own build, only in its dev and demo builds", async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const ui = { open: async () => 'success' as const };
  vi.stubEnv('DEV', false);
  vi.stubEnv('MODE', 'production');
  paymentAppStandIn.register(ui);
  expect(paymentAppStandIn.isAvailable()).toBe(false);
  expect(await standInAlipayBackend().isInstalled()).toBe(false);

  vi.stubEnv('MODE', 'demo');
  // The mode is read only inside `register`, and the earlier call stored undefined, so the sheet
  // must be handed over again.
  paymentAppStandIn.register(ui);
  expect(paymentAppStandIn.isAvailable()).toBe(true);
});
