import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./config/settings');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withLinkQueries = require('./config/with_link_queries');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { VERSION_CODE, VERSION_NAME } = require('./config/version');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LINK_SCHEME } = require('./config/link_scheme');

/**
 * The font files embedded in the Android build, under the family names the texts use
 * (src/components/txt.tsx), so that no text is drawn in another font before they load.
 */
const EMBEDDED_FONTS = [
  ['IRANSansMobile', 'IRANSansMobile.ttf'],
  ['IRANSansMobile-Medium', 'IRANSansMobile_Medium.ttf'],
  ['IRANSansMobile-SemiBold', 'IRANSansMobile_SemiBold.ttf'],
  ['IRANSansMobile-Bold', 'IRANSansMobile_Bold.ttf'],
].map(([fontFamily, file]) => ({
  fontFamily,
  fontDefinitions: [{ path: `./assets/fonts/${file}`, weight: 400 }],
}));

/**
 * Permissions the app does not use. Pages in the web shell get no camera, microphone or
 * location: the web view grants a page whatever the app holds, whatever its origin.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** App Links: the shop website's own addresses open in the app (verified through assetlinks.json). */
function shopLinkFilters(shopSiteUrl: string) {
  const url = new URL(shopSiteUrl);
  return [
    {
      action: 'VIEW',
      autoVerify: url.protocol === 'https:',
      data: [{ scheme: url.protocol.replace(':', ''), host: url.hostname }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  return {
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    version: VERSION_NAME,
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    scheme: LINK_SCHEME,
    android: {
      package: 'shop.velmora.app',
      versionCode: VERSION_CODE,
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      intentFilters: shopLinkFilters(settings.shopSiteUrl),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#0000FE',
      },
    },
    web: {
      favicon: './assets/images/favicon.png',
      bundler: 'metro',
      output: 'single',
      name: 'Velmora',
      lang: 'fa',
    },
    plugins: [
      ['expo-font', { android: { fonts: EMBEDDED_FONTS } }],
      'expo-asset',
      [
        'expo-splash-screen',
        {
          image: './assets/images/logo.png',
          imageWidth: 200,
          backgroundColor: '#FFFFFF',
          resizeMode: 'contain',
        },
      ],
      withLinkQueries,
    ],
    extra: {
      // Checked here so that a build with a missing or ill-formed setting stops.
      settings,
    },
  };
};
