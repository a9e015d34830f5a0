/**
 * What the back-end services read of the session: the stored user code and
 * token of the store "comptes", from memory, without waiting.
 */
import { openStore } from '../platform/store';

export interface SessionReader {
  /** The stored user code, or none. */
  getLog(): string | null;
  /** The stored token, or none. */
  getJWT(): string | null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Reads the session store "comptes". */
export function storedSession(): SessionReader {
  const store = () => openStore('comptes', { secureKeys: ['token', 'password', 'pwd'] });
  return {
    getLog: () => text(store().get('username')),
    getJWT: () => text(store().get('token')),
  };
}

/** The "Authorization" header of an account-service request, when a token is stored. */
export function bearer(session: SessionReader): [string, string][] {
  const token = session.getJWT();
  return token ? [['Authorization', `Bearer ${token}`]] : [];
}
