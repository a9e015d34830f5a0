/**
 * The state of the sign-on screen: the two fields, the hide, remember and
 * no-network flags, the validators' messages, and the sign-on itself.
 */
import type { ConnectionType, NetworkProbe } from '../platform/device';
import { ScreenState } from '../platform/screenState';
import { TOAST_ERROR } from '../platform/widgets';
import { LoginService } from '../services/loginService';
import { MarketSevice } from '../services/marketService';

export interface LoginEnv {
  network: NetworkProbe;
  toast: (message: string, opts: { color: string; seconds: number }) => void;
  /** Pushes a new dashboard above the sign-on screen. */
  openDashboard: () => void;
  log: (line: string) => void;
}

/** The service objects of the sign-on screen. */
export interface LoginDeps {
  login: LoginService;
  market: Pick<MarketSevice, 'deleteFiltredGrp'>;
}

export function loginDeps(): LoginDeps {
  const login = new LoginService();
  return { login, market: new MarketSevice(undefined, login) };
}

export class _LoginState extends ScreenState {
  login = '';
  password = '';
  /** The password is hidden. */
  hide = true;
  /** "Enregistrer le mot de passe". */
  remember = false;
  /** No network at creation: "Connecter" is disabled until the network comes back. */
  noNetwork = false;
  /** A sign-on is under way: further taps on "Connecter" are ignored. */
  signingOn = false;
  loginError: string | null = null;
  passwordError: string | null = null;
  /** The remembered credentials have been read into the fields (creation steps 4 and 5 have landed). */
  credentialsRead = false;

  readonly loginService: LoginService;
  readonly marketService: LoginDeps['market'];
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly env: LoginEnv,
    deps: LoginDeps = loginDeps(),
  ) {
    super();
    this.loginService = deps.login;
    this.marketService = deps.market;
  }

  protected init(): void {
    this._checkInternetConnectivity();
    this.watchNetwork();
    void this.marketService.deleteFiltredGrp().catch(() => undefined);
    this._deleteCompte();
    void this.loginService
      .getLogin()
      .then((login) => {
        if (login !== null) this.setState(() => (this.login = login));
      })
      .catch(() => undefined);
    void this.loginService
      .getPwd()
      .then((pwd) => {
        this.setState(() => {
          if (pwd !== null) this.password = pwd;
          this.remember = this.login !== '' && this.password !== '';
          this.credentialsRead = true;
        });
      })
      .catch(() => undefined);
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    super.dispose();
  }

  /** Asks the probe once; with no network, says so and disables "Connecter". */
  _checkInternetConnectivity(): void {
    this.env.network
      .current()
      .then((t) => {
        if (t !== 'none' || this.disposed) return;
        this.env.log("No internetYou're not connected to a network");
        this.env.toast('No internet', { color: TOAST_ERROR, seconds: 360 });
        this.setState(() => (this.noNetwork = true));
      })
      .catch(() => undefined);
  }

  /** When the network comes back, a disabled "Connecter" is enabled again. */
  private watchNetwork(): void {
    try {
      this.stopWatching = this.env.network.onChange((t: ConnectionType) => {
        if (t !== 'none' && this.noNetwork) this.setState(() => (this.noNetwork = false));
      });
    } catch {
      // No change events here: the flag stays as the probe set it.
    }
  }

  _deleteCompte(): void {
    void this.loginService.deletePost().catch(() => undefined);
  }

  _toggle(): void {
    this.setState(() => (this.hide = !this.hide));
  }

  setLogin(v: string): void {
    this.setState(() => (this.login = v));
  }

  setPassword(v: string): void {
    this.setState(() => (this.password = v));
  }

  setRemember(on: boolean): void {
    this.setState(() => (this.remember = on));
  }

  /** Signs on with these texts; the token, or none when the sign-on failed in any way. */
  async _auth(login: string, password: string): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await this.loginService.authLoginPwd(login, password);
    } catch {
      token = null;
    }
    this.setState();
    return token;
  }

  get connectEnabled(): boolean {
    return !this.noNetwork;
  }

  /** "Connecter": validate, sign on, remember or forget, open the dashboard. */
  async connect(): Promise<void> {
    if (!this.connectEnabled || this.signingOn) return;
    const loginError = this.login === '' ? 'login est vide' : null;
    const passwordError = this.password === '' ? 'password est vide' : null;
    this.setState(() => {
      this.loginError = loginError;
      this.passwordError = passwordError;
    });
    if (loginError || passwordError) return;
    this.setState(() => (this.signingOn = true));
    let token: string | null;
    try {
      token = await this._auth(this.login, this.password);
    } finally {
      this.setState(() => (this.signingOn = false));
    }
    if (this.disposed) return;
    if (token === null) {
      this.env.toast('login incorrect', { color: TOAST_ERROR, seconds: 1 });
      return;
    }
    if (this.remember) {
      void this.loginService.saveLoginPwd(this.login, this.password);
    } else {
      this.setState(() => (this.remember = false));
      void this.loginService.deleteLoginPwd().catch(() => undefined);
    }
    this.env.openDashboard();
  }
}
