import { useRefuseBack } from '../platform/navigation';
import { AccountScreen } from '../shared/AccountScreen';

/** Pending orders: this screen refuses Back. */
export function OrdresEnCours() {
  useRefuseBack();
  return <AccountScreen title="Ordres en cours" />;
}
