import { Frame } from '../shared/Frame';

export function OrdresEnCours() {
  return <Frame title="Ordres en cours" />;
}
