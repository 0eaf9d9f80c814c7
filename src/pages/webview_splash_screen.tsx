import { useEffect } from 'react';

import { useScreen } from '../components/navigator';
import { StartLook, useStartTimeline } from '../components/start_look';
import { Data } from '../data';
import { getConnectionKind, isOnlineKind } from '../platform/connectivity';
import { debugLog } from '../platform/debug_log';
import { watchIncomingLinks } from '../platform/incoming_links';
import { CheckInternetScreen } from './check_internet_screen';
import { loadStartNext, useStartNextAfterFirstFrame } from './start_next_load';

/** Online exactly when the phone is on a mobile or Wi-Fi network. */
export async function checkConnectionInternet(): Promise<boolean> {
  return isOnlineKind(await getConnectionKind());
}

/** The app's first page: logo and version, then the web shell or the no-connection page. */
export function WebViewSplashScreen() {
  const context = useScreen();
  // A link that opened the app is read now, so that the shell can open on its page.
  useEffect(() => watchIncomingLinks(Data.shopSiteUrl), []);
  useStartNextAfterFirstFrame();
  const logoVisible = useStartTimeline(context, async () => {
    let online: boolean;
    try {
      online = await checkConnectionInternet();
    } catch (error) {
      debugLog('connection check failed:', error);
      return;
    }
    if (!context.isMounted()) return;
    if (!online) return Data.redirectToScreen(context, <CheckInternetScreen />);
    try {
      const { WebViewScreen } = await loadStartNext();
      if (context.isMounted()) Data.redirectToScreen(context, <WebViewScreen />);
    } catch (error) {
      // The web build's next pages did not come (the server cannot be reached): the
      // no-connection page's retry tries again.
      debugLog('next pages not loaded:', error);
      if (context.isMounted()) Data.redirectToScreen(context, <CheckInternetScreen />);
    }
  });

  return <StartLook logoVisible={logoVisible} />;
}
