/**
 * What the back-end services read of the session (`LoginService` gives it):
 * the stored user code and token, from memory, without waiting; and the
 * token renewal, which the sign-on service and the account list both send.
 */
import { settings } from '../config';
import { post } from '../platform/http';
import { isJsonObject, parseJson, type JsonValue } from '../platform/json';

export interface SessionReader {
  /** The stored user code, or none. */
  getLog(): string | null;
  /** The stored token, or none. */
  getJWT(): string | null;
}

/** The "Authorization" header of an account-service request, when a token is stored. */
export function bearer(session: SessionReader): [string, string][] {
  const token = session.getJWT();
  return token ? [['Authorization', `Bearer ${token}`]] : [];
}

/** The "jwt" member of a reply text: a text, or none when absent or null; throws on any other kind. */
export function jwtOf(body: string): string | null {
  const v: JsonValue = parseJson(body);
  if (!isJsonObject(v)) throw new Error('not an object');
  const jwt = v['jwt'];
  if (jwt === undefined || jwt === null) return null;
  if (typeof jwt !== 'string') throw new Error('jwt is not a text');
  return jwt;
}

/**
 * Sends the token renewal to the sign-on service at `ssoUrl` and yields the
 * reply's "jwt", whatever the status. Stores nothing. With no token nothing
 * is sent. Never fails.
 */
export async function renewToken(userCode: string | null, token: string | null, ssoUrl: string = settings.ssoUrl): Promise<string | null> {
  if (!token) return null;
  try {
    const reply = await post(
      `${ssoUrl}/ssoApi/jwtrenew`,
      [
        ['Content-Type', 'application/json'],
        ['User', userCode ?? ''],
        ['Authorization', `Bearer ${token}`],
      ],
      '',
    );
    return jwtOf(reply.text);
  } catch {
    return null;
  }
}
