import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import type { Settings } from '../../../src/settings';

// A small double of the store API for long lists: a category, a search, a customer's orders
// and a variable product's variations of exactly as many entries as a test asks for, answered
// in WooCommerce's pages with X-WP-Total and X-WP-TotalPages. A test can make a page fail once, or hold its answer until
// it lets it go, and sees every request it got.

export interface PagedRequest {
  path: string;
  query: [string, string][];
}

export interface PagedStore {
  settings: Settings;
  /** How many products (and orders) the lists hold; whether the totals are sent. */
  setCount(count: number, withTotals?: boolean): void;
  /** The next answer for that page is a 500. */
  failOnce(page: number): void;
  /** Answers for that page wait until `release`. */
  hold(page: number): void;
  release(page: number): void;
  /** Requests of lists (products, orders and variations), oldest first. */
  requests(): PagedRequest[];
  /** The pages asked for, in order. */
  pagesAsked(): number[];
  clear(): void;
  stop(): Promise<void>;
}

function product(id: number) {
  return {
    id,
    name: `کالای ${id}`,
    type: 'simple',
    price: String(1000 * id),
    regular_price: String(1000 * id),
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    images: [],
  };
}

/** Variations 7, 107, 207, … of product 77 are switched off in the shop's admin. */
export const switchedOff = (id: number): boolean => id % 100 === 7;

/** Variation `id` of product 77, sold in one attribute: "شماره" `id`. */
function variation(id: number) {
  return {
    id,
    status: switchedOff(id) ? 'private' : 'publish',
    price: String(1000 * id),
    regular_price: String(1000 * id),
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    image: null,
    attributes: [{ id: 0, name: 'شماره', option: String(id) }],
  };
}

function order(id: number) {
  return {
    id,
    status: 'completed',
    total: String(1000 * id),
    date_created: '2024-03-20T10:00:00',
  };
}

export async function startPagedStore(base: Settings): Promise<PagedStore> {
  let count = 0;
  let withTotals = true;
  const failing = new Set<number>();
  const held = new Map<number, (() => void)[]>();
  const holding = new Set<number>();
  let log: PagedRequest[] = [];

  const answer = (
    res: ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
    res.end(JSON.stringify(body));
  };

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.replace(/\/+$/, '');
    const query = [...url.searchParams.entries()];
    if (path.endsWith('/products/categories')) return answer(res, 200, []);
    const isProducts = path.endsWith('/products');
    const isOrders = path.endsWith('/orders');
    const isVariations = path.endsWith('/products/77/variations');
    if (!isProducts && !isOrders && !isVariations) return answer(res, 404, { code: 'rest_no_route' });
    log.push({ path, query });
    const page = Number(url.searchParams.get('page') ?? '1');
    const perPage = Number(url.searchParams.get('per_page') ?? '10');
    const send = () => {
      if (failing.delete(page)) return answer(res, 500, { code: 'internal_server_error' });
      const include = url.searchParams.get('include')?.split(',').map(Number);
      const all = Array.from({ length: count }, (_, i) => i + 1).filter(
        (id) => !include || include.includes(id),
      );
      const ids = all.slice((page - 1) * perPage, page * perPage);
      const totals: Record<string, string> = withTotals
        ? { 'X-WP-Total': String(all.length), 'X-WP-TotalPages': String(Math.ceil(all.length / perPage)) }
        : {};
      answer(
        res,
        200,
        ids.map((id: number): object => (isVariations ? variation : isProducts ? product : order)(id)),
        totals,
      );
    };
    if (holding.has(page)) {
      held.set(page, [...(held.get(page) ?? []), send]);
      return;
    }
    send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const release = (page: number) => {
    holding.delete(page);
    for (const send of held.get(page) ?? []) send();
    held.delete(page);
  };
  return {
    settings: { ...base, storeApiUrl: `${url}/wp-json/wc/v3/` },
    setCount(n, totals = true) {
      count = n;
      withTotals = totals;
    },
    failOnce: (page) => failing.add(page),
    hold: (page) => holding.add(page),
    release,
    requests: () => [...log],
    pagesAsked: () => log.map((r) => Number(r.query.find(([k]) => k === 'page')?.[1] ?? '1')),
    clear() {
      log = [];
      failing.clear();
      for (const page of [...holding]) release(page);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
