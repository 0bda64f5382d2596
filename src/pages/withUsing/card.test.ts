/*
 * Checks what an authorisation card shows and offers: its rows, badge and buttons, and the wording
 * and road of the end dialogs. Each case takes the fixture row of a device kind, overrides a few
 * fields and calls one function, so the fields named in a case are the ones that decide its
 * outcome. The functions are called directly and no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, canReassign, cardButtons, cardRows } from './card';
import { countText, offlineEndRoad } from './ends';
import { row, type DeviceKind } from './withUsing.fixture';
import type { EmpowerRow, TabNumber } from './types';

const labels = (r: EmpowerRow, config: unknown = []) => cardRows(r, config).map((x) => x.label);
/**
 * Gives undefined when the row is absent and "" when it is there but blank; the cases below rely
 * on that difference.
 */
const value = (r: EmpowerRow, label: string, config: unknown = []) =>
  cardRows(r, config).find((x) => x.label === label)?.value;

describe('card rows', () => {
  it('in state 0 every row shows, in order', () => {
    const r = row('k42', { applySealReason: '合同盖章', useType: 3, isPhotograph: 1 });
    // The whole list is compared, so an extra, missing or moved row fails.
    expect(labels(r, ['empower:phone'])).toEqual([
      '用印事由',
      '设备编号',
      '设备备注',
      '授权编号',
      '授权时间',
      '激活时间',
      '授权次数',
      '使用次数',
      '备注',
      '开始时间',
      '结束时间',
      '使用类型',
      '盖章同步拍照',
    ]);
    expect(cardRows(r, []).find((x) => x.label === '用印事由')).toEqual({
      label: '用印事由',
      value: '合同盖章',
      reason: true,
    });
  });

  // The two lists are the labels that must and must not appear. Rows in neither list are left
  // open, so a case states only what its field changes.
  it.each<[string, Partial<EmpowerRow>, string[], string[]]>([
    ['state 4: no issue or activation time', { state: 4 }, ['使用次数'], ['授权时间', '激活时间']],
    ['state 5: no use count', { state: 5 }, [], ['使用次数', '授权时间']],
    ['an ordinary seal has no use count', { deviceType: 3 }, ['授权时间'], ['使用次数']],
    ['a trial stamp', { useType: 2 }, ['使用类型'], []],
    ['no reason: no reason row', { applySealReason: '' }, [], ['用印事由']],
  ])('%s', (_label, fields, shown, hidden) => {
    const all = labels(row('qx', fields));
    for (const l of shown) expect(all).toContain(l);
    for (const l of hidden) expect(all).not.toContain(l);
  });

  // A count of 0 means unlimited, not none. An empty remark reads "无", but an absent one stays
  // blank, so "" and undefined must not be treated alike here.
  it.each<[string, Partial<EmpowerRow>, string, string | undefined]>([
    ['unlimited count', { authNum: 0 }, '授权次数', '无限制'],
    ['count as a text', { authNum: '3' }, '授权次数', '3'],
    ['no uses yet', { usedRecord: undefined }, '使用次数', '0'],
    ['empty remark', { remark: '' }, '备注', '无'],
    ['absent remark shows nothing', { remark: undefined }, '备注', ''],
    ['no start time', { startTime: null }, '开始时间', '无限制'],
    ['no end time', { endTime: undefined }, '结束时间', '无限制'],
    ['empty device remark', { deviceRemark: '' }, '设备备注', '未填写'],
    ['offline', { useType: 3 }, '使用类型', '离线模式'],
    ['trial', { useType: 2 }, '使用类型', '试章'],
  ])('%s', (_label, fields, label, shown) => {
    expect(value(row('qx', fields), label)).toBe(shown);
  });

  // Two conditions meet: the config must be a list holding "empower:phone", and `isPhotograph`
  // must be 1 for "是" or 2 for "否". With 0 there is no row at all.
  it('shows the photo row only for a photographing authorisation of a unit that uses photos', () => {
    expect(value(row('qx', { isPhotograph: 1 }), '盖章同步拍照', ['empower:phone'])).toBe('是');
    expect(value(row('qx', { isPhotograph: 2 }), '盖章同步拍照', ['empower:phone'])).toBe('否');
    expect(value(row('qx', { isPhotograph: 1 }), '盖章同步拍照', ['apply_form:use_num'])).toBeUndefined();
    expect(value(row('qx', { isPhotograph: 0 }), '盖章同步拍照', ['empower:phone'])).toBeUndefined();
    // A session end leaves the codes as "": no substring match.
    expect(value(row('qx', { isPhotograph: 1 }), '盖章同步拍照', 'empower:phone')).toBeUndefined();
  });

  it('shows privileged stamping for the K57 family only', () => {
    expect(value(row('k57', { isPrivilegeMode: 1 }), '特权盖章')).toBe('是');
    expect(value(row('qx', { isPrivilegeMode: 1 }), '特权盖章')).toBeUndefined();
  });

  // States 1 and 2 share a badge, and the state may come as a text, as "2" does here.
  it.each([
    [0, 'icon_yinzhang2'],
    [1, 'icon_yinzhang1'],
    ['2', 'icon_yinzhang1'],
    [3, 'icon_yinzhang6'],
    [4, 'icon_yinzhang5'],
    [5, 'icon_yinzhang3'],
    [6, 'icon_yinzhang4'],
  ])('state %s has the badge %s', (state, picture) => {
    expect(badgeOf(row('qx', { state }))).toBe(`/static/empower/${picture}.png`);
  });

  // The support flag alone is not enough: state 3 or an offline use type hides the row even when
  // the flag is 1.
  it.each<[Partial<EmpowerRow>, boolean]>([
    [{ isSupportMutiEmpower: 1, state: 0 }, true],
    [{ isSupportMutiEmpower: 1, state: 5 }, true],
    [{ isSupportMutiEmpower: 1, state: 3 }, false],
    [{ isSupportMutiEmpower: 1, useType: 3 }, false],
    [{ isSupportMutiEmpower: 0 }, false],
  ])('reassignment row for %o: %s', (fields, shown) => {
    expect(canReassign(row('qx', fields))).toBe(shown);
  });
});

describe('card buttons', () => {
  // A start button is written with its road, so the cases can tell which way it leads and not only
  // that it is there.
  const texts = (device: DeviceKind, fields: Partial<EmpowerRow>, tab: TabNumber = 0) =>
    cardButtons(row(device, fields), tab).map((b) => (b.kind === 'start' ? `前往使用:${b.road}` : b.kind));

  // The tab outranks the state: "已使用" leaves only the records. In use, state 3 turns the start
  // into the activation road, even for an offline K42, which otherwise has no start. An offline
  // card in state 1 keeps just its records, and a K42N with `isGprs` 0 gets two starts, the
  // Bluetooth-only one first.
  it.each<[string, DeviceKind, Partial<EmpowerRow>, TabNumber, string[]]>([
    ['tab "已使用": the records only', 'qx', {}, 1, ['records']],
    ['online QX in use', 'qx', {}, 0, ['前往使用:qx', 'endOnline']],
    ['online in state 3: one start and one end', 'k42n', { state: 3 }, 0, ['前往使用:activation', 'endOnline']],
    ['online ended for good: nothing', 'qx', { state: 2 }, 0, []],
    [
      'offline K42: records, end, password and no start',
      'k42',
      { useType: 3 },
      0,
      ['records', 'endOffline', 'password'],
    ],
    [
      'offline K57 still starts',
      'k57',
      { useType: 3, state: 4 },
      0,
      ['records', '前往使用:k57', 'endOffline', 'password'],
    ],
    [
      'offline in state 3',
      'k42',
      { useType: 3, state: 3 },
      0,
      ['records', '前往使用:activation', 'endOffline', 'password'],
    ],
    ['offline expired: records only', 'k42', { useType: 3, state: 1 }, 0, ['records']],
    [
      'K42N Bluetooth-only: two starts',
      'k42n',
      { isGprs: 0 },
      0,
      ['前往使用:bluetoothOnly', '前往使用:k42n', 'endOnline'],
    ],
  ])('%s', (_label, device, fields, tab, want) => {
    expect(texts(device, fields, tab)).toEqual(want);
  });
});

describe('the count text of the end dialogs', () => {
  // An `authNum` of 0 reads "无限制", except for an ordinary seal online, which shows the plain 0.
  // Offline, a K42N gets the used count and the network note even with the ordinary seal type, so
  // the offline rule must be tested before the seal type. Absent uses count as 0.
  it.each<[string, DeviceKind, Partial<EmpowerRow>, string]>([
    ['online, limited', 'qx', { usedRecord: 2, authNum: 5 }, '当前用印次数为2/5'],
    ['online, unlimited', 'qx', { usedRecord: 2, authNum: 0 }, '当前用印次数为2/无限制'],
    ['ordinary seal: the authorised count, 0 as it is', 'plain', { deviceType: 3, authNum: 0 }, '当前授权次数为0'],
    ['offline K42', 'k42', { useType: 3, usedRecord: 2, authNum: 0 }, '当前用印次数为2/无限制,设备需开机联网！'],
    [
      'offline K42N, even an ordinary seal type',
      'k42n',
      { useType: 3, deviceType: 3, usedRecord: 1, authNum: 4 },
      '当前用印次数为1/4,设备需开机联网！',
    ],
    ['offline K57: no network note', 'k57', { useType: 3, usedRecord: 0, authNum: 3 }, '当前用印次数为0/3'],
    ['no uses recorded yet', 'qx', { usedRecord: null, authNum: 3 }, '当前用印次数为0/3'],
  ])('%s', (_label, device, fields, text) => {
    expect(countText(row(device, fields))).toBe(text);
  });

  // Only the K42N looks at `defaultConnectMode`: 2 goes by network, 1 by Bluetooth, and 0 leads to
  // no road. A K42 always takes the connect page here, and a kind without an offline end gives
  // "unsupported".
  it.each<[DeviceKind, Partial<EmpowerRow>, string]>([
    ['k42', {}, 'connectPage'],
    ['k42n', { defaultConnectMode: 2 }, 'k42nNetwork'],
    ['k42n', { defaultConnectMode: 1 }, 'k42nBluetooth'],
    ['k42n', { defaultConnectMode: 0 }, 'nothing'],
    ['qx', {}, 'unsupported'],
  ])('an offline end of %s %o goes by %s', (device, fields, road) => {
    expect(offlineEndRoad(row(device, fields))).toBe(road);
  });
});
