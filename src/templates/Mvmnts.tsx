import { AccountScreen } from '../shared/AccountScreen';

export function Mouvmnts() {
  return <AccountScreen title="Mes Opérations" />;
}
