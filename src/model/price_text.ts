/** A whole Rial amount as text: digit groups of three, at least three digits, "0" for zero. */
export function beautyPrice(amount: number): string {
  const digits = Math.trunc(Math.abs(amount)).toString().padStart(3, '0');
  let grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  if (grouped === '000') grouped = '0';
  return (amount < 0 ? '-' : '') + grouped + ' ریال';
}
