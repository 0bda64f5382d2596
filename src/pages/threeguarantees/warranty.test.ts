import { describe, expect, it } from 'vitest';
import { warrantyCard } from './warranty';

const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('warranty dates', () => {
  it.each([
    ['2023-05-06 10:20:00', '2023-05-06', '2024-05-07'],
    ['2023-04-30', '2023-04-30', '2024-05-01'],
    ['2023-05-31 23:59:59', '2023-05-31', '2024-06-01'],
    ['2023-12-31 00:00:00', '2023-12-31', '2025-01-01'],
    ['2024-02-29 08:00:00', '2024-02-29', '2025-03-02'],
    ['2023-02-28', '2023-02-28', '2024-02-29'],
    // Unpadded parts and a "T" time still give the local date of the digits.
    ['2023-5-6T23:30:00Z', '2023-05-06', '2024-05-07'],
  ])('created %s: effective %s, ends %s', (createTime, effective, end) => {
    expect(warrantyCard(createTime, day(2020, 1, 1))).toEqual({ effective, end, state: '保内' });
  });

  it.each([
    // The end date itself is out of warranty, whatever the hour; the day before is within.
    [day(2024, 5, 6, 23), '保内'],
    [day(2024, 5, 7, 0), '过保'],
    [day(2024, 5, 7, 23), '过保'],
    [day(2031, 1, 1), '过保'],
    [day(2023, 5, 6, 0), '保内'],
  ])('on %s a card created 2023-05-06 is %s', (today, state) => {
    expect(warrantyCard('2023-05-06 10:20:00', today).state).toBe(state);
  });

  it.each([[''], ['未知'], ['10:20:00 2023-05-06'], ['2023-02-30'], ['2023-13-01'], ['20230506'], [null], [undefined]])(
    'a creation time without a leading date (%s) shows empty dates and no state',
    (createTime) => {
      expect(warrantyCard(createTime, day(2024, 1, 1))).toEqual({ effective: '', end: '', state: '' });
    },
  );
});
