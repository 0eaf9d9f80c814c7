// What every handler may use: the state, the clock, the log and the settings of this run.

import type { StateStore } from './state';
import type { LoginCodes } from './login-codes';

export interface Credentials {
  consumerKey: string;
  consumerSecret: string;
  pluginToken: string;
}

/** Answers that tests and benchmarks can change through the control API. */
export interface Settings {
  delayMs: number;
  appData?: unknown;
  appStatus?: string;
  homeData?: unknown;
  /**
   * "login": the order-pay page as WooCommerce has it by default, a log-in form instead of the
   * payment form for a registered customer's order. Absent: the shop also lets the order key
   * stand in for the log-in (what the app needs; the demo runs so).
   */
  orderPay?: 'login';
}

export interface AppContext {
  credentials: Credentials;
  state: StateStore;
  codes: LoginCodes;
  settings: Settings;
  now: () => number;
  log: (line: string) => void;
}
