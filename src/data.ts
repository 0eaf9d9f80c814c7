import { createElement, type ReactElement } from 'react';

import type { ScreenContext } from './components/navigator';
import { SearchBar } from './components/search_bar';
import { showSnackBar } from './components/snack_bar';
import { CartSummary } from './model/cart_summary';
import { base64Utf8 } from './platform/base64';
import { getText } from './platform/preferences';
import { getSettings } from './settings';

const ORDER_STATUS: Record<string, string> = {
  pending: 'در انتظار پرداخت',
  processing: 'در حال انجام',
  'on-hold': 'در انتظار بررسی',
  completed: 'تکمیل شده',
  cancelled: 'لغو شده',
  refunded: 'مسترد شده',
  failed: 'ناموفق',
};

let authTokenCache: string | null = null;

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

  /** The HTTP Basic "Authorization" value of every store API call; computed once per process. */
  static get authToken(): string {
    if (authTokenCache === null) {
      authTokenCache = 'Basic ' + base64Utf8(`${Data.consumerKey}:${Data.consumerSecret}`);
    }
    return authTokenCache;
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
    const digits = Math.trunc(Math.abs(amount)).toString().padStart(3, '0');
    let grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    if (grouped === '000') grouped = '0';
    return (amount < 0 ? '-' : '') + grouped + ' ریال';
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
    return Object.prototype.hasOwnProperty.call(ORDER_STATUS, status)
      ? ORDER_STATUS[status]
      : 'ثبت نشده';
  }
}
