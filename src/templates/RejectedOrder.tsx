import { AccountScreen } from '../shared/AccountScreen';

export function RejectedOrder() {
  return <AccountScreen title="Liste des rejets" />;
}
