import dayjs from 'dayjs';
import { parseDateTime } from '@/common/date-time';
import { Loggers } from '@/common/logger';
import { secureStorage } from '@/platform/secure-storage';

const LOGGER = 'TOKEN-MANAGER';
/** Renew this long before the access token runs out. */
const RENEW_BEFORE_SECONDS = 300;

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const ACCESS_TOKEN_EXPIRES_TIME_KEY = 'access_token_expires_time';

/** The new token set a renewal answered, or none when the server refused it. */
export interface RenewedTokens {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresTime?: string;
}

export interface TokenManagerDeps {
  /** The server's clock. */
  now(): Date;
  /** Asks the server for a new token set; raises on a transport failure. */
  renew(refreshToken: string): Promise<RenewedTokens | undefined>;
  /** The server refused the renewal: sign the user out and show the login screen. */
  onRenewalRefused(): void;
}

/**
 * The session tokens, cached in memory over the secure store. No token value ever reaches a log line.
 */
export class TokenManager {
  private accessToken: string | undefined;
  private refreshTokenValue: string | undefined;
  private accessTokenExpiresTime: string | undefined;
  // A token set is renewed once however many requests find it due together: with rotating refresh
  // tokens, a second renewal would present a token the first one already spent.
  private renewal: Promise<string | undefined> | undefined;

  constructor(private readonly deps: TokenManagerDeps) {}

  async getAccessExpiresTime(): Promise<string | undefined> {
    if (this.accessTokenExpiresTime === undefined) {
      const stored = (await secureStorage.read(ACCESS_TOKEN_EXPIRES_TIME_KEY)) ?? undefined;
      // A save that landed during the read is newer than what was read.
      this.accessTokenExpiresTime ??= stored;
    }
    return this.accessTokenExpiresTime;
  }

  async getRefresh(): Promise<string | undefined> {
    if (this.refreshTokenValue === undefined) {
      const stored = (await secureStorage.read(REFRESH_TOKEN_KEY)) ?? undefined;
      // A save that landed during the read is newer than what was read.
      this.refreshTokenValue ??= stored;
    }
    return this.refreshTokenValue;
  }

  async getAccess(): Promise<string | undefined> {
    const at = parseDateTime(await this.getAccessExpiresTime());
    if (at?.isBefore(dayjs(this.deps.now()).add(RENEW_BEFORE_SECONDS, 'second'))) {
      Loggers.log('AccessToken即将过期，尝试刷新Token', LOGGER);
      return this.refreshToken();
    }
    if (this.accessToken === undefined) {
      const stored = (await secureStorage.read(ACCESS_TOKEN_KEY)) ?? undefined;
      // A save that landed during the read is newer than what was read.
      this.accessToken ??= stored;
    }
    return this.accessToken;
  }

  refreshToken(): Promise<string | undefined> {
    this.renewal ??= this.renew().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async renew(): Promise<string | undefined> {
    const refresh = await this.getRefresh();
    if (!refresh) return undefined;
    const tokens = await this.deps.renew(refresh);
    if (!tokens) {
      this.deps.onRenewalRefused();
      return undefined;
    }
    await this.saves(tokens.accessToken, tokens.refreshToken, tokens.accessTokenExpiresTime);
    Loggers.log(`到期时间: ${tokens.accessTokenExpiresTime}`, LOGGER);
    return tokens.accessToken;
  }

  async saves(accessToken: string, refreshToken: string, accessTokenExpiresTime?: string): Promise<void> {
    Loggers.log('保存新的Token', LOGGER);
    this.accessToken = accessToken;
    this.refreshTokenValue = refreshToken;
    this.accessTokenExpiresTime = accessTokenExpiresTime;
    const writes = [
      secureStorage.write(ACCESS_TOKEN_KEY, accessToken),
      secureStorage.write(REFRESH_TOKEN_KEY, refreshToken),
    ];
    if (accessTokenExpiresTime !== undefined) {
      writes.push(secureStorage.write(ACCESS_TOKEN_EXPIRES_TIME_KEY, accessTokenExpiresTime));
    }
    await Promise.all(writes);
  }

  async clears(): Promise<void> {
    this.accessToken = undefined;
    this.refreshTokenValue = undefined;
    this.accessTokenExpiresTime = undefined;
    await Promise.all([
      secureStorage.delete(ACCESS_TOKEN_KEY),
      secureStorage.delete(REFRESH_TOKEN_KEY),
      secureStorage.delete(ACCESS_TOKEN_EXPIRES_TIME_KEY),
    ]);
  }
}
