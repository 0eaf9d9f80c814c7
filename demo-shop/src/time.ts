// The shop runs in Tehran: WooCommerce sends "date_created" in the shop's local time without a
// zone and "date_created_gmt" in UTC, both as YYYY-MM-DDTHH:MM:SS.

export const SHOP_TIME_ZONE = 'Asia/Tehran';

const localFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Shop-local wall time of an instant, e.g. "2024-03-20T10:00:00". */
export function localIso(ms: number): string {
  const p: Record<string, string> = {};
  for (const part of localFormat.formatToParts(new Date(ms))) p[part.type] = part.value;
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
}

/** UTC wall time of an instant in the same format. */
export function gmtIso(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

function offsetAt(ms: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return Date.parse(`${localIso(whole)}Z`) - whole;
}

/** The instant at which the shop's clock showed the given local time. */
export function localToMs(local: string): number {
  const asUtc = Date.parse(`${local}Z`);
  if (Number.isNaN(asUtc)) throw new Error(`not a local time: ${local}`);
  return asUtc - offsetAt(asUtc - offsetAt(asUtc));
}

const gmtCache = new Map<string, string>();

export function localToGmt(local: string): string {
  let gmt = gmtCache.get(local);
  if (gmt === undefined) {
    gmt = gmtIso(localToMs(local));
    if (gmtCache.size > 10_000) gmtCache.clear();
    gmtCache.set(local, gmt);
  }
  return gmt;
}

/** WordPress's user_registered style: "2024-03-20 06:30:00" (UTC). */
export function mysqlGmt(ms: number): string {
  return gmtIso(ms).replace('T', ' ');
}
