import { IonPage } from '@ionic/react';

export function Login() {
  return <IonPage>Login </IonPage>;
}
