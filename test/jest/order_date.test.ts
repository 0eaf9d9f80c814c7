/*
 * Runs orderDate over Gregorian dates with their expected Solar Hijri days, then over texts for
 * which it must throw.
 */
import { orderDate } from '../../src/model/order_date';

describe('orderDate', () => {
  test.each([
    ['2024-03-20T10:00:00', '1403/1/1'],
    ['2024-03-19T23:59:59', '1402/12/29'],
    ['2025-03-20T23:59:59', '1403/12/30'],
    ['2025-03-21T00:00:00', '1404/1/1'],
    ['2024-02-29T08:00:00', '1402/12/10'],
    ['2024-12-31T12:00:00', '1403/10/11'],
    // The calendar day as written: a zone or a date alone changes nothing.
    ['2024-03-19T23:59:59+03:30', '1402/12/29'],
    ['2024-03-20', '1403/1/1'],
  ])('%s is %s', (text, shown) => {
    expect(orderDate(text)).toBe(shown);
  });

  // 2024-02-30 has the right shape, so a pattern alone is not enough: February 2024 ends on the
  // 29th.
  test.each([
    '',
    'yesterday',
    '2024-02-30T10:00:00',
    '2024-13-01T10:00:00',
    '20240320T100000',
    '2024-3-20T10:00:00',
  ])('%j is not a date', (text) => {
    expect(() => orderDate(text)).toThrow(/not a date/);
  });
});
