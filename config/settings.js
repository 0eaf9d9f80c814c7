// Build-time settings of the app: read from the environment (Expo CLI also loads
// a .env file into it), checked, and embedded in the app's configuration.
// Kept as plain CommonJS so that app.config.ts, the build scripts and the tests
// share one reader.

const KEY_PATTERN = /^ck_[0-9a-f]{40}$/;
const SECRET_PATTERN = /^cs_[0-9a-f]{40}$/;

function isAbsoluteHttpUrl(value) {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Loopback hosts: traffic to them never leaves the machine. */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || host === '::1'
  );
}

/**
 * https, or http to a loopback host (the demo shop on this machine). Addresses that carry
 * credentials (the store API's key pair, the login plug-in's token, the sign-in's codes) must
 * not go over plain http across a network.
 */
function isCredentialUrl(value) {
  if (!isAbsoluteHttpUrl(value)) return false;
  const url = new URL(value);
  return url.protocol === 'https:' || isLoopbackHost(url.hostname);
}

// `direct`: given only when the app talks to the shop itself; with GATEWAY_URL the gateway holds
// the credentials and serves the store API and the back-end, and these must not be set.
const RULES = [
  {
    name: 'GATEWAY_URL',
    key: 'gatewayUrl',
    optional: true,
    check: (v) => isCredentialUrl(v) && !v.endsWith('/'),
    form: 'the gateway\'s absolute https address without a trailing "/" (http only for a loopback host)',
  },
  {
    name: 'SHOP_SITE_URL',
    key: 'shopSiteUrl',
    check: (v) => isCredentialUrl(v) && v.endsWith('/'),
    form: 'an absolute https address ending in "/", e.g. https://shop.example/ (http only for a loopback host)',
  },
  {
    name: 'STORE_API_URL',
    direct: true,
    key: 'storeApiUrl',
    check: (v) => isCredentialUrl(v) && v.endsWith('wp-json/wc/v3/'),
    form: 'an absolute https address ending in "wp-json/wc/v3/" (http only for a loopback host)',
  },
  {
    name: 'BACKEND_URL',
    direct: true,
    key: 'backendUrl',
    // The sign-in's phone numbers and one-time codes go to the back-end.
    check: (v) => isCredentialUrl(v) && !v.endsWith('/'),
    form: 'an absolute https address without a trailing "/" (http only for a loopback host)',
  },
  {
    name: 'PLACEHOLDER_IMAGE_URL',
    key: 'placeholderImageUrl',
    optional: true,
    check: (v) => isAbsoluteHttpUrl(v),
    form: 'an absolute http(s) address of an image',
  },
  {
    name: 'DEVELOPER_SITE_URL',
    key: 'developerSiteUrl',
    check: (v) => isAbsoluteHttpUrl(v),
    form: 'an absolute http(s) address',
  },
  {
    name: 'CONSUMER_KEY',
    direct: true,
    key: 'consumerKey',
    secret: true,
    check: (v) => KEY_PATTERN.test(v),
    form: '"ck_" followed by 40 lower-case hexadecimal digits',
  },
  {
    name: 'CONSUMER_SECRET',
    direct: true,
    key: 'consumerSecret',
    secret: true,
    check: (v) => SECRET_PATTERN.test(v),
    form: '"cs_" followed by 40 lower-case hexadecimal digits',
  },
  {
    name: 'LOGIN_PLUGIN_TOKEN',
    direct: true,
    key: 'loginPluginToken',
    secret: true,
    check: (v) => v.length > 0 && !/\s/.test(v),
    form: 'the non-empty token agreed with the login plug-in, without spaces',
  },
];

class SettingsError extends Error {}

/**
 * Reads and checks every setting. Throws a SettingsError naming each missing or
 * ill-formed setting; the message never repeats the value of a credential.
 */
function readSettings(env) {
  const problems = [];
  const settings = {};
  const viaGateway = typeof env.GATEWAY_URL === 'string' && env.GATEWAY_URL.trim() !== '';
  for (const rule of RULES) {
    const raw = env[rule.name];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (viaGateway && rule.direct) {
      // A build for the gateway must not carry the shop's credentials, nor point past the gateway.
      if (value !== '')
        problems.push(
          `${rule.name} must not be set with GATEWAY_URL: the gateway holds the shop's credentials and serves its API and back-end; remove it.`,
        );
      continue;
    }
    if (value === '') {
      if (!rule.optional) problems.push(`${rule.name} is missing: set it to ${rule.form}.`);
      continue;
    }
    if (!rule.check(value)) {
      const shown = rule.secret ? '(value hidden)' : JSON.stringify(value);
      problems.push(`${rule.name} is ill-formed ${shown}: it must be ${rule.form}.`);
      continue;
    }
    settings[rule.key] = value;
  }
  if (problems.length > 0) {
    throw new SettingsError(`Velmora settings are not valid:\n  - ${problems.join('\n  - ')}`);
  }
  if (viaGateway) {
    Object.assign(settings, {
      storeApiUrl: `${settings.gatewayUrl}/wp-json/wc/v3/`,
      backendUrl: `${settings.gatewayUrl}/app-backend`,
      consumerKey: '',
      consumerSecret: '',
      loginPluginToken: '',
    });
  }
  if (!settings.placeholderImageUrl) {
    settings.placeholderImageUrl = `${settings.backendUrl}/uploads/noimage.png`;
  }
  return settings;
}

module.exports = { readSettings, SettingsError, SETTING_NAMES: RULES.map((r) => r.name) };
