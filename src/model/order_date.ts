import { toJalaali } from 'jalaali-js';

// The store writes "date_created" in its own local time without a zone
// (2024-03-20T10:00:00). The day shown is that calendar day as written: no zone
// conversion, the time is dropped.

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/** The Solar Hijri day of a store date as "year/month/day", without leading zeros. */
export function orderDate(dateCreated: string): string {
  const m = DATE_PART.exec(dateCreated);
  if (!m) throw new Error(`FormatException: not a date (${JSON.stringify(dateCreated.slice(0, 30))})`);
  const gy = Number(m[1]);
  const gm = Number(m[2]);
  const gd = Number(m[3]);
  const check = new Date(Date.UTC(gy, gm - 1, gd));
  if (check.getUTCFullYear() !== gy || check.getUTCMonth() !== gm - 1 || check.getUTCDate() !== gd) {
    throw new Error(`FormatException: not a date (${JSON.stringify(dateCreated.slice(0, 30))})`);
  }
  const { jy, jm, jd } = toJalaali(gy, gm, gd);
  return `${jy}/${jm}/${jd}`;
}
