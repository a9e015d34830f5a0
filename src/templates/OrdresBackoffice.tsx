import { AccountScreen } from '../shared/AccountScreen';

export function OrdresBackoffice() {
  return <AccountScreen title="Ordres Backoffice" />;
}
