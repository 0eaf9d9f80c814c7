/** The embedded browser as the web shell drives it. */
export interface WebFrameHandle {
  reload(): void;
  goBack(): void;
  canGoBack(): boolean;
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
  /** The navigation rule: answers whether the browser may load the address. */
  onNavigation(url: string): Promise<'allow' | 'cancel'>;
  refreshing: boolean;
  onRefresh(): void;
}
