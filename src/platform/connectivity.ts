import NetInfo from '@react-native-community/netinfo';

/** The kind of network the phone is on, as the system reports it. */
export type ConnectionKind =
  | 'mobile'
  | 'wifi'
  | 'ethernet'
  | 'bluetooth'
  | 'vpn'
  | 'other'
  | 'none';

const BY_NETINFO_TYPE: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  unknown: 'none',
  none: 'none',
};

export async function getConnectionKind(): Promise<ConnectionKind> {
  const state = await NetInfo.fetch();
  return BY_NETINFO_TYPE[state.type] ?? 'other';
}

/** Online means a mobile or Wi-Fi connection; every other kind counts as offline. */
export function isOnlineKind(kind: ConnectionKind): boolean {
  return kind === 'mobile' || kind === 'wifi';
}
