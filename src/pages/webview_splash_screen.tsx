import { useEffect } from 'react';

import { useScreen } from '../components/navigator';
import { StartLook, useStartTimeline } from '../components/start_look';
import { Data } from '../data';
import { getConnectionKind, isOnlineKind } from '../platform/connectivity';
import { debugLog } from '../platform/debug_log';
import { watchIncomingLinks } from '../platform/incoming_links';
import { CheckInternetScreen } from './check_internet_screen';
import { WebViewScreen } from './webview_screen';

/** Online exactly when the phone is on a mobile or Wi-Fi network. */
export async function checkConnectionInternet(): Promise<boolean> {
  return isOnlineKind(await getConnectionKind());
}

/** The app's first page: logo and version, then the web shell or the no-connection page. */
export function WebViewSplashScreen() {
  const context = useScreen();
  // A link that opened the app is read now, so that the shell can open on its page.
  useEffect(() => watchIncomingLinks(Data.shopSiteUrl), []);
  const logoVisible = useStartTimeline(context, async () => {
    try {
      const online = await checkConnectionInternet();
      if (!context.isMounted()) return;
      Data.redirectToScreen(context, online ? <WebViewScreen /> : <CheckInternetScreen />);
    } catch (error) {
      debugLog('connection check failed:', error);
    }
  });

  return <StartLook logoVisible={logoVisible} />;
}
