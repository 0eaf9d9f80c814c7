// Numbers the app keeps in the preferences store as text: product ids and quantities of
// the cart, the customer's id. Whatever reads them back uses this one rule, so that what
// one reader takes another cannot refuse.

/**
 * A stored whole number of at least 1, written in plain digits without leading zeros and
 * small enough to count with exactly; anything else ("0", "-1", "012", 10^20) gives null.
 */
export function storedWholeNumber(text: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
