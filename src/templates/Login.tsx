/** The sign-on screen: user code, password, remember switch; opens the dashboard. */
import { useState } from 'react';
import { IonButton, IonContent, IonInput, IonPage, IonToggle } from '@ionic/react';
import { debugLog, exitApp, lockPortrait, network } from '../platform/device';
import { prepareCharts } from '../platform/chartBoard';
import { useNav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { Icon, showToast } from '../platform/widgets';
import { _LoginState } from './loginState';

import './Login.css';

export { _LoginState } from './loginState';

/*
 * The buttons' backgrounds, the theme's --app-navy and --app-blue-grey, are
 * set on the elements as these exact texts: the sign-on's checks read the
 * property back as written, and the CSS build re-spells colours in lower case.
 */
const CONNECT = '#0D356C';
const GREYED = '#607D8B';

/** A refused field carries Ionic's invalid classes, which show its error text. */
function fieldClass(name: string, error: string | null): string {
  return error ? `login-field ${name} ion-invalid ion-touched` : `login-field ${name}`;
}

export function Login() {
  const nav = useNav();
  const s = useScreenState(
    () =>
      new _LoginState({
        network,
        toast: (message, opts) => void showToast(message, opts).catch(() => undefined),
        openDashboard: () => nav.pushNamed('/Dashboard'),
        log: debugLog,
      }),
  );
  // "Annuler" in a browser that keeps the page open: the screen stays, with a word on closing it.
  const [stayed, setStayed] = useState(false);
  lockPortrait();
  prepareCharts(() => nav.preload('/Dashboard'));
  return (
    <IonPage className="login-screen">
      <IonContent scrollY={false} className="login-content">
        <div className="login-background" style={{ backgroundImage: 'url(assets/background.png)' }}>
          <form
            className="login-panel"
            data-credentials-read={s.credentialsRead ? '' : undefined}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              // The dashboard's code loads while the sign-on runs.
              if (s.connectEnabled) nav.preload('/Dashboard');
              void s.connect();
            }}
          >
            <img className="login-logo" src="assets/logo.png" alt="logo" height={65} />
            <IonInput
              className={fieldClass('login-user', s.loginError)}
              label="Login "
              labelPlacement="floating"
              name="login"
              autocomplete="username"
              autocapitalize="off"
              value={s.login}
              errorText={s.loginError ?? undefined}
              onIonInput={(e) => s.setLogin(String(e.detail.value ?? ''))}
            />
            <IonInput
              className={fieldClass('login-pass', s.passwordError)}
              label="Password"
              labelPlacement="floating"
              name="password"
              type={s.hide ? 'password' : 'text'}
              autocomplete="current-password"
              value={s.password}
              errorText={s.passwordError ?? undefined}
              onIonInput={(e) => s.setPassword(String(e.detail.value ?? ''))}
            >
              <IonButton
                slot="end"
                fill="clear"
                aria-label={s.hide ? 'afficher le mot de passe' : 'masquer le mot de passe'}
                onClick={() => s._toggle()}
              >
                <Icon name="remove_red_eye" color="#757575" />
              </IonButton>
            </IonInput>
            <div className="login-buttons">
              <IonButton
                className="login-connect"
                type="submit"
                disabled={!s.connectEnabled}
                style={{ '--background': s.connectEnabled ? CONNECT : GREYED }}
              >
                Connecter
              </IonButton>
              <IonButton
                className="login-cancel"
                style={{ '--background': GREYED }}
                onClick={() => {
                  if (!exitApp()) setStayed(true);
                }}
              >
                Annuler
              </IonButton>
            </div>
            <div className="login-remember">
              <IonToggle
                checked={s.remember}
                aria-label="Enregistrer le mot de passe"
                onIonChange={(e) => s.setRemember(e.detail.checked)}
              />
              <span>Enregistrer le mot de passe</span>
            </div>
            {stayed && (
              <p className="login-close-hint" role="status">
                Vous pouvez fermer cette page.
              </p>
            )}
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
