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
