import type { SystemPayConfig } from '@/models/system';

let source: () => SystemPayConfig | undefined = () => undefined;

/**
 * Where the WeChat bridge reads the shop's pay configuration, handed in at start-up. Kept apart from
 * the bridge, so the start-up can hand it in without loading the bridge.
 */
export const weChatPayConfig = {
  set(next: () => SystemPayConfig | undefined): void {
    source = next;
  },
  get(): SystemPayConfig | undefined {
    return source();
  },
};
