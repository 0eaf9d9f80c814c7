// Requests to the shop and the back-end, with a time-out; only a few answer headers come back.

import type { Reply } from './rules';
import type { Face } from './wire';

export class UpstreamFailure extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'the shop did not answer in time' : 'the shop could not be reached');
  }
}

const KEPT_HEADERS = ['content-type', 'x-wp-total', 'x-wp-totalpages', 'cache-control'];
const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

export interface UpstreamOptions {
  shopUrl: string;
  backendUrl: string;
  storeAuth: string;
  timeoutMs: number;
}

async function readCapped(res: Response): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  if (!res.body) return Buffer.alloc(0);
  for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.length;
    if (size > MAX_ANSWER_BYTES) throw new Error('answer too large');
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

export class Upstream {
  constructor(private readonly options: UpstreamOptions) {}

  /**
   * `client` goes on as X-Forwarded-For: behind the gateway every request comes from its
   * address, so a back-end that limits per address must read the customer's from this header
   * (and take it only from the gateway).
   */
  async send(
    face: Face,
    method: string,
    path: string,
    query: string,
    form: string | null,
    client: string,
  ): Promise<Reply> {
    const base = face === 'backend' ? this.options.backendUrl : this.options.shopUrl;
    const url = `${base}${path}${query ? `?${query}` : ''}`;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'User-Agent': 'velmora-gateway',
      'X-Forwarded-For': client,
    };
    if (face === 'store') headers.Authorization = this.options.storeAuth;
    if (form !== null) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    // A GET is tried once more when a kept-alive connection turns out closed; a POST never is.
    const attempts = method === 'GET' ? 2 : 1;
    for (let attempt = 1; ; attempt++) {
      const signal = AbortSignal.timeout(this.options.timeoutMs);
      try {
        const res = await fetch(url, {
          method,
          headers,
          body: form ?? undefined,
          signal,
          redirect: 'manual',
        });
        const body = await readCapped(res);
        const kept: Record<string, string> = {};
        for (const name of KEPT_HEADERS) {
          const value = res.headers.get(name);
          if (value !== null) kept[name] = value;
        }
        return { status: res.status, headers: kept, body };
      } catch {
        if (signal.aborted) throw new UpstreamFailure(true);
        if (attempt >= attempts) throw new UpstreamFailure(false);
      }
    }
  }
}
