/**
 * The side menu that every main screen carries as its drawer. Each entry
 * pushes its route above the current screen and leaves the drawer as it is;
 * "Déconnecter" ends the session, empties the account store, and leaves a
 * fresh sign-on screen alone on the stack.
 */
import { memo } from 'react';
import { useNav, type Nav } from '../platform/navigation';
import { screenSize } from '../platform/screenSize';
import { Icon } from '../platform/widgets';
import { LoginService } from '../services/loginService';
import { clearAccounts } from './accountStore';
import './Menu.css';

export interface MenuEntry {
  text: string;
  icon: string;
  route: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { text: 'Accueil', icon: 'home', route: '/Dashboard' },
  { text: 'Indices Sectoriels', icon: 'equalizer', route: '/SectorIndices' },
  { text: 'Palmarès', icon: 'pie_chart', route: '/Awards' },
  { text: 'Marché', icon: 'account_balance', route: '/Market' },
  { text: 'Portefeuille', icon: 'account_balance_wallet', route: '/Portfolio' },
  { text: 'Ordres en cours', icon: 'folder_open', route: '/OrdresEnCours' },
  { text: 'Ordres Backoffice', icon: 'shopping_cart', route: '/OrdresBackoffice' },
  { text: 'Mes Opération', icon: 'file_download', route: '/Mvmnts' },
  { text: 'Liste des rejets', icon: 'no_sim', route: '/RejectedOrder' },
  { text: 'Ma liste', icon: 'star', route: '/MyList' },
  { text: 'Déconnecter', icon: 'input', route: '/Login' },
];

export const LOGOUT_ROUTE = '/Login';

/** What a tap on an entry does. */
export function openEntry(nav: Nav, route: string): void {
  if (route === LOGOUT_ROUTE) {
    // The token, the session password and the account numbers go; the remembered credentials stay as the customer chose.
    void new LoginService().endSession().catch(() => undefined);
    void clearAccounts().catch(() => undefined);
    nav.resetToNamed(LOGOUT_ROUTE);
    return;
  }
  nav.pushNamed(route);
}

/** The drawer's entries; drawn once, not at every redraw of the screen that carries it. */
export const Menu = memo(function Menu({ onNavigate }: { onNavigate?: (route: string) => void }) {
  const nav = useNav();
  return (
    <div className="app-menu">
      <div className="app-menu-header" style={{ height: screenSize().height * 0.2 }}>
        <img src="assets/logo_white.png" alt="" height={150} />
      </div>
      <nav>
        {MENU_ENTRIES.map((e) => (
          <button
            key={e.route}
            type="button"
            className={e.text === 'Ma liste' ? 'app-menu-entry app-menu-entry-strong' : 'app-menu-entry'}
            data-route={e.route}
            onClick={() => (onNavigate ? onNavigate(e.route) : openEntry(nav, e.route))}
          >
            <Icon name={e.icon} size={20} color="rgba(255,255,255,0.7)" />
            <span>{e.text}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});
