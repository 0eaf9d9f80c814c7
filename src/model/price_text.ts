/** A whole Rial amount as text: digit groups of three, at least three digits, "0" for zero. */
export function beautyPrice(amount: number): string {
  const whole = Math.trunc(Math.abs(amount));
  const digits = whole.toString().padStart(3, '0');
  // An amount too large (or not a number) to be written in plain digits is grouped as written.
  let grouped = whole < 1e21 ? groupsOfThree(digits) : digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  if (grouped === '000') grouped = '0';
  return (amount < 0 ? '-' : '') + grouped + ' ریال';
}

/** Digits with a comma before each group of three from the right (a loop: prices are written for every card drawn). */
function groupsOfThree(digits: string): string {
  let end = digits.length % 3 || 3;
  let text = digits.slice(0, end);
  for (; end < digits.length; end += 3) text += ',' + digits.slice(end, end + 3);
  return text;
}
