/**
 * What the back-end services read of the session (`LoginService` gives it):
 * the stored user code and token, from memory, without waiting.
 */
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
