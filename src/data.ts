import { createElement, type ReactElement } from 'react';

import type { ScreenContext } from './components/navigator';
import { SearchBar } from './components/search_bar';
import { showSnackBar } from './components/snack_bar';
import { storeAuthToken } from './api/store_auth';
import { CartSummary } from './model/cart_summary';
import { orderStatusLabel } from './model/order_status';
import { beautyPrice } from './model/price_text';
import { getText } from './platform/preferences';
import { getSettings } from './settings';

/** App-wide state, settings and screen helpers; static members only. */
export class Data {
  private constructor() {}

  // Session state
  static cartSummary = new CartSummary();
  static idsInCart: string[] = [];
  static countInCart: string[] = [];
  static userId = '';
  static userPhone = '';
  static lastVersionLink = '';

  // Settings
  static get shopSiteUrl(): string {
    return getSettings().shopSiteUrl;
  }
  static get storeApiUrl(): string {
    return getSettings().storeApiUrl;
  }
  static get backendUrl(): string {
    return getSettings().backendUrl;
  }
  static get placeholderImageUrl(): string {
    return getSettings().placeholderImageUrl;
  }
  static get developerSiteUrl(): string {
    return getSettings().developerSiteUrl;
  }
  static get consumerKey(): string {
    return getSettings().consumerKey;
  }
  static get consumerSecret(): string {
    return getSettings().consumerSecret;
  }
  static get loginPluginToken(): string {
    return getSettings().loginPluginToken;
  }

  /** The HTTP Basic "Authorization" value of every store API call. */
  static get authToken(): string {
    return storeAuthToken();
  }

  /** The stored customer id, or null when none (or something that is not an id) is stored. */
  static async getUserId(): Promise<string | null> {
    const id = await getText('userId');
    return id !== null && /^\d+$/.test(id) ? id : null;
  }

  // Screen helpers

  /** A floating message bar for 3 s; a page that has gone shows none. */
  static makeSnackBar(context: ScreenContext, message: string, backgroundColor?: string): void {
    if (!context.isMounted()) return;
    showSnackBar(message, backgroundColor);
  }

  /** A whole Rial amount as text: digit groups of three, at least three digits, "0" for zero. */
  static beautyPrice(amount: number): string {
    return beautyPrice(amount);
  }

  /** The catalogue screens' top bar; a page that was pushed over another keeps a back arrow. */
  static getSearchBar(context: ScreenContext): ReactElement {
    return createElement(SearchBar, { context });
  }

  /** Replaces the calling page with a new one (laid out right to left, no transition). */
  static redirectToScreen(context: ScreenContext, page: ReactElement): void {
    context.replace(page);
  }

  /** Pushes a new page over the calling one; back returns to it. */
  static redirectToScreenPush(context: ScreenContext, page: ReactElement): void {
    context.push(page);
  }

  /** The Persian label of a WooCommerce order status slug. */
  static getOrderStatus(status: string): string {
    return orderStatusLabel(status);
  }
}
