/*
 * Checks the session's cart and stored customer id in memory and in the mocked AsyncStorage,
 * without drawing a page. The cart is a pair of parallel lists of texts, ids and counts, held in a
 * session object that the whole module shares, so a known cart is adopted before each test.
 * Changes show in the session at once but are stored later; a test therefore awaits writes()
 * before it looks at the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addToCart,
  adoptCart,
  cartEntries,
  emptyCart,
  forgetStoredUserId,
  readStoredUserId,
  removeFromCart,
  session,
  setCartQuantity,
  storeUserId,
} from '../../src/session';
import { afterNextPaint } from '../../src/platform/next_paint';
import { whenIdle } from '../../src/platform/when_idle';
import { useSettings } from './harness/app';
import { testSettings } from './harness/settings';

// The session's cart changes: each change is one write of both lists, what is stored is what
// the session then holds, and a change that changes nothing writes nothing.

const stored = async () => ({
  ids: await AsyncStorage.getItem('idsInCart'),
  counts: await AsyncStorage.getItem('countInCart'),
});

/**
 * Lets the pending writes finish: a quantity's change (and a removal) is stored in the first
 * idle moment after the next frame is painted, the preferences store's write after that.
 */
const writes = () => new Promise((resolve) => afterNextPaint(() => whenIdle(() => setImmediate(resolve))));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Reading the stored customer id asks the settings whether the build talks to a gateway.
  useSettings(testSettings());
  // Position pairs the lists: product 12 twice, product 34 once. The session outlives a single
  // test, so without this a test would start from the cart its predecessor left.
  adoptCart({ ids: ['12', '34'], counts: ['2', '1'] });
});

describe('cart changes', () => {
  // Each row gives the change, the ids and counts expected afterwards, and how many multiSet calls
  // it may cost. Ids are passed both as numbers and as texts, but the session holds texts.
  test.each([
    ['adding a new product puts one of it last', () => addToCart(56), ['12', '34', '56'], ['2', '1', '1'], 1],
    ['adding a product already there changes nothing', () => addToCart('12'), ['12', '34'], ['2', '1'], 0],
    ['a new quantity replaces the stored one', () => setCartQuantity(34, 5), ['12', '34'], ['2', '5'], 1],
    ['removing a product takes its id and its quantity', () => removeFromCart(12), ['34'], ['1'], 1],
    ['emptying leaves two empty lists', () => emptyCart(), [], [], 1],
    [
      'a quantity of a product not in the cart changes nothing',
      () => setCartQuantity(99, 3),
      ['12', '34'],
      ['2', '1'],
      0,
    ],
    [
      'removing a product not in the cart changes nothing',
      () => removeFromCart(99),
      ['12', '34'],
      ['2', '1'],
      0,
    ],
  ])('%s', async (_name, change, ids, counts, writeCount) => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    change();
    // Needed for the rows that expect no write as well: a wrongly scheduled one would come only
    // after the next frame and would be missed by counting right away.
    await writes();
    expect(session.idsInCart).toEqual(ids);
    expect(session.countInCart).toEqual(counts);
    // One call has to carry both lists. Storing ids and counts in two calls would count 2 and
    // fail, since the lists could then be stored out of step.
    expect(multiSet).toHaveBeenCalledTimes(writeCount);
    if (writeCount > 0) {
      expect(await stored()).toEqual({ ids: JSON.stringify(ids), counts: JSON.stringify(counts) });
    }
  });

  // The old array must be replaced, not shortened in place; otherwise the reference taken here
  // would turn empty as well.
  test('emptying gives new lists: a page holding the old ones keeps what it drew', () => {
    const before = session.idsInCart;
    emptyCart();
    expect(before).toEqual(['12', '34']);
  });
});

describe('cart lines in numbers', () => {
  // One unreadable line makes the whole result null, while an empty cart gives an empty list. The
  // count 100000000000000000000 lies beyond the integers a number holds exactly (up to
  // 9007199254740991), "12a" must not pass as 12, and "0" is not a product id.
  test.each([
    [
      'products of their own',
      { ids: ['12', '34'], counts: ['2', '1'] },
      [
        { id: 12, quantity: 2, parentId: null },
        { id: 34, quantity: 1, parentId: null },
      ],
    ],
    [
      'a variation with its product',
      { ids: ['12', '701'], counts: ['3', '1'], parents: { '701': '70' } },
      [
        { id: 12, quantity: 3, parentId: null },
        { id: 701, quantity: 1, parentId: 70 },
      ],
    ],
    ['an empty cart', { ids: [], counts: [] }, []],
    ['a quantity too large to count with', { ids: ['12'], counts: ['100000000000000000000'] }, null],
    ['an id that is not digits', { ids: ['12a'], counts: ['1'] }, null],
    ['a quantity missing', { ids: ['12', '34'], counts: ['1'] }, null],
    [
      'a variation whose product is not an id',
      { ids: ['701'], counts: ['1'], parents: { '701': '0' } },
      null,
    ],
  ])('%s', (_name, cart, entries) => {
    // Adopting an ill-formed cart does not throw; the lines are judged only when cartEntries()
    // reads them.
    adoptCart(cart);
    expect(cartEntries()).toEqual(entries);
  });
});

describe('stored customer id', () => {
  test('stored, read back, then forgotten while the cart stays', async () => {
    storeUserId('57');
    await writes();
    await expect(readStoredUserId()).resolves.toBe('57');
    // The cart change and the forgetting are both pending during the same wait. Removing the id
    // must neither cancel the cart's write nor wipe what it stores.
    addToCart(56);
    forgetStoredUserId();
    await writes();
    await expect(readStoredUserId()).resolves.toBeNull();
    // If nothing was stored, the fallback text parses to null and the comparison fails plainly.
    expect(JSON.parse((await stored()).ids ?? 'null')).toEqual(['12', '34', '56']);
  });
});
