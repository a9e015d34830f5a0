/**
 * The session service: signs the customer on, keeps the session (token, user
 * code, password) and the remembered credentials in the store "comptes", sends
 * the token renewal, and hands out the token and user code that the other
 * requests carry.
 *
 * Every `LoginService` shares the one store "comptes"; the token and both
 * passwords live in secure storage, never in the store file.
 */
import { settings } from '../config';
import { post } from '../platform/http';
import { stringifyJson } from '../platform/json';
import { openStore, type Store } from '../platform/store';
import { PortfolioService } from './portfolioService';
import { jwtOf, renewToken } from './session';

export const SESSION_STORE = 'comptes';
/** Keys of "comptes" held in secure storage. */
export const SECURE_KEYS = ['token', 'password', 'pwd'] as const;

/** A store value as the session reads it: a text, or none for anything else. */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export class LoginService {
  /** The session store "comptes", opened on first use and kept for the process. */
  static get storage(): Store {
    return openStore(SESSION_STORE, { secureKeys: SECURE_KEYS });
  }

  readonly portfolioService: PortfolioService;

  constructor(
    private readonly ssoUrl: string = settings.ssoUrl,
    accountUrl: string = settings.accountUrl,
  ) {
    this.portfolioService = new PortfolioService(accountUrl, ssoUrl);
  }

  private async write(key: string, value: string | null): Promise<void> {
    const s = LoginService.storage;
    await s.ready;
    s.set(key, value);
  }

  private async read(key: string): Promise<string | null> {
    const s = LoginService.storage;
    await s.ready;
    return text(s.get(key));
  }

  // --- store accessors ---------------------------------------------------------------

  async saveToken(token: string | null): Promise<string | null> {
    await this.write('token', token);
    return token;
  }

  async saveLogin(userCode: string): Promise<void> {
    await this.write('username', userCode);
  }

  async savePWD(password: string): Promise<void> {
    await this.write('password', password);
  }

  /** Remembers the credentials for the next start; any failure is swallowed. */
  async saveLoginPwd(login: string, password: string): Promise<void> {
    try {
      await this.write('login', login);
      await this.write('pwd', password);
    } catch {
      // Nothing to report: the sign-on itself has succeeded.
    }
  }

  /** Forgets the remembered credentials: both become the empty text. */
  async deleteLoginPwd(): Promise<void> {
    await this.write('login', '');
    await this.write('pwd', '');
  }

  async deletePost(): Promise<void> {
    await this.write('post', null);
  }

  /** Ends the session: the token and the session password go; the user code and remembered credentials stay. */
  async endSession(): Promise<void> {
    const s = LoginService.storage;
    await s.ready;
    s.set('token', null);
    s.set('password', null);
  }

  getLogin(): Promise<string | null> {
    return this.read('login');
  }

  getPwd(): Promise<string | null> {
    return this.read('pwd');
  }

  /** The remembered user code (a text, not a list). */
  getComptesFromCache(): Promise<string | null> {
    return this.read('login');
  }

  /** The stored token, from memory without waiting (none before the store has loaded). */
  getJWT(): string | null {
    return text(LoginService.storage.get('token'));
  }

  /** The stored user code, from memory without waiting. */
  getLog(): string | null {
    return text(LoginService.storage.get('username'));
  }

  /** The session password, from memory without waiting. */
  getPwdtt(): string | null {
    return text(LoginService.storage.get('password'));
  }

  // --- requests ----------------------------------------------------------------------

  /**
   * Signs on. Every reply whose body is a JSON object replaces the stored
   * token, user code and password, whatever its status; only status 200 with
   * a "jwt" text yields the token. Never fails: none on any failure.
   */
  async authLoginPwd(userCode: string, password: string): Promise<string | null> {
    let jwt: string | null;
    let status: number;
    try {
      const body = stringifyJson({ username: userCode, password });
      const reply = await post(
        `${this.ssoUrl}/ssoApi/authenticate`,
        [['Content-Type', 'application/json; charset=UTF-8']],
        body,
      );
      jwt = jwtOf(reply.text);
      status = reply.status;
    } catch {
      return null;
    }
    void this.saveToken(jwt).catch(() => undefined);
    void this.saveLogin(userCode).catch(() => undefined);
    void this.savePWD(password).catch(() => undefined);
    return status === 200 ? jwt : null;
  }

  /**
   * Sends the token renewal and yields the reply's "jwt", whatever the status.
   * Stores nothing. With no token nothing is sent. Never fails.
   */
  renewTheToken(userCode: string | null, token: string | null): Promise<string | null> {
    return renewToken(userCode, token, this.ssoUrl);
  }

  /** The user's account numbers, or none when the load failed. Never fails. */
  fetchCompte(userCode: string | null, token: string | null): Promise<string[] | null> {
    return this.portfolioService.getCptmPrtf(userCode, token);
  }
}
