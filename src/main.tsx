/** Start-up: portrait lock, the route table, the sign-on screen (under StrictMode in development). */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'material-icons/iconfont/filled.css';
import './theme.css';
import { lockPortrait } from './platform/device';
import { NavHost, NavStack } from './platform/navigation';
import { screenPushed } from './platform/screenState';
import { LoadingDots } from './platform/widgets';
import { INITIAL_ROUTE, preloadRoute, routes } from './routes';

setupIonicReact({ mode: 'md' });
lockPortrait();

const stack = new NavStack(routes, INITIAL_ROUTE, preloadRoute);
stack.onNamedPush = screenPushed;

const app = (
  <IonApp>
    <NavHost stack={stack} fallback={<LoadingDots color="#9E9E9E" opacity={0.4} />} />
  </IonApp>
);
// In development StrictMode mounts, unmounts and mounts every screen again: the screen states take it.
createRoot(document.getElementById('root')!).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
