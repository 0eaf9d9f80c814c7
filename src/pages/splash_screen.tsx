import { decodeJson, asInt, asObject, asText, member } from '../api/json';
import { BackendApi } from '../api/backend_api';
import { StoreApi } from '../api/store_api';
import { VERSION_CODE } from '../app_version';
import { Colors } from '../components/colors';
import { useScreen } from '../components/navigator';
import { StartLook, useStartTimeline } from '../components/start_look';
import { TAB_INDEX } from '../components/tab_bar';
import { Data } from '../data';
import { debugLog } from '../platform/debug_log';
import { adoptCart, readStoredCart } from '../session';
import { CheckInternetScreen } from './check_internet_screen';
import { LoginScreen } from './login_screen';
import { MyHomePage } from './tab_frame';
import { UpdateScreen } from './update_screen';
import { checkConnectionInternet } from './webview_splash_screen';

const SERVER_ERROR = 'خطا در ارتباط با سرور';

/**
 * The native client's start page: looks like the web splash; after 4 s it checks the
 * connection and the app version, then restores the signed-in customer and the cart
 * and opens the tab frame, or the sign-in page when no customer is stored.
 */
export function SplashScreen() {
  const context = useScreen();
  /**
   * Asks the back-end whether this version is outdated. Answers true when it has opened
   * the update page; every other outcome lets the start-up go on.
   */
  async function _checkForUpdate(): Promise<boolean> {
    try {
      const answer = await BackendApi.appData();
      if (answer.status !== 200) {
        debugLog('app data:', answer.status, answer.body);
        Data.makeSnackBar(context, SERVER_ERROR, Colors.error);
        return false;
      }
      const decoded = asObject(decodeJson(answer.body));
      if (decoded.status !== 'ok') {
        // Going on without the update check; the start page is not run again.
        debugLog('app data status:', decoded.status);
        return false;
      }
      const data = member(decoded, 'data');
      const lastVersionCode = asInt(member(data, 'lastVersionCode', '"data"'), '"lastVersionCode"');
      asInt(member(data, 'sleepMode', '"data"'), '"sleepMode"');
      if (lastVersionCode <= VERSION_CODE) return false;
      const link = asText(member(data, 'lastVersionLink', '"data"'), '"lastVersionLink"');
      if (!context.isMounted()) return true;
      Data.lastVersionLink = link;
      Data.redirectToScreen(context, <UpdateScreen />);
      return true;
    } catch (error) {
      debugLog('app data not read:', error);
      return false;
    }
  }

  /** Restores the signed-in customer and the stored cart, then opens the tab frame. */
  async function _getUserData(id: string): Promise<void> {
    try {
      const answer = await StoreApi.customer(id);
      if (answer.status !== 200) {
        debugLog('customer:', answer.status, answer.body);
        Data.makeSnackBar(context, answer.body, Colors.error);
        return;
      }
      const customer = asObject(decodeJson(answer.body), 'the customer');
      const billing = member(customer, 'billing', 'the customer');
      // Everything is read before anything is set, so a bad answer changes nothing.
      const userPhone = asText(customer.username, '"username"');
      const firstName = asText(customer.first_name, '"first_name"');
      const postcode = asText(member(billing, 'postcode', '"billing"'), '"billing"."postcode"');
      const address1 = asText(member(billing, 'address_1', '"billing"'), '"billing"."address_1"');
      const phone = asText(member(billing, 'phone', '"billing"'), '"billing"."phone"');
      const cart = await readStoredCart();
      if (!context.isMounted()) return;
      Data.userPhone = userPhone;
      Data.cartSummary.firstName = firstName;
      Data.cartSummary.postcode = postcode;
      Data.cartSummary.address1 = address1;
      Data.cartSummary.phone = phone;
      adoptCart(cart);
      Data.redirectToScreen(context, <MyHomePage initialTab={TAB_INDEX.home} />);
    } catch (error) {
      debugLog('customer not read:', error);
      Data.makeSnackBar(context, error instanceof Error ? error.message : String(error), Colors.error);
    }
  }

  async function _checkInfo(): Promise<void> {
    try {
      const online = await checkConnectionInternet();
      if (!context.isMounted()) return;
      if (!online) {
        Data.redirectToScreen(context, <CheckInternetScreen />);
        return;
      }
      if (await _checkForUpdate()) return;
      const id = await Data.getUserId();
      if (!context.isMounted()) return;
      if (id === null) {
        Data.redirectToScreen(context, <LoginScreen />);
        return;
      }
      Data.userId = id;
      void _getUserData(id);
    } catch (error) {
      debugLog('start-up stopped:', error);
    }
  }

  const logoVisible = useStartTimeline(context, _checkInfo);
  return <StartLook logoVisible={logoVisible} />;
}
