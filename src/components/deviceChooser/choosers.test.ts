import { describe, expect, it } from 'vitest';
import { typeLabel } from './choosers';

// Apart from the chooser pages' tests, which boot the app around every case.
describe('the type label after a device name', () => {
  it.each([
    [1, '（智能印章）'],
    [2, '（智能电子印章）'],
    ['2', '（智能电子印章）'],
    [3, '（普通印章）'],
    [4, '（普通电子印章）'],
    ['智能电子印章', '（智能电子印章）'],
    ['普通电子印章', '（普通电子印章）'],
    [5, ''],
    ['其他', ''],
    [undefined, ''],
  ])('type %s is labelled "%s"', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });
});
