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
}

export interface AppContext {
  credentials: Credentials;
  state: StateStore;
  codes: LoginCodes;
  settings: Settings;
  now: () => number;
  log: (line: string) => void;
}
