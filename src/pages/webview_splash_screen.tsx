import { useEffect, useState } from 'react';

import { useScreen } from '../components/navigator';
import { StartLook } from '../components/start_look';
import { Data } from '../data';
import { getConnectionKind, isOnlineKind } from '../platform/connectivity';
import { debugLog } from '../platform/debug_log';
import { CheckInternetScreen } from './check_internet_screen';
import { WebViewScreen } from './webview_screen';

export const LOGO_DELAY_MS = 500;
export const START_CHECK_MS = 4000;

/** Online exactly when the phone is on a mobile or Wi-Fi network. */
export async function checkConnectionInternet(): Promise<boolean> {
  return isOnlineKind(await getConnectionKind());
}

/** The app's first page: logo and version, then the web shell or the no-connection page. */
export function WebViewSplashScreen() {
  const context = useScreen();
  const [logoVisible, setLogoVisible] = useState(false);

  useEffect(() => {
    const _checkInfo = async () => {
      try {
        const online = await checkConnectionInternet();
        if (!context.isMounted()) return;
        Data.redirectToScreen(context, online ? <WebViewScreen /> : <CheckInternetScreen />);
      } catch (error) {
        debugLog('connection check failed:', error);
      }
    };
    const logoTimer = setTimeout(() => context.isMounted() && setLogoVisible(true), LOGO_DELAY_MS);
    const checkTimer = setTimeout(() => context.isMounted() && void _checkInfo(), START_CHECK_MS);
    return () => {
      clearTimeout(logoTimer);
      clearTimeout(checkTimer);
    };
  }, [context]);

  return <StartLook logoVisible={logoVisible} />;
}
