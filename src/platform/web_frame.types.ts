import type { NavigationAnswer } from './web_shell_rules';

/** The embedded browser as the web shell drives it. */
export interface WebFrameHandle {
  reload(): void;
  goBack(): void;
  /** Asks the browser, at the moment of the call, whether it has history to go back to. */
  canGoBack(): Promise<boolean>;
  /** Opens an address in the running browser (a link into the app). */
  load(url: string): void;
}

export interface WebFrameProps {
  startUrl: string;
  shopSiteUrl: string;
  onCreated(handle: WebFrameHandle): void;
  /** Percent 0 to 100. */
  onProgress(percent: number): void;
  onLoadStop(): void;
  onLoadError(): void;
  onConsoleMessage(message: string): void;
  /**
   * The navigation rule, offered every navigation: an answer at once, or later for an
   * address it has to ask the system about (the browser holds such an address back and
   * loads it after all when the answer is "allow").
   */
  onNavigation(url: string): NavigationAnswer | Promise<NavigationAnswer>;
  refreshing: boolean;
  onRefresh(): void;
}
