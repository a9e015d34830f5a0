/** The side menu that every main screen carries as its drawer. */
import { useNav } from '../platform/navigation';
import { Icon } from '../platform/widgets';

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

export function Menu({ onNavigate }: { onNavigate?: (route: string) => void }) {
  const nav = useNav();
  return (
    <div className="app-menu" style={{ background: '#0D356C', height: '100%', overflowY: 'auto' }}>
      <div className="app-menu-header" style={{ height: '20vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src="assets/logo_white.png" alt="" style={{ height: 150, maxHeight: '100%' }} />
      </div>
      <nav>
        {MENU_ENTRIES.map((e) => (
          <button
            key={e.route}
            type="button"
            className="app-menu-entry"
            data-route={e.route}
            onClick={() => (onNavigate ? onNavigate(e.route) : nav.pushNamed(e.route))}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 24,
              width: '100%',
              padding: '12px 16px',
              background: 'none',
              border: 0,
              color: '#FFFFFF',
              fontSize: 14,
              letterSpacing: 1,
              fontWeight: e.text === 'Ma liste' ? 500 : 400,
              textAlign: 'left',
            }}
          >
            <Icon name={e.icon} size={20} color="rgba(255,255,255,0.7)" />
            <span>{e.text}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
