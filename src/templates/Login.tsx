/** The sign-on screen: user code, password, remember switch; opens the dashboard. */
import { useState } from 'react';
import { IonButton, IonContent, IonInput, IonPage, IonToggle } from '@ionic/react';
import { debugLog, exitApp, lockPortrait, network } from '../platform/device';
import { useNav } from '../platform/navigation';
import { useScreenState } from '../platform/screenState';
import { Icon, showToast } from '../platform/widgets';
import { Dashboard, preloadScreen } from '../screens';
import { _LoginState } from './loginState';

export { _LoginState } from './loginState';

const NAVY = '#0D356C';
const BLUE_GREY = '#607D8B';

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
        openDashboard: () => nav.push(<Dashboard />),
        log: debugLog,
      }),
  );
  // "Annuler" in a browser that keeps the page open: the screen stays, with a word on closing it.
  const [stayed, setStayed] = useState(false);
  lockPortrait();
  return (
    <IonPage className="login-screen">
      <IonContent scrollY={false} style={{ '--background': 'transparent' }}>
        <div className="login-background" style={{ backgroundImage: 'url(assets/background.png)' }}>
          <form
            className="login-panel"
            data-credentials-read={s.credentialsRead ? '' : undefined}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              // The dashboard's code loads while the sign-on runs.
              if (s.connectEnabled) preloadScreen(Dashboard);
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
                style={{ '--background': s.connectEnabled ? NAVY : BLUE_GREY, '--color': '#FFFFFF' }}
              >
                Connecter
              </IonButton>
              <IonButton
                className="login-cancel"
                style={{ '--background': BLUE_GREY, '--color': '#FFFFFF' }}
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
              <p className="login-close-hint" role="status" style={{ margin: '8px 0 0', fontSize: 13, color: BLUE_GREY, textAlign: 'center' }}>
                Vous pouvez fermer cette page.
              </p>
            )}
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
