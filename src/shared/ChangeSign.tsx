/**
 * The sign of a change on the main screens: `arrow_upward` above zero,
 * `arrow_downward` below, `menu` at zero (and when absent), in the screen's
 * rise, fall and no-change colours. The change text takes `signOf(...).color`.
 */
import { Icon } from '../platform/widgets';
import { signOf, type SignColours } from './quoteRowLogic';

export { signOf, type SignColours } from './quoteRowLogic';

/** The dashboard's colours: green, dark red, light blue. */
export const DASHBOARD_SIGN: SignColours = { rise: '#4CAF50', fall: '#BD0000', flat: '#32C4E1' };

export function ChangeSign({ change, colours, size = 18 }: { change: number | null | undefined; colours: SignColours; size?: number }) {
  const s = signOf(change, colours);
  return <Icon name={s.icon} size={size} color={s.color} />;
}
