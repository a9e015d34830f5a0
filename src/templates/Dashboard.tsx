import { Frame } from '../shared/Frame';

export function Dashboard() {
  return <Frame title="Dashboard" />;
}
