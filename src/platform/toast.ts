/** The toast itself, loaded with the toolkit on the first `showToast`. */
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions } from './widgets';

export async function presentToast(message: string, opts: ToastOptions): Promise<void> {
  // Registers the `ion-toast` element before the controller creates one.
  defineToast();
  // Ionic counts the duration in milliseconds, so 2.5 seconds becomes 2500. The colours are set
  // before `present`, so the toast appears already coloured.
  const t = await toastController.create({
    message,
    duration: Math.round(opts.seconds * 1000),
    position: 'bottom',
    cssClass: 'app-toast',
  });
  t.style.setProperty('--background', opts.color);
  t.style.setProperty('--color', '#FFFFFF');
  await t.present();
}
