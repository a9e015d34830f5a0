/**
 * Opening the pending or the rejected orders after an order was sent: the
 * order forms push the list that the reply calls for, started on the account
 * the order went to, so the customer sees the order (or its rejection) at
 * once. The screens are the root's: it hands them in with `setOrderList`.
 */
import { screenSlot } from './screenSlot';

/** The two lists an order's reply opens. */
export type OrderListRoute = '/OrdresEnCours' | '/RejectedOrder';

export interface OrderListArgs {
  route: OrderListRoute;
  /** The account to start on, when the account list holds it; otherwise the first, as from the menu. */
  compte: string | null;
}

const list = screenSlot<OrderListArgs>('order list');

/** Hands in the two screens (the app's root does it once). */
export const setOrderList = list.set;

/** Pushes the pending or rejected orders, started on `compte`. */
export const openOrderList = list.open;
