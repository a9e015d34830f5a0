/** Loading this module sets the toolkit up and defines its root element. */
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
// The root `ion-app`, already in the page, is upgraded in place once the toolkit is set up; it starts the
// toolkit's app-wide services: tap feedback (ripples), keyboard focus marks, the phone's back button events.
defineApp();
