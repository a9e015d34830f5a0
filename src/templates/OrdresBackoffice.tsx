import { Frame } from '../shared/Frame';

export function OrdresBackoffice() {
  return <Frame title="Ordres Backoffice" />;
}
