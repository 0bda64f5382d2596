/*
 * Runs the device details page on fake timers and checks its card, its people, its three requests
 * and its help dialogs. The answers for the record and the people sit in two shared variables that
 * are reset before each test, and a test changes them before calling `open`. The record and the
 * people are requested at once. The firmware query depends on the record and follows it after a
 * delay, so tests that concern it have to advance the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { importOptions } from '@/utils/util';
import { bootPortal, providerStorage, sentData, tap, within } from '../portal.fixture';

const DETAILS = '/pages/partner/deviceDetails/deviceDetails';
const OTHER = 'pages/partner/other/other';

type Row = Record<string, unknown>;
/**
 * Satisfies the condition of every optional line, so the card shows all twelve. A test changes
 * single fields to make a line go away.
 */
const RECORD: Row = {
  deviceName: '前台公章',
  remark: '前台',
  deviceType: '智能印章',
  orgName: '行政部',
  identifyCode: 'ID-7',
  imei: '861234567890601',
  serialNumber: 'S-1',
  servicePackageName: '全能管控',
  abilityConfigRemark: '含联网授权与离线密码',
  status: '开机',
  isBluetooth: 1,
  isGprs: 1,
  lockState: '未锁定',
  serviceState: '正在服务',
  serviceEndTime: '2028-12-31 23:59:59',
  totalCount: 12,
};

let app: BootedApp;
let detail: () => HttpResponse | Promise<HttpResponse>;
let people: () => HttpResponse | Promise<HttpResponse>;

beforeEach(() => {
  // The fake clock has to be in place before the app boots, or the page's delay would be set on
  // the real one.
  vi.useFakeTimers();
  detail = () => envelope(RECORD);
  people = () => envelope([]);
});
afterEach(() => {
  // The app is closed while the fake clock is still installed, and only then are the real timers
  // restored.
  app?.close();
  vi.useRealTimers();
});

async function open(deviceId = 'D2068') {
  app = await bootPortal({
    start: `${DETAILS}?deviceId=${deviceId}`,
    storage: providerStorage(),
    pages: { [OTHER]: definePage({ render: () => h('p', 'other') }) },
    before: (mk) => {
      // The arrow looks up `detail` at each request, so a replaced answer is used without
      // registering the route again.
      mk.net.on('GET', 'detail-by-id', () => detail());
      mk.net.on('GET', /managers/, () => people());
      // `isEquals: 0` is the answer that makes the page set `isUpdate`, which the timing test
      // relies on.
      mk.net.on('GET', 'latest-version', () => envelope({ isEquals: 0, versionNumber: 'V1.0.1' }));
    },
  });
  // Flushes pending work without moving the clock forward, so the delayed firmware query has not
  // been sent when `open` returns.
  await app.flush();
}

const lines = () =>
  within(app, '.line').map((el) => [
    el.querySelector('.label')?.textContent?.trim(),
    el.querySelector('.value')?.textContent?.trim(),
  ]);
const labels = () => lines().map(([label]) => label);

describe('the device card', () => {
  it('shows the record line by line, the status and end cut to ten characters', async () => {
    // The status goes through the same cut as the service end date. "2027-01-01 关机中" keeps its
    // first ten characters and loses the rest.
    detail = () => envelope({ ...RECORD, status: '2027-01-01 关机中' });
    await open();
    expect(lines()).toEqual([
      ['设备备注', '前台'],
      ['设备类型', '智能印章'],
      ['所属部门', '行政部'],
      ['设备识别码', 'ID-7'],
      ['设备编号', '861234567890601'],
      ['章面编号', 'S-1'],
      ['设备应用', '全能管控'],
      ['设备状态', '2027-01-01'],
      ['锁定状态', '未锁定'],
      ['服务状态', '正在服务'],
      ['服务期止', '2028-12-31'],
      ['设备总计数', '12'],
    ]);
    expect(app.text()).toContain('前台公章');
  });

  // The third column lists labels that must be there, the fourth those that must not. The lock
  // state needs only one of the two links, so it goes away only when both are 0. A count of 0 is
  // treated as no count.
  it.each<[string, Row, string[], string[]]>([
    ['"普通印章" hides the status', { deviceType: '普通印章' }, [], ['设备状态']],
    ['no link hides the lock state', { isBluetooth: 0, isGprs: 0 }, [], ['锁定状态']],
    ['one link keeps it', { isBluetooth: 0, isGprs: 1 }, ['锁定状态'], []],
    ['no package hides the package line', { servicePackageName: '' }, [], ['设备应用']],
    ['a count of 0 hides the count', { totalCount: 0 }, [], ['设备总计数']],
  ])('%s', async (_label, change, present, absent) => {
    detail = () => envelope({ ...RECORD, ...change });
    await open();
    for (const label of present) expect(labels()).toContain(label);
    for (const label of absent) expect(labels()).not.toContain(label);
  });

  it('before an answer shows the labels with their fallbacks', async () => {
    // This promise never settles, which keeps the page in the state before its first answer.
    detail = () => new Promise<HttpResponse>(() => undefined);
    await open();
    // Nine of the twelve lines stand for an empty record. The package, lock state and count lines
    // need a value, while the status line stays because an empty type is not "普通印章".
    expect(labels()).toEqual([
      '设备备注',
      '设备类型',
      '所属部门',
      '设备识别码',
      '设备编号',
      '章面编号',
      '设备状态',
      '服务状态',
      '服务期止',
    ]);
    expect(lines()).toContainEqual(['设备备注', '未填写']);
    expect(lines()).toContainEqual(['所属部门', '未加入部门']);
  });

  it.each<[string, () => HttpResponse]>([
    ['a refusal', () => envelope(null, 1403, '无权查看该服务商')],
    ['an answer without data', () => envelope(null)],
    [
      'no answer',
      () => {
        throw transportFailure();
      },
    ],
  ])('%s leaves the card empty, silently, and asks no firmware', async (_label, answer) => {
    detail = answer;
    await open('D2078');
    // Waits well past the 500 ms delay, so the missing firmware query is a real absence and not
    // one still to come.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines()).toContainEqual(['设备编号', '']);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.net.sent('latest-version')).toEqual([]);
  });

  it('shows text as text', async () => {
    detail = () => envelope({ ...RECORD, remark: '<b>粗</b>' });
    await open();
    expect(lines()).toContainEqual(['设备备注', '<b>粗</b>']);
    // The markup in the remark must not become an element; the line above expects it to be
    // displayed letter for letter.
    expect(app.page()?.querySelector('b')).toBeNull();
  });
});

describe('the people on the device', () => {
  it('lists every person with the role in brackets, administrators too, under "管章人"', async () => {
    people = () =>
      envelope([
        { userId: 'U1', realName: '赵敏', roleName: '主管理员' },
        { userId: 'U2', realName: '钱伟', roleName: '管理员' },
      ]);
    await open();
    expect(app.page()?.querySelector('.caption')?.textContent).toBe('管章人');
    // Whitespace is stripped first, so the check does not depend on how the template breaks the
    // name and the role.
    expect(within(app, '.person').map((el) => el.textContent?.replace(/\s/g, ''))).toEqual([
      '赵敏(主管理员)',
      '钱伟(管理员)',
    ]);
  });

  it('an empty list shows no caption', async () => {
    await open();
    expect(app.page()?.querySelector('.caption')).toBeNull();
  });
});

describe('the requests', () => {
  it('sends the record and people requests at once, the firmware query 500 ms after the record', async () => {
    // The record arrives only after 100 ms. The people request is already counted before that,
    // which shows it does not wait for the record.
    detail = () => new Promise<HttpResponse>((resolve) => setTimeout(() => resolve(envelope(RECORD)), 100));
    await open();
    expect(sentData(app.mk.net.sent('detail-by-id')[0])).toMatchObject({ deviceId: 'D2068' });
    expect(app.mk.net.sent(/D2068\/managers/)).toHaveLength(1);
    // The delay runs from the record's arrival, not from opening: nothing at 100 + 499 ms, and one
    // more millisecond sends the query.
    await vi.advanceTimersByTimeAsync(100 + 499);
    expect(app.mk.net.sent('latest-version')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The `imei` comes out of the record, which is why this query cannot go out before the record
    // is there.
    expect(sentData(app.mk.net.sent('latest-version')[0])).toMatchObject({ versionType: '0', imei: RECORD.imei });
    expect(app.vm<{ isUpdate: boolean }>().isUpdate).toBe(true);
  });

  it('a second showing sends all three again', async () => {
    await open();
    // Lets the first firmware query go out before leaving, so that the total of two below means
    // one for each showing.
    await vi.advanceTimersByTimeAsync(500);
    await app.runtime.navigateTo(`/${OTHER}`);
    await app.runtime.navigateBack();
    await app.flush();
    await vi.advanceTimersByTimeAsync(500);
    expect(app.mk.net.sent('detail-by-id')).toHaveLength(2);
    expect(app.mk.net.sent(/managers/)).toHaveLength(2);
    expect(app.mk.net.sent('latest-version')).toHaveLength(2);
  });
});

describe('the help dialogs', () => {
  // The device-number text is a fixed constant, while the package text is the record's own
  // `abilityConfigRemark`.
  it.each<[string, string, string, string]>([
    ['the device number', '.help-number', '设备编号说明', importOptions],
    ['the package', '.help-package', '套餐说明', '含联网授权与离线密码'],
  ])('%s', async (_label, selector, title, content) => {
    await open();
    await tap(app, within(app, selector)[0]);
    expect(app.mk.ui.modals.at(-1)?.opts).toMatchObject({ title, content, showCancel: false, confirmText: '知道了' });
  });
});
