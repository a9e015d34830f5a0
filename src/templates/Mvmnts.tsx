import { Frame } from '../shared/Frame';

export function Mouvmnts() {
  return <Frame title="Mes Opérations" />;
}
