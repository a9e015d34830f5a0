import { Frame } from '../shared/Frame';

export function Awards() {
  return <Frame title="Palmarès" />;
}
