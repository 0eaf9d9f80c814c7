import { Linking } from 'react-native';

import { debugLog } from './debug_log';

/** Whether some app on the phone can open the address. */
export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens an address outside the app (the browser or the app that handles it); failures are only logged. */
export async function openOutside(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    debugLog('could not open', url, error);
  }
}

/** The shop website's page at a path, joined without a doubled "/". */
export function shopPage(shopSiteUrl: string, path: string): string {
  return shopSiteUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
