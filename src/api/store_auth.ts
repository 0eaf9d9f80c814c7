import { base64Utf8 } from '../platform/base64';
import { getSettings } from '../settings';
import { sessionHeader, viaGateway } from './gateway_session';

let cache: { key: string; secret: string; value: string } | null = null;

/** The HTTP Basic "Authorization" value of every store API call, made from the settings' store keys. */
export function storeAuthToken(): string {
  const { consumerKey: key, consumerSecret: secret } = getSettings();
  if (cache === null || cache.key !== key || cache.secret !== secret) {
    cache = { key, secret, value: 'Basic ' + base64Utf8(`${key}:${secret}`) };
  }
  return cache.value;
}

/** The "Authorization" header of a store API call: the key pair, or through the gateway the customer's session. */
export function storeAuthHeader(): Record<string, string> {
  return viaGateway() ? sessionHeader() : { Authorization: storeAuthToken() };
}
