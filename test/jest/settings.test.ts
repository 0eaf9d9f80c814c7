// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('../../config/settings');

/**
 * A complete valid set that the tests copy and spoil one setting at a time. The shop and store
 * addresses end in a slash while the back-end's does not, and each key is its prefix followed by
 * 40 characters.
 */
const good = {
  SHOP_SITE_URL: 'https://shop.example/',
  STORE_API_URL: 'https://shop.example/wp-json/wc/v3/',
  BACKEND_URL: 'https://app.example',
  DEVELOPER_SITE_URL: 'https://developer.example',
  CONSUMER_KEY: 'ck_' + 'a'.repeat(40),
  CONSUMER_SECRET: 'cs_' + 'b'.repeat(40),
  LOGIN_PLUGIN_TOKEN: 'plugin-token',
};

describe('build settings', () => {
  test('good settings are read, with the placeholder image defaulting to the back-end', () => {
    // No placeholder image is given, so its address is the back-end's with "/uploads/noimage.png"
    // added.
    expect(readSettings(good)).toEqual({
      shopSiteUrl: 'https://shop.example/',
      storeApiUrl: 'https://shop.example/wp-json/wc/v3/',
      backendUrl: 'https://app.example',
      placeholderImageUrl: 'https://app.example/uploads/noimage.png',
      developerSiteUrl: 'https://developer.example',
      consumerKey: good.CONSUMER_KEY,
      consumerSecret: good.CONSUMER_SECRET,
      loginPluginToken: 'plugin-token',
    });
    // An address given explicitly wins over the one derived from the back-end.
    expect(
      readSettings({ ...good, PLACEHOLDER_IMAGE_URL: 'https://cdn.example/none.png' }).placeholderImageUrl,
    ).toBe('https://cdn.example/none.png');
  });

  test.each([
    ['SHOP_SITE_URL', 'https://shop.example'],
    ['SHOP_SITE_URL', 'shop.example/'],
    ['STORE_API_URL', 'https://shop.example/wp-json/wc/v3'],
    ['STORE_API_URL', 'https://shop.example/wp-json/wc/v2/'],
    // The key pair and the plug-in token would cross the network in the clear.
    ['STORE_API_URL', 'http://shop.example/wp-json/wc/v3/'],
    ['STORE_API_URL', 'http://192.168.1.20:8787/wp-json/wc/v3/'],
    ['STORE_API_URL', 'http://127.0.0.1.evil.example/wp-json/wc/v3/'],
    ['STORE_API_URL', 'http://localhost.evil.example/wp-json/wc/v3/'],
    ['SHOP_SITE_URL', 'http://shop.example/'],
    ['BACKEND_URL', 'https://app.example/'],
    // Phone numbers and one-time codes would cross the network in the clear.
    ['BACKEND_URL', 'http://app.example'],
    ['BACKEND_URL', 'http://10.0.0.5:8787/app-backend'],
    ['BACKEND_URL', 'ftp://app.example'],
    ['DEVELOPER_SITE_URL', 'developer'],
    ['PLACEHOLDER_IMAGE_URL', '/uploads/noimage.png'],
    ['CONSUMER_KEY', 'ck_' + 'A'.repeat(40)],
    ['CONSUMER_KEY', 'cs_' + 'a'.repeat(40)],
    ['CONSUMER_SECRET', 'cs_' + 'b'.repeat(39)],
    ['LOGIN_PLUGIN_TOKEN', 'two words'],
  ])('an ill-formed %s (%s) stops the build, naming the setting', (name, value) => {
    // The pattern is built from the row's name, so an error about some other setting does not
    // satisfy it.
    expect(() => readSettings({ ...good, [name]: value })).toThrow(new RegExp(`${name} is ill-formed`));
  });

  test.each([
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/wp-json/wc/v3/'],
    ['http://localhost:8787/', 'http://localhost:8787/wp-json/wc/v3/'],
    ['http://[::1]:8787/', 'http://[::1]:8787/wp-json/wc/v3/'],
  ])('plain http is taken for a loopback host (%s)', (site, api) => {
    const backend = site + 'app-backend';
    expect(
      readSettings({ ...good, SHOP_SITE_URL: site, STORE_API_URL: api, BACKEND_URL: backend }),
    ).toMatchObject({
      shopSiteUrl: site,
      storeApiUrl: api,
      backendUrl: backend,
    });
  });

  test('missing settings are all named; no credential value appears in the message', () => {
    // Three faults at once: an empty text, which counts as missing, a secret of the wrong form,
    // and below a setting that is absent altogether. Reading must collect them all instead of
    // stopping at the first.
    const broken = { ...good, CONSUMER_SECRET: 'cs_short-secret-value', STORE_API_URL: '' };
    delete (broken as Record<string, string>).LOGIN_PLUGIN_TOKEN;
    // Stays empty if nothing is thrown, so the checks below fail in that case instead of being
    // skipped.
    let message = '';
    try {
      readSettings(broken);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/STORE_API_URL is missing/);
    expect(message).toMatch(/LOGIN_PLUGIN_TOKEN is missing/);
    // An ill-formed credential is reported by name only, because build messages end up in logs.
    expect(message).toMatch(/CONSUMER_SECRET is ill-formed \(value hidden\)/);
    expect(message).not.toContain('short-secret-value');
  });
});

describe("a build for the shop's gateway", () => {
  // The gateway address has no closing slash; the paths of the store API and the back-end are
  // added to it with their own leading slash.
  const viaGateway = {
    GATEWAY_URL: 'https://gateway.shop.example',
    SHOP_SITE_URL: 'https://shop.example/',
    DEVELOPER_SITE_URL: 'https://developer.example',
  };

  test("needs no credential; the store API and the back-end are the gateway's", () => {
    // The three credentials come out as empty texts, not as missing fields, and both service
    // addresses are derived from the gateway: "/wp-json/wc/v3/" for the store, "/app-backend" for
    // the back-end and, below that, the placeholder image.
    expect(readSettings(viaGateway)).toEqual({
      gatewayUrl: 'https://gateway.shop.example',
      shopSiteUrl: 'https://shop.example/',
      storeApiUrl: 'https://gateway.shop.example/wp-json/wc/v3/',
      backendUrl: 'https://gateway.shop.example/app-backend',
      placeholderImageUrl: 'https://gateway.shop.example/app-backend/uploads/noimage.png',
      developerSiteUrl: 'https://developer.example',
      consumerKey: '',
      consumerSecret: '',
      loginPluginToken: '',
    });
  });

  test.each(['CONSUMER_KEY', 'CONSUMER_SECRET', 'LOGIN_PLUGIN_TOKEN', 'STORE_API_URL', 'BACKEND_URL'])(
    'refuses to embed %s, without repeating its value',
    (name) => {
      // Taken from the valid set, so the refusal can only come from the setting being present
      // beside GATEWAY_URL, not from its form.
      const value = (good as Record<string, string>)[name];
      let message = '';
      try {
        readSettings({ ...viaGateway, [name]: value });
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toMatch(new RegExp(`${name} must not be set with GATEWAY_URL`));
      // Holds for the two addresses as well as for the credentials: the message names the setting
      // and never quotes it.
      expect(message).not.toContain(value);
    },
  );

  // Plain http, a closing slash, which would double the slash of the derived addresses, and a
  // missing scheme.
  test.each(['http://gateway.shop.example', 'https://gateway.shop.example/', 'gateway.shop.example'])(
    'an ill-formed gateway address (%s) stops the build',
    (address) => {
      expect(() => readSettings({ ...viaGateway, GATEWAY_URL: address })).toThrow(
        /GATEWAY_URL is ill-formed/,
      );
    },
  );
});
