// The approvers' demo: 许诺 with 25 entries waiting for her (the first of two
// devices, one of which cannot approve), two she has handled and one copied to
// her; 沈冰 with two of her own waiting; all applied for by 叶青 on devices kept
// by 顾川, in three departments and every file type, so the searches narrow.
// Nobody else's lists change.
import { dateFromStart } from './days';
import { DEPT, device } from './world';
import { application, fields, terms, type EntrySeed } from './approvalFixtures';
import type { Application, Device, EntryTerms, Membership, Person } from '../store/model';

const UNIT = 'COM20270001';
export const FIRST_APPROVER = 'U1033';
export const SECOND_APPROVER = 'U1034';
export const APPROVERS_APPLICANT = 'U1035';
export const APPROVERS_KEEPER = 'U1036';
/** The device of most of her entries. */
export const APPROVING_DEVICE = 'D2035';
/** A device whose app cannot approve: a tap on its entry offers the upgrade. */
export const NO_APPROVING_DEVICE = 'D2036';
/** The application with an entry on each device, the oldest she waits for. */
export const TWO_DEVICE_APPLICATION = 'AP203501';
/** Waiting for 沈冰, copied to 许诺. */
export const SECOND_APPROVERS_ENTRY = 'AP203530';
export const WAITING_COUNT = 25;

const NAMES: [string, string, keyof typeof DEPT][] = [
  [FIRST_APPROVER, '许诺', 'admin'],
  [SECOND_APPROVER, '沈冰', 'admin'],
  [APPROVERS_APPLICANT, '叶青', 'tech'],
  [APPROVERS_KEEPER, '顾川', 'admin'],
];

export function approverPeople(): Person[] {
  return NAMES.map(([userId, realName]) => {
    const phone = `13800000${userId.slice(2)}`;
    return { userId, username: phone, mobile: phone, realName, faceImageUrl: null, appOpenid: '', openid: '' };
  });
}

export function approverMemberships(): Membership[] {
  return NAMES.map(([userId, , dept]) => ({
    userId,
    companyId: UNIT,
    role: userId === APPROVERS_KEEPER ? '2' : '3',
    orgId: DEPT[dept],
    status: 0,
  }));
}

export function approverDevices(): Device[] {
  const base = { model: 'KRV-K42N', isGprs: 1, defaultConnectMode: 2, managerIds: [APPROVERS_KEEPER] };
  return [
    device({
      ...base,
      deviceId: APPROVING_DEVICE,
      imei: '866203500000035',
      deviceName: '法务章',
      abilityPermsList: ['third:sealApply', 'third:applyList', 'third:sealEmpower', 'third:empowerList'],
    }),
    device({
      ...base,
      deviceId: NO_APPROVING_DEVICE,
      imei: '866203500000036',
      deviceName: '旧法务章',
      abilityPermsList: ['third:applyList', 'third:sealEmpower', 'third:empowerList'],
    }),
  ];
}

const FILE_TYPES = ['合同类', '财务类', '其他'];
// Read when the fixtures are built: this module loads while the demo's own does.
const departments = (): [string, string][] => [
  [DEPT.tech, '技术部'],
  [DEPT.admin, '行政部'],
  [DEPT.cashier, '出纳组'],
];

const entry = (
  deviceId: string,
  approverIds: string[],
  more: Partial<EntryTerms> = {},
  moves: EntrySeed['moves'] = [],
): EntrySeed => ({
  terms: terms(deviceId, { sealManagerIds: [APPROVERS_KEEPER], times: '2', ...more }),
  approverIds,
  moves,
});

/** One of 叶青's applications: its department turns with `n`, its file type every third. */
function applied(n: number, day: string, reason: string, entries: EntrySeed[]): Application {
  const [departmentId, departmentName] = departments()[n % 3];
  const f = fields(reason, {
    applyMobile: `13800000${APPROVERS_APPLICANT.slice(2)}`,
    departmentId,
    departmentName,
    fileType: FILE_TYPES[Math.floor(n / 3) % 3],
    fileName: `${reason}${n}号文件`,
  });
  const applyId = `AP2035${String(n).padStart(2, '0')}`;
  return application(applyId, `${day} ${String(8 + (n % 10)).padStart(2, '0')}:00:00`, f, entries, {
    applyUserId: APPROVERS_APPLICANT,
  });
}

export function approverApplications(): Application[] {
  const mine = [FIRST_APPROVER];
  const waiting: Application[] = [
    // Entries on two devices; the first device's app cannot approve.
    applied(1, dateFromStart(-31), '两台设备用印', [entry(NO_APPROVING_DEVICE, mine), entry(APPROVING_DEVICE, mine)]),
  ];
  // 23 more, one entry each: 25 entries wait for her.
  for (let n = 2; n <= 24; n++) {
    const window =
      n % 4 === 0
        ? { useStartTime: `${dateFromStart(n - 2)}  09:00:00`, useEndTime: `${dateFromStart(29)}  18:00:00` }
        : {};
    waiting.push(applied(n, dateFromStart(n - 32), '合同盖章', [entry(APPROVING_DEVICE, mine, window)]));
  }
  return [
    ...waiting,
    // Handled by her: passed (now with the keeper) and rejected.
    applied(26, dateFromStart(-15), '已审批的用印', [
      entry(APPROVING_DEVICE, mine, {}, [['pass', FIRST_APPROVER, '同意']]),
    ]),
    applied(27, dateFromStart(-15), '已驳回的用印', [
      entry(APPROVING_DEVICE, mine, {}, [['reject', FIRST_APPROVER, '材料不全']]),
    ]),
    // 沈冰's own: one copied to 许诺, one more.
    applied(30, dateFromStart(-3), '财务报销', [
      entry(APPROVING_DEVICE, [SECOND_APPROVER], { notifyList: [FIRST_APPROVER] }),
    ]),
    applied(31, dateFromStart(-3), '人事证明', [entry(APPROVING_DEVICE, [SECOND_APPROVER])]),
  ];
}
