/*
 * Checks how the cart's ids, counts and variation parents go to AsyncStorage and come back, and
 * how a stored user id is read. The cases either call writeCartLists and watch multiSet, or plant
 * raw text under the keys and look at what readCartLists returns. Entry i of the ids belongs with
 * entry i of the counts, so when one is dropped its partner has to go too. The storage is emptied
 * and the settings are set again before each test, so a case starts with nothing stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readCartLists, repairCartLists, writeCartLists } from '../../src/cart_store';
import { Data } from '../../src/data';
import * as preferences from '../../src/platform/preferences';
import { useSettings } from './harness/app';
import { testSettings } from './harness/settings';

beforeEach(async () => {
  await AsyncStorage.clear();
  useSettings(testSettings());
});

describe('cart lists in the preferences store', () => {
  test('both lists go out in one write, as JSON lists of texts', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    writeCartLists(['12', '34'], ['2', '1']);
    // writeCartLists is not awaited; one turn of the microtask queue is all the write gets to
    // reach multiSet.
    await Promise.resolve();
    // Two separate writes could leave new ids beside old counts if the second one failed.
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(multiSet).toHaveBeenCalledWith([
      ['idsInCart', '["12","34"]'],
      ['countInCart', '["2","1"]'],
    ]);
    expect(setItem).not.toHaveBeenCalled();
    // toEqual ignores undefined properties, so "parents" may be missing or undefined here, but an
    // empty object would fail.
    await expect(readCartLists()).resolves.toEqual({ ids: ['12', '34'], counts: ['2', '1'] });
  });

  test.each<[string, (string[] | null)[], string[]]>([
    [
      'the ids stored as they are: the counts alone',
      [
        ['12', '34'],
        ['2', '2'],
      ],
      ['countInCart'],
    ],
    [
      'the ids stored in another order: both',
      [
        ['34', '12'],
        ['1', '2'],
      ],
      ['idsInCart', 'countInCart'],
    ],
    ['nothing stored: both', [null, null], ['idsInCart', 'countInCart']],
    [
      'a list longer than the new one: both',
      [
        ['12', '34', '56'],
        ['2', '1', '1'],
      ],
      ['idsInCart', 'countInCart'],
    ],
  ])('lists just read from the store, %s', async (_name, storedLists, keys) => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // The third argument maps a variation to its product, and storedLists is what the store held
    // at the last read. A key is written only if its list differs: counts "2","2" against "2","1"
    // differ in the second place. The longer list begins with the same ids, so the lengths have to
    // be compared as well.
    writeCartLists(['12', '34'], ['2', '1'], {}, storedLists);
    await Promise.resolve();
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(multiSet.mock.calls[0][0].map(([key]) => key)).toEqual(keys);
  });

  test('lists just read that are all as they are: nothing is written', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // The parent is compared in its stored form: '304' with product '46' becomes the text
    // "304:46".
    writeCartLists(['12', '304'], ['2', '1'], { '304': '46' }, [['12', '304'], ['2', '1'], ['304:46']]);
    await Promise.resolve();
    expect(multiSet).not.toHaveBeenCalled();
  });

  test('the stored lists are a copy: a write that waits its turn stores the lists as they were at the call', async () => {
    // The preferences store takes the write only when the test lets it (as a store busy with
    // an earlier write would), and the lists change in memory meanwhile.
    let letWrite!: () => void;
    // The executor runs at once, so letWrite is set before anything calls it.
    const turn = new Promise<void>((resolve) => (letWrite = resolve));
    // Taken before the spy is installed; otherwise the mock would call itself.
    const realWrite = preferences.setTextLists;
    const write = jest.spyOn(preferences, 'setTextLists').mockImplementation(async (entries) => {
      await turn;
      await realWrite(entries);
    });
    const ids = ['12'];
    const counts = ['1'];
    writeCartLists(ids, counts);
    ids.push('99');
    counts[0] = '5';
    letWrite();
    // This is the promise of the delayed write; without awaiting it, multiGet could read before
    // the lists are stored.
    await write.mock.results[0].value;
    expect(await AsyncStorage.multiGet(['idsInCart', 'countInCart'])).toEqual([
      ['idsInCart', '["12"]'],
      ['countInCart', '["1"]'],
    ]);
  });

  test('a variation in the cart: its product under "variationsInCart", in the same write', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // '999' has a parent but is not among the ids, so no "999:46" is stored.
    writeCartLists(['12', '304', '322'], ['2', '1', '3'], { '304': '46', '322': '47', '999': '46' });
    await Promise.resolve();
    expect(multiSet).toHaveBeenLastCalledWith([
      ['idsInCart', '["12","304","322"]'],
      ['countInCart', '["2","1","3"]'],
      ['variationsInCart', '["304:46","322:47"]'],
    ]);
    await expect(readCartLists()).resolves.toEqual({
      ids: ['12', '304', '322'],
      counts: ['2', '1', '3'],
      parents: { '304': '46', '322': '47' },
    });
  });

  // Each row spoils only the third key. The second one is well formed, but 305 and 306 are not
  // among the stored ids.
  test.each<[string, unknown]>([
    ['entries that are not "<id>:<id>"', ['304', '304:x', ':46', 'abc', '304:46:1']],
    ['entries of ids no longer in the cart (an older app took the line out)', ['305:46', '306:46']],
    ['not JSON', 'not json ['],
    ['a list of numbers', [304, 46]],
  ])('stored variations with %s are left out: the lists read as they are', async (_name, stored) => {
    // Texts are stored raw, so that 'not json [' stays unparsable; lists are turned into JSON
    // first.
    await AsyncStorage.multiSet([
      ['idsInCart', '["12","304"]'],
      ['countInCart', '["1","1"]'],
      ['variationsInCart', typeof stored === 'string' ? stored : JSON.stringify(stored)],
    ]);
    await expect(readCartLists()).resolves.toEqual({ ids: ['12', '304'], counts: ['1', '1'] });
  });

  test('nothing stored reads as two empty lists', async () => {
    await expect(readCartLists()).resolves.toEqual({ ids: [], counts: [] });
  });

  // Columns: ids, counts, kept ids, kept counts. An entry stays only if both its id and its count
  // pass, so '34' goes because of 'x'. 9007199254740993 is 2^53 + 1, which a JavaScript number
  // cannot hold exactly.
  test.each([
    [
      'lists of different lengths keep their common prefix',
      ['12', '34', '56'],
      ['2', '1'],
      ['12', '34'],
      ['2', '1'],
    ],
    ['counts that are not whole numbers are dropped', ['12', '34', '56'], ['2', 'x', '1.5'], ['12'], ['2']],
    ['a zero or negative count is dropped', ['12', '34'], ['0', '-1'], [], []],
    ['ids that are not whole numbers are dropped', ['abc', '34'], ['1', '3'], ['34'], ['3']],
    ['a repeated id keeps its first entry', ['12', '12'], ['1', '4'], ['12'], ['1']],
    // Counts and ids the cart's reader cannot take: they left its spinner for good.
    ['a count of 10^20 is dropped', ['12', '34'], ['100000000000000000000', '2'], ['34'], ['2']],
    ['a count past the exact whole numbers is dropped', ['12'], ['9007199254740993'], [], []],
    ['an id of 10^20 is dropped', ['100000000000000000000', '34'], ['1', '2'], ['34'], ['2']],
    ['an id with a leading zero is dropped', ['012', '34'], ['1', '2'], ['34'], ['2']],
    ['a count with a sign or spaces is dropped', ['12', '34', '56'], ['+2', ' 1', '3'], ['56'], ['3']],
  ])('%s', (_name, ids, counts, keptIds, keptCounts) => {
    expect(repairCartLists(ids, counts)).toEqual({ ids: keptIds, counts: keptCounts });
  });

  test('thousands of entries keep the first 100 (their ids fit in one request for the cart)', () => {
    // The ids 1000 to 5999 are distinct and the counts valid, so only the limit can remove
    // entries.
    const ids = Array.from({ length: 5000 }, (_, i) => String(1000 + i));
    const counts = ids.map(() => '1');
    const repaired = repairCartLists(ids, counts);
    expect(repaired.ids).toEqual(ids.slice(0, 100));
    expect(repaired.counts).toEqual(counts.slice(0, 100));
  });

  test.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"a":1}'],
    ['a list of numbers', '[12,34]'],
  ])('a stored value that is %s reads as an empty list', async (_name, raw) => {
    await AsyncStorage.multiSet([
      ['idsInCart', raw],
      ['countInCart', '["1","2"]'],
    ]);
    // The counts are valid, but without ids they have nothing to pair with, so they are dropped
    // too.
    await expect(readCartLists()).resolves.toEqual({ ids: [], counts: [] });
  });
});

describe('stored user id', () => {
  test.each([
    ['"57"', '57', '57'],
    ['nothing', null, null],
    ['an empty text', '', null],
    ['a path', '../customers', null],
    ['a JSON number text', '5.7', null],
    ['"0"', '0', null],
    ['a leading zero', '057', null],
    ['an id too long to be one', '9'.repeat(40), null],
  ])('%s reads as %j', async (_name, stored, expected) => {
    // A null row leaves the key unset, which differs from the row that stores an empty text.
    if (stored !== null) await AsyncStorage.setItem('userId', stored);
    await expect(Data.getUserId()).resolves.toBe(expected);
  });
});
