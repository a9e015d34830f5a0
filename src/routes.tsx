/** The route table: eleven named screens, each built anew with no argument at every push. */
import type { RouteTable } from './platform/navigation';
import { Login } from './templates/Login';
import {
  Awards,
  Dashboard,
  MarketTemplate,
  Mouvmnts,
  MyList,
  OrdresBackoffice,
  OrdresEnCours,
  Portfolio,
  preloadScreen,
  preloadScreens,
  RejectedOrder,
  SectorIndice,
} from './screens';

export const routes: RouteTable = {
  '/Market': () => <MarketTemplate />,
  '/Awards': () => <Awards />,
  '/Dashboard': () => <Dashboard />,
  '/Portfolio': () => <Portfolio />,
  '/OrdresBackoffice': () => <OrdresBackoffice />,
  '/OrdresEnCours': () => <OrdresEnCours />,
  '/RejectedOrder': () => <RejectedOrder />,
  '/Mvmnts': () => <Mouvmnts />,
  '/SectorIndices': () => <SectorIndice />,
  '/MyList': () => <MyList />,
  '/Login': () => <Login />,
};

export const INITIAL_ROUTE = '/Login';

/** The navigation's preloading: one route's screen code, or every screen's. */
export function preloadRoute(route?: string): void {
  if (route === undefined) preloadScreens();
  else {
    const make = routes[route];
    if (make) preloadScreen(make().type);
  }
}
