import { Frame } from '../shared/Frame';

export function Portfolio() {
  return <Frame title="Portefeuille" />;
}
