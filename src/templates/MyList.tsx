import { Frame } from '../shared/Frame';

export function MyList() {
  return <Frame title="Ma liste" />;
}
