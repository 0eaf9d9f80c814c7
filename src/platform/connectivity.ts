/*
 * Asks NetInfo for the current network state and translates its type into a ConnectionKind.
 */
import NetInfo from '@react-native-community/netinfo';

import { type ConnectionKind } from './connection_kind';

export { isOnlineKind, type ConnectionKind } from './connection_kind';

/**
 * An unknown type maps to none, so isOnlineKind treats it as offline.
 */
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
