import { debugLog } from '../platform/debug_log';

/** What every remote call gives back: the HTTP status and the body as text. */
export interface HttpAnswer {
  status: number;
  body: string;
  /** The answer's headers, names in lower case (absent where a caller made the answer up). */
  headers?: Record<string, string>;
}

/** Requests that get no answer within this time fail like a lost connection. */
export const REQUEST_TIMEOUT_MS = 30000;

export type FormFields = [string, string][];

/** URL-encoded UTF-8 form body; the fields keep their order, bracket keys stay as written. */
export function formBody(fields: FormFields): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** One value from outside the code as one path segment: it cannot add a segment or a query. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || /^(\.|%2e)+$/i.test(text)) {
    throw new Error(`invalid id: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}

/** One value from outside the code as one query value. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  form?: FormFields;
}

export async function request(url: string, options: RequestOptions = {}): Promise<HttpAnswer> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: string | undefined;
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = formBody(options.form);
  }
  debugLog(method, url);
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => controller?.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller?.signal });
    const text = await response.text();
    // The answer itself is not logged: customers' and orders' answers describe people.
    debugLog(response.status, url, `(${text.length} characters)`);
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, body: text, headers: answerHeaders };
  } catch (error) {
    debugLog('request failed', method, url, error);
    if (controller?.signal.aborted) throw new Error('Connection timed out');
    throw error instanceof Error ? error : new Error(String(error));
  } finally {
    clearTimeout(timer);
  }
}
