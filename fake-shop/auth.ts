import { db, type SessionRow } from './db';
import { shopTimestamp } from './envelope';

let counter = 0;

function token(kind: string): string {
  counter += 1;
  return `${kind}-${Date.now().toString(36)}-${counter}`;
}

/** Opens a session for a user, as a login would; the access token lasts two hours. */
export function issueSession(userId: number, lifetimeSeconds = 7200): SessionRow {
  const expiresAt = Date.now() + lifetimeSeconds * 1000;
  const row: SessionRow = {
    userId,
    accessToken: token('at'),
    refreshToken: token('rt'),
    accessTokenExpiresTime: shopTimestamp(new Date(expiresAt)),
    accessExpiresAt: expiresAt,
  };
  db.sessions.push(row);
  return row;
}

/** Spends a refresh token: the old set stops working and a new one is issued. */
export function rotateSession(refreshToken: string): SessionRow | undefined {
  const index = db.sessions.findIndex((s) => s.refreshToken === refreshToken);
  if (index < 0) return undefined;
  const [old] = db.sessions.splice(index, 1);
  return issueSession(old.userId);
}

/** The user a request is signed in as, from its bearer token; an expired token signs in no one. */
export function sessionUser(request: Request): number | undefined {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return undefined;
  const session = db.sessions.find((s) => s.accessToken === match[1]);
  return session && session.accessExpiresAt > Date.now() ? session.userId : undefined;
}

/** The refusal of a protected endpoint to a request without a valid session. */
export const NOT_SIGNED_IN = '登录已失效，请重新登录';
