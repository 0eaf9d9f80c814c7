import Constants from 'expo-constants';

/** The app's fixed settings: addresses and store credentials, set at build time. */
export interface Settings {
  shopSiteUrl: string;
  storeApiUrl: string;
  backendUrl: string;
  placeholderImageUrl: string;
  developerSiteUrl: string;
  consumerKey: string;
  consumerSecret: string;
  loginPluginToken: string;
  /**
   * A build for the shop's gateway: the store API and the back-end are reached through it,
   * and the three credentials above are empty.
   */
  gatewayUrl?: string;
}

let current: Settings | null = null;

function fromBuild(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Settings };
  if (!extra.settings) {
    throw new Error('The app was built without its settings.');
  }
  return extra.settings;
}

export function getSettings(): Settings {
  if (current === null) current = fromBuild();
  return current;
}

/** Points the app at other addresses; only the test harness calls this. */
export function configureSettings(settings: Settings): void {
  current = settings;
}
