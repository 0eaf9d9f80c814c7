/*
 * Compares two groups of pure functions with fixed tables: the JSON writer that imitates PHP, and
 * the conversions between UTC and the shop's local time. No shop is started, and each row is
 * checked in both directions.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { phpJson } from '../src/http';
import { gmtIso, localIso, localToGmt, localToMs } from '../src/time';

describe('phpJson', () => {
  const cases: { value: unknown; text: string }[] = [
    { value: { src: 'http://x/a/b.png' }, text: '{"src":"http:\\/\\/x\\/a\\/b.png"}' },
    { value: 'سارا', text: '"\\u0633\\u0627\\u0631\\u0627"' },
    { value: 'نیم‌فاصله', text: '"\\u0646\\u06cc\\u0645\\u200c\\u0641\\u0627\\u0635\\u0644\\u0647"' },
    { value: '😀', text: '"\\ud83d\\ude00"' },
    { value: { n: 720000, t: true, e: null, l: [] }, text: '{"n":720000,"t":true,"e":null,"l":[]}' },
    { value: 'quote " and \\ back', text: '"quote \\" and \\\\ back"' },
  ];
  for (const c of cases) {
    it(`writes ${JSON.stringify(c.value)} as PHP would and reads back the same`, () => {
      assert.equal(phpJson(c.value), c.text);
      assert.deepEqual(JSON.parse(phpJson(c.value)), c.value);
    });
  }
});

describe('shop time (Asia/Tehran)', () => {
  // The offset is three and a half hours, in July too. The second and third rows are one second
  // apart and lie on either side of local midnight.
  const cases: { utc: string; local: string }[] = [
    { utc: '2024-03-20T06:30:00', local: '2024-03-20T10:00:00' },
    { utc: '2024-03-19T20:29:59', local: '2024-03-19T23:59:59' },
    { utc: '2024-03-19T20:30:00', local: '2024-03-20T00:00:00' },
    { utc: '2024-07-01T12:00:00', local: '2024-07-01T15:30:00' },
  ];
  for (const c of cases) {
    it(`${c.utc}Z is ${c.local} in the shop, and back`, () => {
      // Without the Z, Date.parse would take the text as local time of the machine running the
      // tests.
      const ms = Date.parse(`${c.utc}Z`);
      assert.equal(localIso(ms), c.local);
      assert.equal(gmtIso(ms), c.utc);
      assert.equal(localToMs(c.local), ms);
      assert.equal(localToGmt(c.local), c.utc);
    });
  }
});
