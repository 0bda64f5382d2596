/*
 * Checks the permission, model and package-tier tests as tables of inputs and expected answers.
 * Each predicate is called directly with a plain object or with one of the "no device" values, so
 * no state is shared between cases. The two functions named isSupported are run side by side on
 * the same rows, because they answer differently for the same device. The tier cases build devices
 * that carry nothing but an ability list.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPackageChange,
  hasPermission,
  isK42,
  isK42N,
  isK42NP,
  isK57,
  isq7,
  isq8,
  isqx,
  isqxm,
  isSupported,
  isTop,
  type MaybeDevice,
} from './hasPermission';
import { isSupported as isSupportedLenient } from './util';

describe('hasPermission', () => {
  // The two text rows guard against a substring test: "seal:apply" as a string would contain the
  // code, but a value that is not an array is refused first. Inside an array the whole element
  // must be equal, so "seal:apply:all" does not grant "seal:apply".
  it.each([
    ['a list holding the code', ['equip:manage', 'seal:apply'], true],
    ['a list without it', ['equip:manage'], false],
    ['an element that only contains the code', ['seal:apply:all'], false],
    ['an empty list', [], false],
    ['the "" a session end leaves', '', false],
    ['a text that contains the code', 'seal:apply', false],
    ['no list', undefined, false],
    ['null', null, false],
  ])('%s', (_, list, expected) => {
    expect(hasPermission('seal:apply', list)).toBe(expected);
  });
});

describe('model predicates', () => {
  // Near misses are included on purpose. "q7" fails because the comparison respects case, "K57"
  // because that family is looked up as "Q7", and the bare "K42NP" is in no predicate's list.
  const models = ['KRV-K42', 'K42', 'KRV-K42N', 'K42N', 'KRV-K42NP', 'K42NP', 'Q7', 'q7', 'Q8', 'K57', ''];
  const predicates = { isK42, isK42N, isK42NP, isK57, isq7, isq8 };
  // Each list must keep the order of models, since filter preserves it and toEqual compares by
  // position. The Record type forces an entry for each predicate added above.
  const trueFor: Record<keyof typeof predicates, string[]> = {
    isK42: ['KRV-K42', 'K42'],
    isK42N: ['KRV-K42N', 'K42N', 'KRV-K42NP'],
    isK42NP: ['KRV-K42NP'],
    isK57: ['Q7'],
    isq7: ['Q7'],
    isq8: ['Q8'],
  };

  it.each(Object.keys(predicates) as (keyof typeof predicates)[])('%s over every model', (name) => {
    const hits = models.filter((model) => predicates[name]({ model }));
    expect(hits).toEqual(trueFor[name]);
  });

  it.each([undefined, null, '', {}] as MaybeDevice[])('no device (%j) is of no family', (device) => {
    // isqx and isqxm read the channel fields instead of the model, so they are left out of the
    // model table and join here.
    for (const p of [...Object.values(predicates), isqx, isqxm]) expect(p(device)).toBe(false);
  });

  // With both channels on, the protocol decides: "GPRSV2.0" gives isqx, an absent or empty one
  // gives isqxm, and "GPRSV1.0" gives neither. The flags are read by truthiness, so true works
  // like 1.
  it.each([
    [{ isBluetooth: 1, isGprs: 1, gprsProtocol: 'GPRSV2.0' }, true, false],
    [{ isBluetooth: 1, isGprs: 1, gprsProtocol: '' }, false, true],
    [{ isBluetooth: 1, isGprs: 1 }, false, true],
    [{ isBluetooth: 1, isGprs: 1, gprsProtocol: null }, false, true],
    [{ isBluetooth: 1, isGprs: 1, gprsProtocol: 'GPRSV1.0' }, false, false],
    [{ isBluetooth: 1, isGprs: 0, gprsProtocol: 'GPRSV2.0' }, false, false],
    [{ isBluetooth: 0, isGprs: 1 }, false, false],
    [{ isBluetooth: true, isGprs: true, gprsProtocol: 'GPRSV2.0' }, true, false],
  ])('isqx / isqxm of %j', (device, qx, qxm) => {
    expect([isqx(device), isqxm(device)]).toEqual([qx, qxm]);
  });
});

describe('the two isSupported rules', () => {
  const withPassword = (model: string) => ({ model, abilityPermsList: ['first:seal', 'second:password'] });

  // Strict wants a listed model, a non-empty ability and an entry containing it. The empty ability
  // needs its own refusal, since every text contains "". Lenient answers true where there is no
  // device, no list or an empty list, and false here just for the ability absent from a filled
  // list.
  it.each([
    // device, ability, strict rule (page helper), lenient rule (direct import)
    ['K42 with the ability', withPassword('K42'), 'password', true, true],
    ['KRV-K42 with the ability', withPassword('KRV-K42'), 'password', true, true],
    ['KRV-K42N with the ability', withPassword('KRV-K42N'), 'password', true, true],
    ['K42N with the ability', withPassword('K42N'), 'password', false, true],
    ['KRV-K42NP with the ability', withPassword('KRV-K42NP'), 'password', false, true],
    ['Q7 with the ability', withPassword('Q7'), 'password', false, true],
    ['K42 without the ability', withPassword('K42'), 'sealApply', false, false],
    ['K42 and no ability asked', withPassword('K42'), '', false, true],
    ['K42 with an empty list', { model: 'K42', abilityPermsList: [] }, 'password', false, true],
    ['K42 with no list', { model: 'K42' }, 'password', false, true],
    ['K42 with "" as its list', { model: 'K42', abilityPermsList: '' }, 'password', false, true],
    ['no device', undefined, 'sealEmpower', false, true],
    ['containment: part of a name', { model: 'K42', abilityPermsList: ['second:sealEmpower'] }, 'Empower', true, true],
    ['containment: the tier part', { model: 'K42', abilityPermsList: ['second:sealEmpower'] }, 'second', true, true],
  ])('%s', (_, device, ability, strict, lenient) => {
    expect(isSupported(device, ability)).toBe(strict);
    expect(isSupportedLenient(device, ability)).toBe(lenient);
  });
});

describe('ability tiers', () => {
  const device = (...entries: string[]) => ({ abilityPermsList: entries });

  // The first entry alone sets the tier, so "fourth:sealCount" in second place still gives true.
  // An entry without ":" is its own tier word, and a missing tier is not the top one.
  it.each([
    ['top tier first', device('fourth:sealCount', 'first:x'), false],
    ['top tier not first', device('first:x', 'fourth:sealCount'), true],
    ['a lower tier', device('third:sealCount'), true],
    ['an entry without ":"', device('fourth'), false],
    ['an empty list', device(), true],
    ['no list', {}, true],
    ['no device', '', true],
  ] as [string, MaybeDevice, boolean][])('isTop: %s', (_, d, expected) => {
    expect(isTop(d)).toBe(expected);
  });

  // Tiers compare by position, from first = 0 to fourth = 3. An unknown word is -1: as the package
  // it falls below device tier second (1) and fails, while as the device it gives "same" before
  // the package is read.
  it.each([
    ['second', 'first', 'fail'],
    ['second', 'second', 'same'],
    ['second', 'third', 'ascending'],
    ['first', 'fourth', 'ascending'],
    ['fourth', 'third', 'fail'],
    ['second', 'gold', 'fail'],
    ['second', undefined, 'fail'],
    ['gold', 'first', 'same'],
  ])('checkPackageChange: device %s, package %s → %s', (tier, pkg, expected) => {
    // The extra "fourth:x" entry must be ignored. If it set the tier, second to third would give
    // "fail" instead of "ascending".
    expect(checkPackageChange({ abilityConfigPerms: pkg }, device(`${tier}:sealEmpower`, 'fourth:x'))).toBe(expected);
  });

  it.each(['first', 'fourth', 'gold'])('a device without abilities gives "same" for %s', (pkg) => {
    expect(checkPackageChange({ abilityConfigPerms: pkg }, {})).toBe('same');
    expect(checkPackageChange({ abilityConfigPerms: pkg }, device())).toBe('same');
  });

  it('a missing package fails against a known tier', () => {
    // The missing package has position -1, below even the lowest tier at 0.
    expect(checkPackageChange(undefined, device('first:x'))).toBe('fail');
  });
});
