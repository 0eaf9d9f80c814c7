/*
 * Asks a running shop for products and customers with different _fields values and compares which
 * keys come back. The tests only read, so one shop serves them all without a reset in between.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { json, startTestShop, type TestShop } from './helpers';

// WordPress's `_fields`: the answer keeps the fields named, nothing else.

let t: TestShop;
before(async () => {
  t = await startTestShop();
});
after(() => t.stop());

/**
 * Sends the Authorization header the store API expects and returns status and parsed body
 * together, so error answers can be checked in the same way.
 */
const get = async (path: string) => {
  const res = await t.get(path, { headers: { Authorization: t.auth } });
  return { status: res.status, body: await json(res) };
};

describe('_fields', () => {
  // The images value is given only where the content matters. In the row with spaces, " id ,
  // ,name" splits into three items, of which the blank one is dropped and the others are trimmed.
  const cases: { name: string; query: string; keys: string[]; images?: unknown }[] = [
    { name: 'top-level fields', query: 'id,name,price', keys: ['id', 'name', 'price'] },
    { name: 'spaces and empty items between them', query: ' id , ,name', keys: ['id', 'name'] },
    { name: 'a field the store does not have is left out', query: 'id,no_such_field', keys: ['id'] },
    { name: 'a whole list field', query: 'id,images', keys: ['id', 'images'] },
    // As in WordPress: a dotted name does not reach into the objects of a list.
    {
      name: 'a dotted name into a list keeps it empty',
      query: 'id,images.src',
      keys: ['id', 'images'],
      images: [],
    },
    { name: 'a whole field wins over its parts', query: 'images,images.src,id', keys: ['images', 'id'] },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.query}`, async () => {
      // Spaces and commas in the list are escaped, so the server gets the text exactly as the
      // table has it.
      const { status, body } = await get(
        '/wp-json/wc/v3/products/?per_page=3&_fields=' + encodeURIComponent(c.query),
      );
      assert.equal(status, 200);
      // Also guards the loop below, which would pass without checking anything on an empty list.
      assert.equal(body.length, 3);
      for (const p of body) {
        // Both sides are sorted, so the order of the keys is not part of the rule. The table's
        // list is copied first because sort works in place.
        assert.deepEqual(Object.keys(p).sort(), [...c.keys].sort());
        if (c.images !== undefined) assert.deepEqual(p.images, c.images);
      }
    });
  }

  it('a single product; nested object fields by their dotted names', async () => {
    // The whole record is fetched first, so the expected values come from the shop and are not
    // repeated here.
    const full = await get('/wp-json/wc/v3/customers/2');
    const { body } = await get('/wp-json/wc/v3/customers/2?_fields=id,billing.phone');
    // An exact comparison: billing must hold the phone and none of its other fields.
    assert.deepEqual(body, { id: full.body.id, billing: { phone: full.body.billing.phone } });
    // The id comes from the list, so the test does not depend on a particular product.
    const id = (await get('/wp-json/wc/v3/products/?per_page=1')).body[0].id;
    const product = await get(`/wp-json/wc/v3/products/${id}?_fields=id,short_description`);
    assert.deepEqual(Object.keys(product.body).sort(), ['id', 'short_description']);
  });

  it('answers without _fields or with an empty one are whole; errors are never filtered', async () => {
    const id = (await get('/wp-json/wc/v3/products/?per_page=1')).body[0].id;
    const whole = await get(`/wp-json/wc/v3/products/${id}`);
    assert.deepEqual((await get(`/wp-json/wc/v3/products/${id}?_fields=`)).body, whole.body);
    // Shows that the whole answer really is large; otherwise the comparison above could pass with
    // two equally shortened ones.
    assert.ok(Object.keys(whole.body).length > 20);
    const missing = await get('/wp-json/wc/v3/products/999999?_fields=id');
    assert.equal(missing.status, 404);
    // With _fields=id applied to it, the error body would have lost this code.
    assert.equal(missing.body.code, 'woocommerce_rest_product_invalid_id');
  });
});
