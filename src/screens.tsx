/**
 * Every screen, loaded on demand: the sign-on screen's code holds no other
 * screen and no chart library. Screens without a route are pushed as
 * elements of these components with the records they act on.
 */
import { lazy } from 'react';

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
