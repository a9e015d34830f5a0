/**
 * Every screen, loaded on demand: the sign-on screen's code holds no other
 * screen and no chart library. Screens without a route are pushed as
 * elements of these components with the records they act on.
 */
import { lazy as reactLazy, type ComponentType } from 'react';
import { loadToolkit } from './platform/toolkit';
import { setHoldingForm } from './shared/openHoldingForm';
import { setOrderForm } from './shared/openOrderForm';
import { setOrderList } from './shared/openOrderList';
import { setSecurityDetail } from './shared/openSecurityDetail';

const starters = new Map<unknown, () => void>();

/**
 * React's lazy, with a head start: `preloadScreen` and `preloadScreens` load
 * the code ahead of a push, and a screen whose code is in is drawn at once on
 * its push (React takes it without suspending: no fallback, and no wait for
 * React's pacing of revealed content). A screen's code runs once the UI
 * toolkit is set up.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  let loaded: { default: T } | null = null;
  let pending: Promise<{ default: T }> | null = null;
  const start = () =>
    (pending ??= loadToolkit().then(load).then(
      (m) => (loaded = m),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  // Once the code is in, a thenable that answers at once.
  const component = reactLazy(() =>
    loaded ? ({ then: (ok: (m: { default: T }) => void) => ok(loaded!) } as unknown as Promise<{ default: T }>) : start(),
  );
  starters.set(component, () => void start().catch(() => undefined));
  return component;
}

/** Starts loading one screen's code. */
export function preloadScreen(screen: unknown): void {
  starters.get(screen)?.();
}

/** Starts loading the code of every screen (the side menu does it as it opens). */
export function preloadScreens(): void {
  for (const start of starters.values()) start();
}

export const MarketTemplate = lazy(() => import('./templates/Market').then((m) => ({ default: m.MarketTemplate })));
export const Awards = lazy(() => import('./templates/Awards').then((m) => ({ default: m.Awards })));
export const Dashboard = lazy(() => import('./templates/Dashboard').then((m) => ({ default: m.Dashboard })));
export const Portfolio = lazy(() => import('./templates/Portfolio').then((m) => ({ default: m.Portfolio })));
export const OrdresBackoffice = lazy(() =>
  import('./templates/OrdresBackoffice').then((m) => ({ default: m.OrdresBackoffice })),
);
export const OrdresEnCours = lazy(() => import('./templates/OrdresEnCours').then((m) => ({ default: m.OrdresEnCours })));
export const RejectedOrder = lazy(() => import('./templates/RejectedOrder').then((m) => ({ default: m.RejectedOrder })));
export const Mouvmnts = lazy(() => import('./templates/Mvmnts').then((m) => ({ default: m.Mouvmnts })));
export const SectorIndice = lazy(() => import('./templates/SectorIndices').then((m) => ({ default: m.SectorIndice })));
export const MyList = lazy(() => import('./templates/MyList').then((m) => ({ default: m.MyList })));
export const ZoomValue = lazy(() => import('./templates/ZoomValue').then((m) => ({ default: m.ZoomValue })));
export const SendOrder = lazy(() => import('./templates/SendOrder').then((m) => ({ default: m.SendOrder })));
export const SendOrderPrtf = lazy(() => import('./templates/SendOrderPrtf').then((m) => ({ default: m.SendOrderPrtf })));

setOrderForm((args) => <SendOrder {...args} />);
setHoldingForm((args) => <SendOrderPrtf {...args} />);
setSecurityDetail((quote) => <ZoomValue quote={quote} />);
setOrderList(({ route, compte }) => (route === '/RejectedOrder' ? <RejectedOrder compte={compte} /> : <OrdresEnCours compte={compte} />));
