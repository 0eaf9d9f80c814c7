/*
 * Builds a complete settings object from fixed values on reserved example hosts; the overrides are
 * spread last, so a test names just the fields it wants changed and keeps the rest.
 */
import type { Settings } from '../../../src/settings';

/** Settings for tests that reach no server. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    shopSiteUrl: 'https://shop.example/',
    storeApiUrl: 'https://shop.example/wp-json/wc/v3/',
    backendUrl: 'https://app.example',
    placeholderImageUrl: 'https://app.example/uploads/noimage.png',
    developerSiteUrl: 'https://developer.example/',
    consumerKey: 'ck_0123456789abcdef0123456789abcdef01234567',
    consumerSecret: 'cs_fedcba9876543210fedcba9876543210fedcba98',
    loginPluginToken: 'plugin-token-for-tests',
    ...overrides,
  };
}
