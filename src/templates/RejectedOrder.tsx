import { Frame } from '../shared/Frame';

export function RejectedOrder() {
  return <Frame title="Liste des rejets" />;
}
