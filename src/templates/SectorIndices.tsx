import { Frame } from '../shared/Frame';

export function SectorIndice() {
  return <Frame title="Indices Sectoriels" />;
}
