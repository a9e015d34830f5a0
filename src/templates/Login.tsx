/**
 * The sign-on screen: user code, password, remember switch; opens the dashboard.
 *
 * It is the first screen drawn, before the UI toolkit has loaded (see
 * `src/platform/toolkit.ts`), so it is made of plain elements styled as the
 * toolkit's material-design field, button and switch (Login.css): floating
 * labels, error texts under a refused field, the pressed and focused looks.
 * Once the toolkit is in, the buttons get its ripple (`ion-ripple-effect`,
 * inert until then).
 */
import { createElement, useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { debugLog, exitApp, lockPortrait, network } from '../platform/device';
import { prepareCharts } from '../platform/chartBoard';
import { useNav, useScreen } from '../platform/navigation';
import { whenIdle } from '../platform/onDemand';
import { useScreenState } from '../platform/screenState';
import { toolkitSetUp } from '../platform/toolkit';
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

/** The toolkit's ripple, drawn inside a pressed button once the toolkit has loaded. */
const ripple = () => createElement('ion-ripple-effect', { role: 'presentation' });

interface FieldProps {
  className: string;
  label: string;
  name: string;
  type?: 'text' | 'password';
  autoComplete: string;
  value: string;
  error: string | null;
  onInput: (value: string) => void;
  /** Shown at the end of the field (the eye button). */
  end?: ReactNode;
}

/** A text field with a floating label, its highlight when focused and its error text when refused. */
function Field({ className, label, name, type = 'text', autoComplete, value, error, onInput, end }: FieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const classes = ['login-field', className];
  if (focused) classes.push('has-focus');
  if (value !== '') classes.push('has-value');
  if (focused || value !== '') classes.push('label-floating');
  if (error !== null) classes.push('ion-invalid', 'ion-touched');
  return (
    <div className={classes.join(' ')}>
      <label className="input-wrapper" htmlFor={`${id}-input`}>
        <div className="input-control">
          <div className="label-text-wrapper" aria-hidden="true">
            <div className="label-text" id={`${id}-label`}>
              {label}
            </div>
          </div>
          <div className="native-wrapper">
            <input
              className="native-input"
              id={`${id}-input`}
              name={name}
              type={type}
              autoComplete={autoComplete}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              aria-labelledby={`${id}-label`}
              aria-describedby={error !== null ? `${id}-error` : undefined}
              aria-invalid={error !== null ? true : undefined}
              value={value}
              onChange={(e) => onInput(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
          </div>
        </div>
        {end && <div className="input-end">{end}</div>}
        <div className="input-highlight" />
      </label>
      {error !== null && (
        <div className="input-bottom">
          <div className="helper-text" />
          <div className="error-text" id={`${id}-error`} role="alert">
            {error}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The switch follows a sideways drag, as the toolkit's does: past a few pixels
 * it takes the side the finger went to, and the click that ends the drag
 * flips nothing more.
 */
function useSwitchDrag(checked: boolean, set: (on: boolean) => void) {
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  return {
    onPointerDown(e: PointerEvent<HTMLLabelElement>) {
      drag.current = { x: e.clientX, moved: false };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e: PointerEvent<HTMLLabelElement>) {
      const d = drag.current;
      if (!d) return;
      const dx = e.clientX - d.x;
      if (Math.abs(dx) < 10) return;
      d.moved = true;
      if (dx > 0 !== checked) set(dx > 0);
    },
    onPointerCancel() {
      drag.current = null;
    },
    onClickCapture(e: { preventDefault(): void }) {
      if (drag.current?.moved) e.preventDefault();
      drag.current = null;
    },
  };
}

/**
 * Once the form is filled from what was remembered and the toolkit is set up,
 * the dashboard is drawn out of sight in an idle moment: the sign-on's
 * success then only shows it and starts its loads. Its requests leave at
 * that push, as before.
 */
function usePreparedDashboard(ready: boolean): void {
  const nav = useNav();
  // Only while the sign-on screen is on top: once the sign-on has gone through, the dashboard is on the display.
  const { isTop } = useScreen();
  useEffect(() => {
    if (!ready || !isTop) return;
    let stop: (() => void) | null = null;
    let gone = false;
    void toolkitSetUp().then(() => {
      if (!gone) stop = whenIdle(() => nav.prepare('/Dashboard'), 2000);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [ready, isTop, nav]);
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
  const switchDrag = useSwitchDrag(s.remember, (on) => s.setRemember(on));
  lockPortrait();
  const enabled = s.connectEnabled;
  prepareCharts(() => nav.preload('/Dashboard'));
  usePreparedDashboard(s.credentialsRead);
  return (
    <div className="ion-page login-screen">
      <div className="login-content">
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
            <Field
              className="login-user"
              label="Login "
              name="login"
              autoComplete="username"
              value={s.login}
              error={s.loginError}
              onInput={(v) => s.setLogin(v)}
            />
            <Field
              className="login-pass"
              label="Password"
              name="password"
              type={s.hide ? 'password' : 'text'}
              autoComplete="current-password"
              value={s.password}
              error={s.passwordError}
              onInput={(v) => s.setPassword(v)}
              end={
                <button
                  type="button"
                  className="login-eye ion-activatable ion-focusable"
                  aria-label={s.hide ? 'afficher le mot de passe' : 'masquer le mot de passe'}
                  onClick={() => s._toggle()}
                >
                  <span className="button-inner">
                    <Icon name="remove_red_eye" color="#757575" />
                  </span>
                  {ripple()}
                </button>
              }
            />
            <div className="login-buttons">
              <button
                className={`login-button login-connect ion-activatable ion-focusable${enabled ? '' : ' button-disabled'}`}
                type="submit"
                disabled={!enabled}
                style={{ '--background': enabled ? CONNECT : GREYED }}
              >
                <span className="button-inner">Connecter</span>
                {ripple()}
              </button>
              <button
                className="login-button login-cancel ion-activatable ion-focusable"
                type="button"
                style={{ '--background': GREYED }}
                onClick={() => {
                  if (!exitApp()) setStayed(true);
                }}
              >
                <span className="button-inner">Annuler</span>
                {ripple()}
              </button>
            </div>
            <div className="login-remember">
              <label className={`login-switch ion-focusable${s.remember ? ' toggle-checked' : ''}`} {...switchDrag}>
                <input
                  type="checkbox"
                  role="switch"
                  aria-label="Enregistrer le mot de passe"
                  checked={s.remember}
                  onChange={(e) => s.setRemember(e.target.checked)}
                  // A switch is no text field: Enter on it does not send the form (Space flips it).
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') e.preventDefault();
                  }}
                />
                <span className="toggle-icon" aria-hidden="true">
                  <span className="toggle-icon-wrapper">
                    <span className="toggle-inner" />
                  </span>
                </span>
              </label>
              <span>Enregistrer le mot de passe</span>
            </div>
            {stayed && (
              <p className="login-close-hint" role="status">
                Vous pouvez fermer cette page.
              </p>
            )}
          </form>
        </div>
      </div>
    </div>
  );
}
