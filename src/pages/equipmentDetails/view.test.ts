/*
 * Checks the pure functions that turn a device record and its surroundings into what the card
 * displays. The cases start from one complete K42N record seen by its main administrator; `input`
 * merges each case's overrides over it. Small helpers then reduce the resulting view to labels,
 * texts or short strings, so a whole section can be compared at once. Arrays are compared element
 * by element, so the expectations pin the order of rows, buttons and menu entries as well as their
 * presence. No case changes the shared fixtures, so the cases don't depend on running order.
 */
import { describe, expect, it } from 'vitest';
import { detailView, keeperCount, mainAdminPhone, namePosition, type ViewInput } from './view';

/**
 * Serves as both the record's `companyId` and the viewer's, so by default the device belongs to
 * the viewer's unit; overriding one side makes it foreign.
 */
const UNIT = 'COM20270001';
/**
 * The strings must match those passed to `has` in the view letter for letter, `equip:bulid`
 * included, or the matching entry drops out of the expected lists.
 */
const ALL_CODES = [
  'equip:position',
  'equip:pay',
  'equip:workflowmanage',
  'equip:timesmanage',
  'equip:nointernet',
  'equip:lock',
  'equip:unbind',
  'equip:updatename',
  'equip:addmanages',
  'equip:replace',
  'equip:bulid',
  'enterprise:cancelsealmanagement',
];

/**
 * `superAdminList` names U1001, the default viewer, so the loss lock row appears unless a case
 * changes either side. The mode 2, the die type 1 and the Bluetooth flag 1 each steer a branch in
 * the rows.
 */
const K42N = {
  deviceId: 'D2006',
  imei: '866123456789034',
  model: 'KRV-K42N',
  deviceName: '合同章',
  remark: '出纳用',
  deviceType: '智能印章',
  defaultConnectMode: 2,
  orgName: '出纳组',
  identifyCode: '866123456789034',
  serialNumber: 'K42N-0006',
  servicePackageName: '联网授权',
  abilityPermsList: ['third:password', 'third:sealEmpower'],
  status: '开机',
  lockState: '未锁定',
  serviceState: '正在服务',
  sealType: 1,
  serviceEndTime: '2028-12-31 23:59:59',
  totalCount: 128,
  onlineCount: 120,
  offlineCount: 8,
  romVersion: 'V1.0.0',
  isBluetooth: 1,
  isGprs: 1,
  backlightTime: 30,
  noOperatePoweroffTime: 10,
  noNetWorkStatus: '关',
  companyId: UNIT,
  superAdminList: [{ userId: 'U1001' }],
};
/**
 * One person of each role, main administrator first: expectations such as `[false, true]` for
 * keeper removal rely on this order.
 */
const PEOPLE = [
  { userId: 'U1001', realName: '张明', roleName: '主管理员', phoneNumber: '13800000001' },
  { userId: 'U1006', realName: '吴刚', roleName: '管章人', phoneNumber: '13800000006' },
];

/**
 * `record` fields merge one by one, and a key given as undefined still overwrites the default,
 * which is how missing fields are simulated. `more` replaces whole properties: `{ codes: [] }`
 * removes every code instead of adding to the list.
 */
function input(record: Record<string, unknown> = {}, more: Partial<ViewInput> = {}): ViewInput {
  return {
    record: { ...K42N, ...record },
    people: PEOPLE,
    user: { role: '0' },
    userId: 'U1001',
    codes: ALL_CODES,
    companyId: UNIT,
    isUpdate: false,
    ...more,
  };
}

const labels = (i: ViewInput) => detailView(i).rows.map((r) => r.label);
/**
 * Gives undefined when the row is absent, so an expected value of undefined in the tables below
 * means that the row isn't there at all.
 */
const row = (i: ViewInput, label: string) => detailView(i).rows.find((r) => r.label === label);
const menu = (i: ViewInput) => detailView(i).menu.map((m) => m.text);
const buttons = (i: ViewInput) => detailView(i).buttons.map((b) => b.text);
/**
 * A switch is reduced to its label and the word `switch`, without its on state; `value` and `text`
 * rows print alike, so `opens` needs its own check.
 */
const settings = (i: ViewInput) =>
  detailView(i).settings?.map((s) => (s.kind === 'switch' ? `${s.label}:switch` : `${s.label}:${s.value}`));

describe('the card rows', () => {
  // Row actions appear in brackets. Mode 2 reads as 移动网络, the end time is cut to its date, and the
  // firmware link shows because `isUpdate` is false and `isBluetooth` is 1.
  it('shows a K42N of the unit whole, in order', () => {
    const view = detailView(input());
    expect(view.rows.map((r) => `${r.label}=${r.value}${r.action ? `[${r.action.text}]` : ''}`)).toEqual([
      '设备备注=出纳用',
      '设备类型=智能印章',
      '默认连接方式=移动网络[切换]',
      '所属部门=出纳组',
      '设备识别码=866123456789034',
      '设备编号=866123456789034',
      '章面编号=K42N-0006',
      '设备应用=联网授权[应用升级]',
      '设备状态=开机',
      '锁定状态=未锁定',
      '服务状态=正在服务',
      '印章类型=回墨印章',
      '服务期止=2028-12-31',
      '设备总计数=128',
      '联网计数=120',
      '离线计数=8',
      '固件版本=V1.0.0[升级]',
    ]);
    expect(view).toMatchObject({ title: '合同章', track: true, pay: true, workflow: true, warranty: true });
  });

  // Columns are the case name, the overridden fields, the row label and its expected value. Mode
  // `'1'` is given as a string to pin the loose comparison.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['an empty remark', { remark: '' }, '设备备注', '未填写'],
    ['no department', { orgName: null }, '所属部门', '未加入部门'],
    ['no identification code', { identifyCode: undefined }, '设备识别码', '未填写'],
    ['an empty seal-face number', { serialNumber: '' }, '章面编号', '未填写'],
    ['Bluetooth by default', { defaultConnectMode: '1' }, '默认连接方式', '蓝牙'],
    ['a photosensitive die', { sealType: 2 }, '印章类型', '光敏印章'],
    ['no die type', { sealType: '' }, '印章类型', undefined],
    ['a K42 has no channel row', { model: 'KRV-K42' }, '默认连接方式', undefined],
    ['a K57 counts', { model: 'Q7', onlineCount: 3 }, '联网计数', '3'],
    ['a T device counts nothing', { model: 'T' }, '联网计数', undefined],
    ['no package', { servicePackageName: '' }, '设备应用', undefined],
    ['an empty firmware version', { romVersion: '' }, '固件版本', undefined],
    ['a missing firmware version', { romVersion: undefined }, '固件版本', undefined],
  ])('%s', (_label, fields, label, value) => {
    expect(row(input(fields), label)?.value).toBe(value);
  });

  // The link needs both conditions: not yet on the latest version, and Bluetooth on the device.
  // The firmware row itself stays in all three cases.
  it.each<[string, Record<string, unknown>, Partial<ViewInput>, boolean]>([
    ['the latest version', {}, { isUpdate: true }, false],
    ['an older version', {}, {}, true],
    ['an older version without Bluetooth', { isBluetooth: 0 }, {}, false],
  ])('firmware "升级" for %s: %s', (_label, fields, more, link) => {
    expect(row(input(fields, more), '固件版本')?.action !== undefined).toBe(link);
  });

  // The `fourth:password` entry removes the link even beside a `third:` entry, while an empty or
  // missing list keeps it.
  it.each<[string, unknown, boolean]>([
    ['the top tier', ['fourth:password', 'third:x'], false],
    ['a lower tier', ['third:password'], true],
    ['an empty list', [], true],
    ['no list', undefined, true],
  ])('"应用升级" at %s: %s', (_label, abilityPermsList, shown) => {
    expect(row(input({ abilityPermsList }), '设备应用')?.action?.text === '应用升级').toBe(shown);
  });
});

describe('an ordinary seal', () => {
  // Payment stays true because it depends on the unit and the code, not on the device type.
  it('shows no track, device or lock state, settings or warranty', () => {
    const i = input({ deviceType: '普通印章', model: '' });
    const view = detailView(i);
    expect(labels(i)).not.toEqual(expect.arrayContaining(['设备状态']));
    expect(labels(i)).not.toContain('锁定状态');
    expect(view).toMatchObject({ track: false, settings: null, warranty: false, pay: true });
  });
});

describe('a device of another unit', () => {
  // The viewer keeps every code and the super administrator entry here, so the foreign unit alone
  // closes everything. The loss lock row therefore still appears, but as text.
  it('is read-only: no track, pay, workflow, buttons, menu or keeper removal, and its people open nothing', () => {
    const view = detailView(input({}, { companyId: 'COM20270004' }));
    expect(view).toMatchObject({
      approvalshow: false,
      track: false,
      pay: false,
      workflow: false,
      buttons: [],
      menu: [],
    });
    expect(view.keepers.map((k) => [k.text, k.opens, k.cancel])).toEqual([
      ['张明(主管理员)', false, false],
      ['吴刚(管章人)', false, false],
    ]);
    // KRV-G1 would show the no-network switch in its own unit, so this proves the fall back to
    // text.
    expect(settings(input({ model: 'KRV-G1' }, { companyId: 'COM20270004' }))).toEqual([
      '背光时长:30s',
      '自动关机:10分',
      '无网络设置:关',
      '挂失锁定:未锁定',
    ]);
    expect(view.settings?.every((s) => s.kind !== 'value' || !s.opens)).toBe(true);
  });
});

describe('the settings section', () => {
  // Losing the no-network code gives the text row even to a K42, whereas holding it gives that
  // family no row at all.
  it.each<[string, Record<string, unknown>, Partial<ViewInput>, string[]]>([
    ['a K42N with every code: no no-network row at all', {}, {}, ['背光时长:30s', '自动关机:10分', '挂失锁定:switch']],
    [
      'a K42 without the no-network code: its text',
      { model: 'KRV-K42', noNetWorkStatus: '开' },
      { codes: ['equip:lock'] },
      ['背光时长:30s', '自动关机:10分', '无网络设置:开', '挂失锁定:switch'],
    ],
    [
      'another model with the code: the switch',
      { model: 'KRV-G1' },
      {},
      ['背光时长:30s', '自动关机:10分', '无网络设置:switch', '挂失锁定:switch'],
    ],
    ['a user outside superAdminList: no loss lock', {}, { userId: 'U1005' }, ['背光时长:30s', '自动关机:10分']],
    [
      'a super admin without the lock code: its text',
      { lockState: '锁定' },
      { codes: [] },
      ['背光时长:30s', '自动关机:10分', '无网络设置:关', '挂失锁定:已锁定'],
    ],
  ])('%s', (_label, fields, more, expected) => {
    expect(settings(input(fields, more))).toEqual(expected);
  });

  it('opens the backlight only with its code, the power-off for anyone of the unit', () => {
    const rows = detailView(input({}, { codes: [] })).settings!;
    expect(rows.slice(0, 2)).toEqual([
      { label: '背光时长', kind: 'value', value: '30s', opens: false },
      { label: '自动关机', kind: 'value', value: '10分', opens: true },
    ]);
  });
});

describe('buttons, keepers and the "更多" menu', () => {
  // The last two columns are the buttons and the menu entries. Cases without codes still expect
  // 更多, since it depends on the model family and the unit only. K42NP keeps the default role
  // `'0'`, hence its ink and privileged entries without the password pair.
  it.each<[string, Record<string, unknown>, Partial<ViewInput>, string[], string[]]>([
    [
      'a main administrator on a K42N',
      {},
      {},
      ['解绑设备', '修改设备名称', '添加管章人', '更多'],
      ['设置密码', '找回密码', '添加印油', '更换印章', '注销印章', '同步记录', '特权密码修改'],
    ],
    [
      'an administrator on a K42 with the password ability',
      { model: 'KRV-K42' },
      { user: { role: '1' }, codes: [] },
      ['更多'],
      ['设置密码', '找回密码', '同步记录'],
    ],
    [
      'a K42NP fails the stricter test',
      { model: 'KRV-K42NP' },
      { codes: [] },
      ['更多'],
      ['添加印油', '同步记录', '特权密码修改'],
    ],
    [
      '"K42N" by its short name fails it too',
      { model: 'K42N' },
      { codes: [], user: { role: '1' } },
      ['更多'],
      ['同步记录'],
    ],
    [
      'an empty ability list fails it',
      { abilityPermsList: [] },
      { codes: [], user: { role: '1' } },
      ['更多'],
      ['同步记录'],
    ],
    ['a member: no password entries', {}, { codes: [], user: { role: '3' } }, ['更多'], ['同步记录']],
    [
      'a QX has no "更多"',
      { model: 'KRV-QX', gprsProtocol: 'GPRSV2.0' },
      {},
      ['解绑设备', '修改设备名称', '添加管章人'],
      [],
    ],
  ])('%s', (_label, fields, more, shownButtons, entries) => {
    expect(buttons(input(fields, more))).toEqual(shownButtons);
    expect(menu(input(fields, more))).toEqual(entries);
  });

  // With the codes gone the rows still open, because opening needs only the viewer's own unit.
  it('offers "取消权限" on keepers only, with its code', () => {
    expect(detailView(input()).keepers.map((k) => k.cancel)).toEqual([false, true]);
    expect(detailView(input({}, { codes: [] })).keepers.map((k) => [k.opens, k.cancel])).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  // Positions count from zero, so 财务专用章 is 2. The two -1 results differ in cause: an unlisted name
  // on a K42, then a listed name on a model without fixed names.
  it("takes the last main administrator's phone, counts the keepers, and finds the fixed name", () => {
    const people = [...PEOPLE, { userId: 'U9', realName: '甲', roleName: '主管理员', phoneNumber: '139' }];
    expect(mainAdminPhone(people)).toBe('139');
    expect(keeperCount(people)).toBe(1);
    expect(namePosition({ model: 'KRV-K42N', deviceName: '财务专用章' })).toBe(2);
    expect(namePosition({ model: 'KRV-K42', deviceName: '项目部专用章' })).toBe(-1);
    expect(namePosition({ model: 'KRV-QX', deviceName: '公章' })).toBe(-1);
  });
});
