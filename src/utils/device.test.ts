/*
 * Exercises the loose readers of device records with plain values, then the ability gate inside a
 * booted app. The readers need no app; only the current-device cases write the shared globalData.
 * The gate cases start on an opener page, call the gate, and follow a refusal through the dialog
 * to the fee page. Each gate case boots its own app, which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { globalData, type EquipInfo } from '@/config';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { abilityGate, currentDevice, isBound, isLocked, sameId, serviceEnd } from './device';

describe('loose tests on the server shapes', () => {
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['"1"', '1', true],
    ['"绑定"', '绑定', true],
    ['"解绑"', '解绑', false],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('bound for bindStatus %s: %s', (_label, bindStatus, bound) => {
    // Only a status loosely equal to 1 or exactly "绑定" counts, so a missing status reads as
    // unbound rather than failing.
    expect(isBound({ bindStatus })).toBe(bound);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    ['锁定', true],
    ['未锁定', false],
    ['', false],
  ])('locked for lockState %j: %s', (lockState, locked) => {
    expect(isLocked({ lockState })).toBe(locked);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['serviceEndTime', { serviceEndTime: '2027-06-30 23:59:59', serviceEntTime: '2020-01-01' }, '2027-06-30 23:59:59'],
    [
      'serviceEntTime when the end is empty',
      { serviceEndTime: '', serviceEntTime: '2027-05-01 00:00:00' },
      '2027-05-01 00:00:00',
    ],
    ['nothing', { serviceEndTime: null }, ''],
  ])('end of service: %s', (_label, row, end) => {
    // An empty or null serviceEndTime counts as unfilled and lets serviceEntTime answer; a filled
    // one wins even though the other key is present.
    expect(serviceEnd(row)).toBe(end);
  });

  it.each<[unknown, unknown, boolean]>([
    [2006, '2006', true],
    ['D2006', 'D2006', true],
    ['D2006', 'D2007', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('same id %j and %j: %s', (a, b, same) => {
    // Two empty ids are equal as values, yet name no device, so sameId demands a filled first id
    // before comparing.
    expect(sameId(a, b)).toBe(same);
  });

  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['the empty text', '', false],
    ['an empty record', {}, false],
    ['a record without deviceId', { imei: '861234567890123' }, false],
    ['a record with an empty deviceId', { deviceId: '' }, false],
    ['a device', { deviceId: 'D2006' }, true],
    ['a device by number', { deviceId: 2006 }, true],
  ])('the current device when the shared state holds %s', (_label, value, some) => {
    // The cast lets the table store shapes the type forbids, such as null or the empty text.
    globalData.equipInfo = value as EquipInfo;
    expect(currentDevice() !== null).toBe(some);
  });
});

describe('the ability gate', () => {
  let app: BootedApp;
  // The app is still unset if the first boot fails, hence the optional call.
  afterEach(() => app?.close());

  it.each<[string, Record<string, unknown>, boolean]>([
    ['no list at all', { deviceId: 'D1' }, true],
    ['an empty list', { deviceId: 'D1', abilityPermsList: [] }, true],
    ['the ability in an entry', { deviceId: 'D1', abilityPermsList: ['second:empowerList'] }, true],
    ['a piece of an entry', { deviceId: 'D1', abilityPermsList: ['second:empowerList'] }, true],
    ['another ability only', { deviceId: 'D1', abilityPermsList: ['second:useList'] }, false],
  ])('%s', async (label, device, passes) => {
    // The fee page has to be registered as well, because a confirmed dialog navigates to it.
    app = await bootApp({
      start: '/pages/opener/opener',
      pages: {
        'pages/opener/opener': definePage({ render: () => h('div') }),
        'pages/pay2/pay2': definePage({ render: () => h('div', 'pay') }),
      },
    });
    // "empower" passes against the entry "second:empowerList", so part of an entry is enough; a
    // missing or empty list also passes.
    expect(abilityGate(device, label === 'a piece of an entry' ? 'empower' : 'empowerList')).toBe(passes);
    // The gate returns false without waiting for the dialog it starts, so pending work has to
    // settle before the modals are read.
    await app.flush();
    const dialog = app.mk.ui.modals.at(-1);
    if (passes) {
      expect(dialog).toBeUndefined();
      return;
    }
    expect(dialog?.opts).toMatchObject({
      title: '温馨提示',
      content: '当前设备应用不支持该功能，\r\n请前往升级!',
      cancelText: '取消',
      confirmText: '应用升级',
    });
    // Navigation starts only after the answer resolves, so the routes can be checked only after
    // another flush.
    dialog!.answer(true);
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/pay2/pay2');
    expect(app.top()?.options).toEqual({ deviceId: 'D1', from: 'update' });
  });
});
