/**
 * Start-up: portrait lock, the route table, the sign-on screen (under StrictMode in development).
 *
 * The sign-on screen is drawn without the UI toolkit, which loads once it is
 * on the display (`loadToolkitWhenIdle`): the root `ion-app` element is
 * upgraded in place when the toolkit defines it, so the screens stay mounted.
 */
import { createElement, StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'material-icons/iconfont/filled.css';
import './theme.css';
import { lockPortrait } from './platform/device';
import { NavHost, NavStack } from './platform/navigation';
import { loadToolkitWhenIdle } from './platform/toolkit';
import { screenPushed } from './platform/screenState';
import { LoadingDots } from './platform/widgets';
import { INITIAL_ROUTE, preloadRoute, routes } from './routes';

lockPortrait();

const stack = new NavStack(routes, INITIAL_ROUTE, preloadRoute);
stack.onNamedPush = screenPushed;

const app = createElement('ion-app', null, <NavHost stack={stack} fallback={<LoadingDots />} />);
const root = createRoot(document.getElementById('root')!);
// The sign-on screen is in the page when this task ends, so the next frame draws it; the toolkit loads after that frame.
// In development StrictMode mounts, unmounts and mounts every screen again: the screen states take it.
flushSync(() => root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
loadToolkitWhenIdle();
