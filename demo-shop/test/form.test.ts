/*
 * Checks the way from form text to nested fields and back. parseUrlEncoded splits the text into
 * decoded pairs, nestPairs builds objects and lists from their bracketed keys, and encodeForm goes
 * the other way. The last test runs all three in a row.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { encodeForm, nestPairs, parseUrlEncoded, percentDecode } from '../src/form';

/** The same fields as ordinary objects (the parser makes objects without a prototype). */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('parseUrlEncoded', () => {
  // Text is split before it is decoded, and only at the first "=" of a pair: "eq=a=b" gives the
  // value "a=b". A name without "=" gets an empty value, the gap in "&&" gives no pair, a broken
  // escape stays as written, and repeated names are all kept.
  const cases: { text: string; pairs: [string, string][] }[] = [
    {
      text: 'a=1&b=2',
      pairs: [
        ['a', '1'],
        ['b', '2'],
      ],
    },
    { text: 'search=a%26b%3Dc%23d%2Be', pairs: [['search', 'a&b=c#d+e']] },
    {
      text: 'q=two+words&r=two%20words',
      pairs: [
        ['q', 'two words'],
        ['r', 'two words'],
      ],
    },
    { text: 'include=12,%2034', pairs: [['include', '12, 34']] },
    {
      text: 'flag&empty=&&x=1',
      pairs: [
        ['flag', ''],
        ['empty', ''],
        ['x', '1'],
      ],
    },
    { text: 'eq=a=b', pairs: [['eq', 'a=b']] },
    {
      text: 'bad=%E0%A4%A&ok=%D8%B3',
      pairs: [
        ['bad', '%E0%A4%A'],
        ['ok', 'س'],
      ],
    },
    { text: 'name=%D8%B3%D8%A7%D8%B1%D8%A7', pairs: [['name', 'سارا']] },
    {
      text: 'a=1&a=2',
      pairs: [
        ['a', '1'],
        ['a', '2'],
      ],
    },
  ];
  for (const c of cases) {
    it(JSON.stringify(c.text), () => assert.deepEqual(parseUrlEncoded(c.text), c.pairs));
  }

  it('percentDecode keeps the good part of a half-broken text', () => {
    // Each run of escapes is judged separately: %D8%B3 and %41 decode, while %ZZ is not hex and
    // stays.
    assert.equal(percentDecode('%D8%B3-%ZZ-%41'), 'س-%ZZ-A');
  });
});

describe('nestPairs (PHP bracket keys)', () => {
  // Numbers in brackets set the order, not the position: line_items[1] comes first in the input
  // but ends up second, and x[5] and x[2] become a list of two without holes. Repeated plain keys,
  // which the parser keeps, are settled here in favour of the last.
  const cases: { name: string; pairs: [string, string][]; fields: unknown }[] = [
    {
      name: 'plain keys, last wins',
      pairs: [
        ['a', '1'],
        ['a', '2'],
      ],
      fields: { a: '2' },
    },
    {
      name: 'objects',
      pairs: [
        ['billing[first_name]', 'سارا'],
        ['billing[phone]', '0912'],
      ],
      fields: { billing: { first_name: 'سارا', phone: '0912' } },
    },
    {
      name: 'numbered lists of objects',
      pairs: [
        ['line_items[1][product_id]', '34'],
        ['line_items[0][product_id]', '12'],
        ['line_items[0][quantity]', '2'],
      ],
      fields: { line_items: [{ product_id: '12', quantity: '2' }, { product_id: '34' }] },
    },
    {
      name: '[] appends',
      pairs: [
        ['include[]', '12'],
        ['include[]', '34'],
      ],
      fields: { include: ['12', '34'] },
    },
    { name: 'an unclosed first bracket becomes _', pairs: [['a[b', '1']], fields: { a_b: '1' } },
    {
      name: 'text after the last closed bracket is dropped',
      pairs: [['a[b]c', '1']],
      fields: { a: { b: '1' } },
    },
    {
      name: 'gaps in numbers stay in order',
      pairs: [
        ['x[5]', 'b'],
        ['x[2]', 'a'],
      ],
      fields: { x: ['a', 'b'] },
    },
  ];
  for (const c of cases) {
    it(c.name, () => assert.deepEqual(plain(nestPairs(c.pairs)), c.fields));
  }
});

describe('encodeForm', () => {
  it('round-trips nested fields through parse and nest', () => {
    // The address holds "&" and "=", which would split into further pairs if the encoder left them
    // unescaped.
    const value = {
      customer_id: 2,
      billing: { first_name: 'سارا رضایی', address_1: 'a&b=c' },
      line_items: [{ product_id: 12, quantity: 2 }],
    };
    const text = encodeForm(value);
    // The brackets in keys are written plainly; only the round trip below shows that the values
    // are escaped.
    assert.ok(text.includes('billing[first_name]='));
    // Form text has no types, so the numbers 2 and 12 come back as strings.
    assert.deepEqual(plain(nestPairs(parseUrlEncoded(text))), {
      customer_id: '2',
      billing: { first_name: 'سارا رضایی', address_1: 'a&b=c' },
      line_items: [{ product_id: '12', quantity: '2' }],
    });
  });
});
