import { base64Utf8 } from '../platform/base64';
import { getSettings } from '../settings';

let cache: { key: string; secret: string; value: string } | null = null;

/** The HTTP Basic "Authorization" value of every store API call, made from the settings' store keys. */
export function storeAuthToken(): string {
  const { consumerKey: key, consumerSecret: secret } = getSettings();
  if (cache === null || cache.key !== key || cache.secret !== secret) {
    cache = { key, secret, value: 'Basic ' + base64Utf8(`${key}:${secret}`) };
  }
  return cache.value;
}
