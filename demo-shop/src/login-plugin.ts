// The shop's WordPress login plug-in: POST /wp-json/tavik-api/v1/user/login with the fields
// "username" (the mobile number) and "token" (the plug-in's shared token). It finds or creates
// the WordPress user and answers its user data, the id as text as WordPress keeps it.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { AppContext } from './context';
import { findOrCreateCustomer } from './customers';
import { fieldText } from './form';
import { routeBelow, wpJsonResponse, type DemoRequest, type DemoResponse } from './http';
import { localToMs, mysqlGmt } from './time';
import { noRoute, WpError } from './wp-errors';

/**
 * Serves a single route: handleLoginPlugin cuts the prefix off the path and lets login run only
 * for a POST to "user/login". login checks the token before it looks at the username, so a wrong
 * token creates no customer. Refusals are thrown as WpError at any depth and become responses in
 * one place.
 */
export const LOGIN_PLUGIN_PREFIX = '/wp-json/tavik-api/v1';

/**
 * timingSafeEqual throws on buffers of different lengths; the SHA-256 digests are both 32 bytes
 * whatever was given, so a token of the wrong length is simply unequal.
 */
function tokenMatches(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function login(ctx: AppContext, req: DemoRequest): DemoResponse {
  const token = fieldText(req.fields.token) ?? '';
  if (!tokenMatches(token, ctx.credentials.pluginToken)) {
    throw new WpError(403, 'tavik_invalid_token', 'توکن نامعتبر است.');
  }
  const username = (fieldText(req.fields.username) ?? '').trim();
  // Spaces at the ends are already trimmed; whitespace inside, quotes and markup characters are
  // refused before a customer can be created under such a name.
  if (username === '' || /[\s<>&"']/.test(username)) {
    throw new WpError(400, 'tavik_invalid_username', 'نام کاربری نامعتبر است.');
  }
  const { customer, created } = findOrCreateCustomer(ctx, username);
  // The trim covers a missing first or last name; with both empty the username is shown.
  const displayName = `${customer.first_name} ${customer.last_name}`.trim() || customer.username;
  return wpJsonResponse(created ? 201 : 200, {
    status: 'ok',
    data: {
      ID: String(customer.id),
      user_login: customer.username,
      user_nicename: customer.username,
      user_email: customer.email,
      user_url: '',
      user_registered: mysqlGmt(localToMs(customer.date_created)),
      user_activation_key: '',
      user_status: '0',
      display_name: displayName,
    },
  });
}

export function handleLoginPlugin(ctx: AppContext, req: DemoRequest): DemoResponse {
  const route = routeBelow(req.path, LOGIN_PLUGIN_PREFIX);
  try {
    if (route === 'user/login' && req.method === 'POST') return login(ctx, req);
    throw noRoute();
  } catch (err) {
    // Any other error goes on to the caller.
    if (err instanceof WpError) return err.toResponse();
    throw err;
  }
}
