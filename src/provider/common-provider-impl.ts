/*
 * Answers connectivity questions from the platform's connection list and asks the shop API for a
 * smaller copy of a picture. A caller gets one kind from `getConnectivityMode` and passes it to
 * `isNetWorkAvailable`, which looks nothing up itself. Between calls the provider keeps just the
 * API it was given.
 */
import { RequestMethods } from '@/common/enums';
import { isJsonObject } from '@/common/values';
import type { PayloadConverter } from '@/models/http';
import { type ConnectionKind, connectivity } from '@/platform/connectivity';
import { CommonProvider } from './common-provider';
import { defaultShopApi, type ProviderDeps, type ShopApi } from './provider-kit';

/**
 * Kinds left out count as offline: `none`, but also `other`.
 */
const ONLINE: ReadonlySet<ConnectionKind> = new Set([
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  // A live connection of a kind the system does not name (what browsers report).
  'unknown',
]);

/** The compression answer: a JSON object whose `compressedUrl` text is the smaller copy. */
const compressedUrlReader: PayloadConverter<string | undefined> = Object.assign(
  (json: unknown) => {
    // The answer is untyped, so a non-object, or a `compressedUrl` that is not text, reads as
    // undefined instead of raising.
    const url = isJsonObject(json) ? json.compressedUrl : undefined;
    return typeof url === 'string' ? url : undefined;
  },
  { typeName: 'CompressedImage' },
);

export class CommonProviderImpl extends CommonProvider {
  private readonly api: ShopApi;

  constructor({ api = defaultShopApi }: ProviderDeps = {}) {
    super();
    this.api = api;
  }

  async getConnectivityMode(): Promise<ConnectionKind> {
    const list = await connectivity.connections();
    return list[0] ?? 'none';
  }

  isNetWorkAvailable(result: ConnectionKind): boolean {
    return ONLINE.has(result);
  }

  async compressImage(imageUrl: string): Promise<string | undefined> {
    const result = await this.api.send({
      path: '/v1/client/images/compress-image-tasks',
      method: RequestMethods.post,
      data: { imageUrl },
      fromJsonT: compressedUrlReader,
    });
    return result.success ? (result.data ?? undefined) : undefined;
  }
}
