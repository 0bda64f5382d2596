/*
 * Runs the page helpers over tables of inputs and results, with empty, absent and invalid values
 * beside ordinary ones. The token cases replace the storage on the shared kit object and put it
 * back afterwards, which works because getToken looks up kit.storage at each call. Date cases
 * build local dates, matching the local getters the formatter uses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kit, type StorageService } from '@/kit';
import { RegPhone, addMonth, dateFormatTwo, dateToTimestamp, getToken, importOptions, validateNo } from './util';

/**
 * A missing key reads as '', which getToken counts as no token.
 */
function memoryStorage(): StorageService {
  const map = new Map<string, unknown>();
  return {
    get: <T>(key: string) => (map.has(key) ? (map.get(key) as T) : ''),
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}

describe('RegPhone', () => {
  it.each([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138 2345678', false],
    ['138,2345678', false],
    ['1381234567a', false],
    ['13812345678\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(RegPhone(text)).toBe(expected);
  });

  // The digits would match the pattern, but the type check refuses a number before the pattern is
  // tried.
  it('takes only texts', () => {
    expect(RegPhone(13812345678)).toBe(false);
  });
});

describe('getToken', () => {
  // Taken while the suite is being set up, before beforeEach replaces the storage, so afterEach
  // restores the real one.
  const saved = kit.storage;
  beforeEach(() => {
    kit.storage = memoryStorage();
  });
  afterEach(() => {
    kit.storage = saved;
  });

  it('follows the stored token at each call', () => {
    expect(getToken()).toBe(false);
    kit.storage.set('token', 'abc');
    expect(getToken()).toBe(true);
    kit.storage.set('token', '');
    expect(getToken()).toBe(false);
    kit.storage.set('token', 'abc');
    kit.storage.clear();
    expect(getToken()).toBe(false);
  });
});

describe('dateToTimestamp', () => {
  it.each([
    ['2024-03-05', '2024/03/05'],
    ['2024.03.05', '2024/03/05'],
    ['2024-03-05 10:20:30', '2024/03/05 10:20:30'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (text, expected) => {
    expect(dateToTimestamp(text)).toBe(expected);
  });
});

describe('dateFormatTwo', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2024, 0, 1).getTime(), '2024-01-01'],
    [new Date('not a date'), ''],
    [Number.NaN, ''],
  ])('%s → %j', (value, expected) => {
    expect(dateFormatTwo(value)).toBe(expected);
  });

  // Only month and day are padded; a three-digit year stays three digits.
  it('writes the year as it is', () => {
    const d = new Date(2024, 0, 9);
    d.setFullYear(987);
    expect(dateFormatTwo(d)).toBe('987-01-09');
  });
});

describe('addMonth', () => {
  // 31 January 2024 plus 1 asks for 31 February; that month has 29 days, so the two extra days
  // land on 2 March. In 2023 it has 28, giving 3 March.
  it.each([
    [new Date(2024, 0, 31), 1, '2024-03-02'],
    [new Date(2023, 0, 31), 1, '2023-03-03'],
    [new Date(2024, 10, 15), 3, '2025-02-15'],
    [new Date(2024, 2, 5), 12, '2025-03-05'],
    [new Date(2024, 2, 5), 0, '2024-03-05'],
    [new Date(2024, 2, 5), -3, '2023-12-05'],
  ])('%s + %i → %s', (date, months, expected) => {
    expect(addMonth(date, months)).toBe(expected);
  });

  // setMonth works on the argument itself, so a caller that still needs the old date must pass a
  // copy.
  it('changes the date it is given', () => {
    const start = new Date(2024, 0, 31);
    addMonth(start, 1);
    expect(dateFormatTwo(start)).toBe('2024-03-02');
  });

  // The casts below let wrong types through the compiler, so the runtime check is what raises the
  // error.
  it.each([
    ['a text as the date', '2024-01-31', 1],
    ['a number as the date', Date.now(), 1],
    ['a text as the months', new Date(), '1'],
    ['NaN months', new Date(), Number.NaN],
  ])('%s raises "argument type error"', (_, date, months) => {
    expect(() => addMonth(date as Date, months as number)).toThrow('argument type error');
  });
});

describe('validateNo', () => {
  // The leading zero is tested before the cut, so '012' gives '' and not '012'. A number is turned
  // into text first: 1234 cut to 2 is '12'.
  it.each([
    ['012', 3, ''],
    ['0', 3, ''],
    ['1234', 3, '123'],
    ['12', 3, '12'],
    ['', 3, ''],
    [1234, 2, '12'],
  ])('%j cut to %i → %j', (text, n, expected) => {
    expect(validateNo(text, n)).toBe(expected);
  });
});

it('importOptions is three lines joined by CR LF, the second starting with a blank', () => {
  const lines = importOptions.split('\r\n');
  expect(lines).toHaveLength(3);
  expect(lines[1].startsWith(' T设备')).toBe(true);
});
