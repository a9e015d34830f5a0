/** The toast itself, loaded with the toolkit on the first `showToast`. */
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions } from './widgets';

/**
 * A theme colour (`var(--app-…)`) as the value the theme gives it, a hex
 * colour in capitals as the app writes its colours (the CSS build writes
 * them in lower case); any other colour as it is.
 */
function themed(colour: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  if (name === undefined) return colour;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return /^#[0-9a-f]+$/i.test(value) ? value.toUpperCase() : value;
}

export async function presentToast(message: string, opts: ToastOptions): Promise<void> {
  defineToast();
  // Read before the toast is made, so that its colour is set in the same task as its making.
  const background = themed(opts.color);
  const t = await toastController.create({
    message,
    duration: Math.round(opts.seconds * 1000),
    position: 'bottom',
    cssClass: 'app-toast',
  });
  t.style.setProperty('--background', background);
  t.style.setProperty('--color', '#FFFFFF');
  await t.present();
}
