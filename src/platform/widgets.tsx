/** Small shared widgets: material icons, the three bobbing dots, the toast. */
import type { CSSProperties } from 'react';
import { loadToolkit } from './toolkit';

/** A material icon by its name (home, equalizer, arrow_upward...), from the bundled font. */
export function Icon({ name, size = 24, color, style }: { name: string; size?: number; color?: string; style?: CSSProperties }) {
  return (
    <span className="material-icons" aria-hidden="true" data-icon={name} style={{ fontSize: size, color, ...style }}>
      {name}
    </span>
  );
}

/** The loading animation: three bobbing dots in one colour (the theme's grey unless told), faded to 0.4. */
export function LoadingDots({ color = 'var(--app-dots)', size = 10 }: { color?: string; size?: number }) {
  return (
    <div className="loading-dots" role="progressbar" aria-label="chargement">
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ background: color, width: size, height: size, animationDelay: `${i * 0.16}s` }} />
      ))}
    </div>
  );
}

/** The toasts' backgrounds: a message of the back end on blue grey, a failure on red (the theme's colours). */
export const TOAST_INFO = 'var(--app-toast-info)';
export const TOAST_ERROR = 'var(--app-toast-error)';

export interface ToastOptions {
  /** Background colour, as CSS: a colour, or one of the theme's (`var(--app-…)`). */
  color: string;
  /** How long it shows, in seconds. */
  seconds: number;
}

/**
 * A short message at the bottom of the screen: white text of size 16 on a
 * coloured background. The toast's code comes with the toolkit (the sign-on
 * screen may ask for one before the toolkit has loaded).
 */
export async function showToast(message: string, opts: ToastOptions): Promise<void> {
  await loadToolkit();
  const { presentToast } = await import('./toast');
  await presentToast(message, opts);
}
