// Everything the device card shows, from the record, its people, the signed-in
// user, the button codes, the stored unit and the firmware check: rows,
// sections, buttons and the "更多" entries, each with whether it acts.
import { hasPermission, isK42, isK42N, isK57, isSupported, isTop } from '@/utils/hasPermission';
import { sameId, serviceEnd, type DeviceRecord } from '@/utils/device';
import { looseEq } from '@/utils/looseEq';

/**
 * Compared exactly with `deviceType`; a match removes the state rows, the track, the settings
 * section and the warranty.
 */
export const ORDINARY_SEAL = '普通印章';
export const MAIN_ADMIN = '主管理员';
export const KEEPER = '管章人';
/** The five fixed names of K42 and K42N devices. */
export const FIXED_NAMES = ['公章', '合同章', '财务专用章', '发票专用章', '法人私章'] as const;

export interface Person {
  userId?: unknown;
  realName?: unknown;
  roleName?: unknown;
  phoneNumber?: unknown;
}

export interface ViewInput {
  record: DeviceRecord;
  people: readonly Person[];
  /** The stored `userInfo` (its `role`) and `userId`. */
  user: { role?: unknown };
  userId: unknown;
  codes: unknown;
  companyId: unknown;
  /**
   * True means the firmware is already the latest, so it hides the upgrade link instead of
   * offering it.
   */
  isUpdate: boolean;
}

export type RowAction = 'switchChannel' | 'upgradePackage' | 'firmware';

export interface CardRow {
  label: string;
  value: string;
  /** The info icon and the note it opens. */
  note?: 'number' | 'package';
  action?: { kind: RowAction; text: string };
}

/**
 * `kind` tells the card how a row behaves: a `value` row reacts to a tap when `opens` is true, a
 * `switch` row can be flipped, and a `text` row is display only.
 */
export type SettingRow =
  | { label: string; kind: 'value'; value: string; opens: boolean }
  | { label: string; kind: 'switch'; on: boolean }
  | { label: string; kind: 'text'; value: string };

export interface KeeperRow {
  userId: unknown;
  text: string;
  /** The row opens the member's card. */
  opens: boolean;
  /** "取消权限" shows on it. */
  cancel: boolean;
}

export type ButtonKey = 'unbind' | 'rename' | 'addKeeper' | 'more';
export type MenuKey =
  'setPassword' | 'findPassword' | 'addInk' | 'replace' | 'cancelSeal' | 'synchronize' | 'privileged';

export interface DetailView {
  title: string;
  approvalshow: boolean;
  userIdshow: boolean;
  track: boolean;
  pay: boolean;
  rows: CardRow[];
  workflow: boolean;
  /** null: no "设备管理" section (an ordinary seal). */
  settings: SettingRow[] | null;
  warranty: boolean;
  keepers: KeeperRow[];
  buttons: { key: ButtonKey; text: string }[];
  menu: { key: MenuKey; text: string }[];
}

/**
 * Only null and undefined become empty; a zero count still shows as "0".
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The fallback is chosen after conversion to text, so 0 gives "0" while null, undefined and an
 * empty string give the fallback.
 */
const orElse = (value: unknown, fallback: string) => shown(value) || fallback;

/** The device belongs to the stored unit. */
export function ownUnit(record: DeviceRecord, companyId: unknown): boolean {
  return sameId(record.companyId, companyId);
}

/** The user is one of the record's `superAdminList`. */
export function inSuperAdmins(record: DeviceRecord, userId: unknown): boolean {
  const list = record.superAdminList;
  // A missing list or a null entry yields false instead of throwing.
  return Array.isArray(list) && list.some((entry) => sameId((entry as Person | null)?.userId, userId));
}

/** The phone of the main administrator among the people, the last one when several. */
export function mainAdminPhone(people: readonly Person[]): string {
  // Gives an empty string when nobody has that role or the last one has no phone.
  return shown(people.filter((p) => p.roleName === MAIN_ADMIN).at(-1)?.phoneNumber);
}

export function keeperCount(people: readonly Person[]): number {
  return people.filter((p) => p.roleName === KEEPER).length;
}

/** The name picker's position for a K42 or K42N device; -1 when the name is not one of the five. */
export function namePosition(record: DeviceRecord): number {
  // Other models get -1 even when their name happens to be one of the five.
  if (!isK42(record) && !isK42N(record)) return -1;
  return (FIXED_NAMES as readonly unknown[]).indexOf(record.deviceName);
}

/**
 * The order of the pushes is the order on the card, so a conditional row must be added at its own
 * place, not at the end.
 */
function cardRows(r: DeviceRecord, isUpdate: boolean): CardRow[] {
  const k42Family = isK42(r) || isK42N(r);
  const ordinary = r.deviceType === ORDINARY_SEAL;
  const rows: CardRow[] = [
    { label: '设备备注', value: orElse(r.remark, '未填写') },
    { label: '设备类型', value: shown(r.deviceType) },
  ];
  // Any mode other than 1, a missing one included, reads as 移动网络.
  if (isK42N(r)) {
    rows.push({
      label: '默认连接方式',
      value: looseEq(r.defaultConnectMode, 1) ? '蓝牙' : '移动网络',
      action: { kind: 'switchChannel', text: '切换' },
    });
  }
  // For the seal-face number only an empty string gives 未填写; a null or undefined one shows as an
  // empty value, unlike the fields that go through `orElse`.
  rows.push(
    { label: '所属部门', value: orElse(r.orgName, '未加入部门') },
    { label: '设备识别码', value: orElse(r.identifyCode, '未填写') },
    { label: '设备编号', value: shown(r.imei), note: 'number' },
    { label: '章面编号', value: r.serialNumber === '' ? '未填写' : shown(r.serialNumber) },
  );
  // The row needs a package name. Its upgrade link follows `isTop` returning true, which the tests
  // expect for a list without `fourth:password`.
  if (shown(r.servicePackageName) !== '') {
    rows.push({
      label: '设备应用',
      value: shown(r.servicePackageName),
      note: 'package',
      ...(isTop(r) ? { action: { kind: 'upgradePackage', text: '应用升级' } as const } : {}),
    });
  }
  if (!ordinary)
    rows.push({ label: '设备状态', value: shown(r.status) }, { label: '锁定状态', value: shown(r.lockState) });
  rows.push({ label: '服务状态', value: shown(r.serviceState) });
  // An empty die type gives no row; 1 is 回墨印章 and every other value falls to 光敏印章.
  if (k42Family && shown(r.sealType) !== '') {
    rows.push({ label: '印章类型', value: looseEq(r.sealType, 1) ? '回墨印章' : '光敏印章' });
  }
  // The first ten characters are the date: "2028-12-31 23:59:59" becomes "2028-12-31".
  rows.push(
    { label: '服务期止', value: serviceEnd(r).slice(0, 10) },
    { label: '设备总计数', value: shown(r.totalCount) },
  );
  if (k42Family || isK57(r)) {
    rows.push({ label: '联网计数', value: shown(r.onlineCount) }, { label: '离线计数', value: shown(r.offlineCount) });
  }
  if (shown(r.romVersion) !== '') {
    // The upgrade runs over Bluetooth, so a device without it shows its version with no link.
    const upgradable = !isUpdate && looseEq(r.isBluetooth, 1);
    rows.push({
      label: '固件版本',
      value: shown(r.romVersion),
      ...(upgradable ? { action: { kind: 'firmware', text: '升级' } as const } : {}),
    });
  }
  return rows;
}

/**
 * `own` turns rows read-only rather than removing them, so a foreign device still shows its
 * current values.
 */
function settingRows(r: DeviceRecord, own: boolean, superAdmin: boolean, has: (code: string) => boolean): SettingRow[] {
  const rows: SettingRow[] = [
    { label: '背光时长', kind: 'value', value: `${shown(r.backlightTime)}s`, opens: own && has('equip:timesmanage') },
    { label: '自动关机', kind: 'value', value: `${shown(r.noOperatePoweroffTime)}分`, opens: own },
  ];
  const noNetworkOn = r.noNetWorkStatus === '开';
  // The family check stays nested here: joined to the outer condition with `&&`, it would send a
  // K42 with the code to the else branch and show the text row.
  if (own && has('equip:nointernet')) {
    // Hidden entirely for the K42 family, on purpose.
    if (!isK42(r) && !isK42N(r)) rows.push({ label: '无网络设置', kind: 'switch', on: noNetworkOn });
  } else {
    rows.push({ label: '无网络设置', kind: 'text', value: noNetworkOn ? '开' : '关' });
  }
  // Outside the super administrators there is no row; inside, the unit and the code decide between
  // a switch and plain text.
  if (superAdmin) {
    const locked = r.lockState === '锁定';
    rows.push(
      own && has('equip:lock')
        ? { label: '挂失锁定', kind: 'switch', on: locked }
        : { label: '挂失锁定', kind: 'text', value: locked ? '已锁定' : '未锁定' },
    );
  }
  return rows;
}

/**
 * The unit, super administrator and ordinary-seal flags are computed once and shared by all
 * sections, so a change to one of them reaches rows, buttons and menu together.
 */
export function detailView(input: ViewInput): DetailView {
  const r = input.record;
  const has = (code: string) => hasPermission(code, input.codes);
  const own = ownUnit(r, input.companyId);
  const superAdmin = inSuperAdmins(r, input.userId);
  const ordinary = r.deviceType === ORDINARY_SEAL;
  const k42Family = isK42(r) || isK42N(r);
  const role = input.user.role;
  // The role is compared strictly with strings, so a numeric 0 or 1 doesn't count as an
  // administrator.
  const admin = role === '0' || role === '1';

  const buttons: DetailView['buttons'] = [];
  if (own) {
    if (has('equip:unbind')) buttons.push({ key: 'unbind', text: '解绑设备' });
    if (has('equip:updatename')) buttons.push({ key: 'rename', text: '修改设备名称' });
    if (has('equip:addmanages')) buttons.push({ key: 'addKeeper', text: '添加管章人' });
    // No code is needed, but the condition must match the one on `menu` in the result, or the
    // button would open an empty list.
    if (k42Family) buttons.push({ key: 'more', text: '更多' });
  }

  // Filled without looking at the unit or the model family; the result replaces it with an empty
  // list when either fails.
  const menu: DetailView['menu'] = [];
  // Needs both the device's password ability and an administrator: role `'1'` gets this pair, but
  // not the ink and privileged entries reserved for `'0'`.
  if (isSupported(r, 'password') && admin) {
    menu.push({ key: 'setPassword', text: '设置密码' }, { key: 'findPassword', text: '找回密码' });
  }
  if (role === '0') menu.push({ key: 'addInk', text: '添加印油' });
  if (has('equip:replace')) menu.push({ key: 'replace', text: '更换印章' });
  if (has('equip:bulid')) menu.push({ key: 'cancelSeal', text: '注销印章' });
  menu.push({ key: 'synchronize', text: '同步记录' });
  if (role === '0') menu.push({ key: 'privileged', text: '特权密码修改' });

  return {
    title: shown(r.deviceName),
    approvalshow: own,
    userIdshow: superAdmin,
    track: own && !ordinary && has('equip:position'),
    pay: own && has('equip:pay'),
    rows: cardRows(r, input.isUpdate),
    workflow: own && has('equip:workflowmanage'),
    settings: ordinary ? null : settingRows(r, own, superAdmin, has),
    warranty: !ordinary,
    keepers: input.people.map((p) => ({
      userId: p.userId,
      text: `${shown(p.realName)}(${shown(p.roleName)})`,
      opens: own,
      cancel: own && p.roleName === KEEPER && has('enterprise:cancelsealmanagement'),
    })),
    buttons,
    menu: k42Family && own ? menu : [],
  };
}
