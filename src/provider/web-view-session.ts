import { AuthLogin } from '@/models/user';
import { HttpManager } from '@/network/http-manager';
import type { TokenManager } from '@/stores/token-manager';
import { getIt } from './main/get-it';
import { AccessUserProvider } from './user-provider';

/** What a page gets back when it asks for fresh tokens. */
export interface WebViewSessionReply {
  accessToken: string;
  refreshToken: string | null;
  userId: number | null;
  accessTokenExpiresTime: string | null;
}

export interface WebViewSessionDeps {
  /** The token store; the HTTP manager's by default. */
  tokens?: () => TokenManager;
  /** The signed-in user's id; none when signed out. The user provider's by default. */
  userId?: () => Promise<number | undefined>;
}

/**
 * The session as the web view hands it to the pages of the app's own H5 site, and the session
 * requests of those pages. Token values go only to the caller, never to a log line.
 */
export class WebViewSession {
  private readonly tokens: () => TokenManager;
  private readonly userId: () => Promise<number | undefined>;

  constructor({
    tokens = () => HttpManager.tokenManager,
    userId = async () => (await getIt.getAsync(AccessUserProvider)).userInfo?.id,
  }: WebViewSessionDeps = {}) {
    this.tokens = tokens;
    this.userId = userId;
  }

  /** The access token (renewed first when it is due) and its expiry. */
  async pageSession(): Promise<{ accessToken?: string; accessTokenExpiresTime?: string }> {
    const accessToken = await this.tokens().getAccess();
    const accessTokenExpiresTime = await this.tokens().getAccessExpiresTime();
    return { accessToken, accessTokenExpiresTime };
  }

  /** Stores the session record a page signed in with: the JSON text of an `AuthLogin`; throws when it is none. */
  async saveSession(resultText: string): Promise<void> {
    const auth = AuthLogin.fromJson(JSON.parse(resultText));
    await this.tokens().saves(auth.accessToken, auth.refreshToken, auth.accessTokenExpiresTime);
  }

  /**
   * Renews the session. None when it could not be renewed: the token store has then signed the user
   * out and opened the login screen.
   */
  async refreshSession(): Promise<WebViewSessionReply | undefined> {
    const accessToken = await this.tokens().refreshToken();
    if (!accessToken) return undefined;
    return {
      accessToken,
      refreshToken: (await this.tokens().getRefresh()) ?? null,
      userId: (await this.userId()) ?? null,
      accessTokenExpiresTime: (await this.tokens().getAccessExpiresTime()) ?? null,
    };
  }
}

/** The process's web view session. */
export const webViewSession = new WebViewSession();
