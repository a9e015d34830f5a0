import { AccountScreen } from '../shared/AccountScreen';

export function Portfolio() {
  return <AccountScreen title="Portefeuille" />;
}
