/**
 * The benchmark floor: the app's start-up setup (React, Ionic in md mode,
 * Ionic's base styles) around one page with one button, and nothing else.
 * Start-up figures of the app are read against this page's.
 */
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton>Prêt</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
