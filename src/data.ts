import { createElement, type ReactElement } from 'react';

import type { ScreenContext } from './components/navigator';
import { SearchBar } from './components/search_bar';
import { showSnackBar } from './components/snack_bar';
import { storeAuthToken } from './api/store_auth';
import type { CartSummary } from './model/cart_summary';
import { orderStatusLabel } from './model/order_status';
import { beautyPrice } from './model/price_text';
import { readStoredUserId, session } from './session';
import { getSettings } from './settings';

/** App-wide state, settings and screen helpers; static members only. */
export class Data {
  private constructor() {}

  // Session state (held by src/session.ts, which also stores it)
  static get cartSummary(): CartSummary {
    return session.cartSummary;
  }
  static set cartSummary(value: CartSummary) {
    session.cartSummary = value;
  }
  static get idsInCart(): string[] {
    return session.idsInCart;
  }
  static set idsInCart(value: string[]) {
    session.idsInCart = value;
  }
  static get countInCart(): string[] {
    return session.countInCart;
  }
  static set countInCart(value: string[]) {
    session.countInCart = value;
  }
  static get userId(): string {
    return session.userId;
  }
  static set userId(value: string) {
    session.userId = value;
  }
  static get userPhone(): string {
    return session.userPhone;
  }
  static set userPhone(value: string) {
    session.userPhone = value;
  }
  static get lastVersionLink(): string {
    return session.lastVersionLink;
  }
  static set lastVersionLink(value: string) {
    session.lastVersionLink = value;
  }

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

  /** The HTTP Basic "Authorization" value of the store API calls (a build for the gateway sends the session instead). */
  static get authToken(): string {
    return storeAuthToken();
  }

  /** The stored customer id, or null when none (or something that is not an id) is stored. */
  static getUserId(): Promise<string | null> {
    return readStoredUserId();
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
