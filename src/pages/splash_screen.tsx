import { errorText } from '../api/answers/answer';
import { VERSION_CODE } from '../app_version';
import { Colors } from '../components/colors';
import { useScreen } from '../components/navigator';
import { showFailure, useAlive } from '../components/page_fields';
import { StartLook, useStartTimeline } from '../components/start_look';
import { Data } from '../data';
import { debugLog } from '../platform/debug_log';
import { adoptCart, forgetStoredUserId, readStoredCart } from '../session';
import { CheckInternetScreen } from './check_internet_screen';
import { loadStartNext, useStartNextAfterFirstFrame, type StartNext } from './start_next_load';
import { checkConnectionInternet } from './webview_splash_screen';

const prepareHomeAhead = (next: StartNext) => next.prepareHome();

/**
 * The native client's start page: looks like the web splash; after 4 s it checks the
 * connection and the app version, then restores the signed-in customer and the cart
 * and opens the tab frame, or the sign-in page when no customer is stored.
 */
export function SplashScreen() {
  const context = useScreen();
  const alive = useAlive(context);
  /**
   * Asks the back-end whether this version is outdated. Answers true when it has opened
   * the update page; every other outcome lets the start-up go on.
   */
  async function _checkForUpdate({ readNewerVersion, UpdateScreen }: StartNext): Promise<boolean> {
    const answer = await readNewerVersion(VERSION_CODE);
    if (!answer.ok) {
      // Only an answer with another status is shown; an unreadable one lets the start-up go on quietly.
      if (answer.kind === 'status') showFailure(context, answer);
      return false;
    }
    // A "status" other than "ok" goes on without the update check; the start page is not run again.
    if (answer.value === null) return false;
    if (!alive()) return true;
    Data.lastVersionLink = answer.value;
    Data.redirectToScreen(context, <UpdateScreen />);
    return true;
  }

  /** Restores the signed-in customer and the stored cart, then opens the tab frame. */
  async function _getUserData(id: string, next: StartNext): Promise<void> {
    const { readCustomer, LoginScreen, MyHomePage, TAB_INDEX } = next;
    const answer = await readCustomer(id);
    if (!answer.ok && answer.status === 404 && !/rest_no_route/.test(answer.message)) {
      // The store has no such customer (deleted): the stored id is forgotten and the customer signs in again.
      debugLog('stored customer not in the store: signing in anew');
      forgetStoredUserId();
      Data.userId = '';
      if (context.isMounted()) Data.redirectToScreen(context, <LoginScreen />);
      return;
    }
    if (!answer.ok) return showFailure(context, answer);
    // Everything is read before anything is set, so a bad answer changes nothing.
    const customer = answer.value;
    let cart;
    try {
      cart = await readStoredCart();
    } catch (error) {
      debugLog('stored cart not read:', error);
      return Data.makeSnackBar(context, errorText(error), Colors.error);
    }
    if (!alive()) return;
    Data.userPhone = customer.userPhone;
    Data.cartSummary.firstName = customer.firstName;
    Data.cartSummary.postcode = customer.postcode;
    Data.cartSummary.address1 = customer.address1;
    Data.cartSummary.phone = customer.phone;
    adoptCart(cart);
    Data.redirectToScreen(context, <MyHomePage initialTab={TAB_INDEX.home} />);
  }

  async function _checkInfo(): Promise<void> {
    try {
      const online = await checkConnectionInternet();
      if (!alive()) return;
      if (!online) {
        Data.redirectToScreen(context, <CheckInternetScreen />);
        return;
      }
      let next: StartNext;
      try {
        next = await loadStartNext();
      } catch (error) {
        // The web build's next pages did not come (the server cannot be reached): the
        // no-connection page's retry starts this page again.
        debugLog('next pages not loaded:', error);
        if (alive()) Data.redirectToScreen(context, <CheckInternetScreen />);
        return;
      }
      if (!alive()) return;
      if (await _checkForUpdate(next)) return;
      const id = await Data.getUserId();
      if (!alive()) return;
      if (id === null) {
        Data.redirectToScreen(context, <next.LoginScreen />);
        return;
      }
      Data.userId = id;
      void _getUserData(id, next);
    } catch (error) {
      debugLog('start-up stopped:', error);
    }
  }

  // The tab frame and the home page are set up while the start waits.
  useStartNextAfterFirstFrame(prepareHomeAhead);
  const logoVisible = useStartTimeline(context, _checkInfo);
  return <StartLook logoVisible={logoVisible} />;
}
