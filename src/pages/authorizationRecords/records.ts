// What a card of a device's authorisation records shows, which buttons it
// offers, the criteria the search hands back and how an offline end reaches
// its device.
import { isK42, isK42N } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';

export type EmpowerInfo = Record<string, unknown> & {
  empowerId?: unknown;
  empowerNo?: unknown;
  state?: unknown;
  useType?: unknown;
  imei?: unknown;
  deviceId?: unknown;
  model?: unknown;
};

export interface CardLine {
  label: string;
  value: string;
  red?: boolean;
}

const is = (value: unknown, code: number) => looseEq(value, code);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The label and value lines under the title, "序号" aside. */
export function cardLines(row: EmpowerInfo): CardLine[] {
  const lines: CardLine[] = [
    { label: '设备编号', value: text(row.imei) },
    { label: '设备备注', value: filled(row.deviceRemark) ? text(row.deviceRemark) : '未填写' },
  ];
  const optional: [string, string][] = [
    ['申请编号', 'applyNo'],
    ['申请事由', 'applySealReason'],
    ['文件名称', 'fileName'],
    ['申请时间', 'applyCreateTime'],
    ['申请人', 'applyUserName'],
  ];
  for (const [label, key] of optional) if (filled(row[key])) lines.push({ label, value: text(row[key]) });
  lines.push(
    { label: '授权编号', value: text(row.empowerNo) },
    { label: '授权时间', value: text(row.createTime) },
    { label: '授权方式', value: is(row.empowerType, 0) ? '直接授权' : is(row.empowerType, 1) ? '预先授权' : '' },
  );
  if (is(row.useType, 0)) lines.push({ label: '使用方式', value: '联网模式' });
  if (is(row.useType, 3)) lines.push({ label: '使用方式', value: '离线模式', red: true });
  lines.push({ label: '授权人', value: text(row.authUserName) }, { label: '使用人', value: text(row.useUserName) });
  if (filled(row.currentApproverName)) lines.push({ label: '审批人', value: text(row.currentApproverName) });
  lines.push({ label: '使用/授权', value: text(row.usedRecord) });
  return lines;
}

/** "结束用印" for every state but 2 and 6; "审核用印" for 2 when the issuer is not the applicant. */
export function cardButtons(row: EmpowerInfo): { end: boolean; audit: boolean } {
  const finished = is(row.state, 2) || is(row.state, 6);
  return {
    end: !finished,
    audit: is(row.state, 2) && text(row.authUserName) !== text(row.applyUserName),
  };
}

export const unread = (row: EmpowerInfo) => is(row.isRead, 0);

export function endDialog(row: EmpowerInfo): { title: string; content: string } {
  let content = `当前用印次数为${text(row.usedRecord)}`;
  if (is(row.useType, 3) && (isK42(row) || isK42N(row))) content += ',设备需开机联网！';
  return { title: '确定用印结束', content };
}

/** How a confirmed offline end reaches its device: a K42N by its default channel, anything else through the connect page. */
export type OfflineRoad = 'network' | 'bluetooth' | 'connectPage';

export function offlineRoad(row: EmpowerInfo): OfflineRoad {
  if (isK42N(row)) {
    if (is(row.defaultConnectMode, 2)) return 'network';
    if (is(row.defaultConnectMode, 1)) return 'bluetooth';
  }
  return 'connectPage';
}

export const CRITERIA_KEYS = [
  'textbegin',
  'textfinish',
  'authUserName',
  'authPhoneNumber',
  'userName',
  'userPhoneNumber',
  'fileName',
  'remark',
  'textdepartment',
  'texttype',
] as const;

export type Criteria = Record<(typeof CRITERIA_KEYS)[number], string>;

export function blankCriteria(): Criteria {
  return Object.fromEntries(CRITERIA_KEYS.map((k) => [k, ''])) as Criteria;
}

/** The ten criteria of a hand-back, taken whole; what is missing reads empty. */
export function criteriaOf(payload: unknown): Criteria {
  const from = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  return Object.fromEntries(CRITERIA_KEYS.map((k) => [k, text(from[k])])) as Criteria;
}

/** The list request's fields of the criteria. */
export function criteriaRequest(c: Criteria) {
  return {
    startTime: c.textbegin,
    endTime: c.textfinish,
    authUserName: c.authUserName,
    authPhoneNumber: c.authPhoneNumber,
    userName: c.userName,
    userPhoneNumber: c.userPhoneNumber,
    fileName: c.fileName,
    remark: c.remark,
    departmentName: c.textdepartment,
    fileType: c.texttype,
    applySealReason: '',
    state: '',
    useMode: '',
  };
}
