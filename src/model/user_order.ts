/** One card of the orders list. */
export class UserOrder {
  /** Solar Hijri date: year/month/day. */
  date = '';
  /** Persian label of the order's status. */
  status = '';
  /** The order's "total" exactly as received. */
  total = '';
  id = 0;
}
