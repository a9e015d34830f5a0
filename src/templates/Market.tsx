import { Frame } from '../shared/Frame';

export function MarketTemplate() {
  return <Frame title="Marché" />;
}
