import { type ConnectionKind } from './connection_kind';

export { isOnlineKind, type ConnectionKind } from './connection_kind';

// In a browser the connection kind is what the Network Information API exposes.
// Desktop browsers expose none: an online browser then counts as Wi-Fi, an offline one as none.
const BY_BROWSER_TYPE: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  mixed: 'other',
  none: 'none',
};

interface BrowserConnection {
  type?: string;
}

export async function getConnectionKind(): Promise<ConnectionKind> {
  const nav = globalThis.navigator as (Navigator & { connection?: BrowserConnection }) | undefined;
  if (!nav || nav.onLine === false) return 'none';
  const type = nav.connection?.type;
  if (type === undefined || type === 'unknown') return 'wifi';
  return BY_BROWSER_TYPE[type] ?? 'other';
}
