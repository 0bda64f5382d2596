// What one card of the waiting list shows: its badge, its rows in order and
// its footer buttons, by the authorisation's state, use type and device.
import { hasPermission, isK57 } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import { startRoads, type Road } from './roads';
import type { EmpowerRow, TabNumber } from './types';

const BADGES: Readonly<Record<string, string>> = {
  0: '/static/empower/icon_yinzhang2.png',
  1: '/static/empower/icon_yinzhang1.png',
  2: '/static/empower/icon_yinzhang1.png',
  3: '/static/empower/icon_yinzhang6.png',
  4: '/static/empower/icon_yinzhang5.png',
  5: '/static/empower/icon_yinzhang3.png',
  6: '/static/empower/icon_yinzhang4.png',
};

/** The state picture; "" for a state outside 0 to 6. */
export function badgeOf(row: EmpowerRow): string {
  const state = row.state;
  return (typeof state === 'number' || typeof state === 'string') && Object.hasOwn(BADGES, String(state))
    ? BADGES[String(state)]
    : '';
}

const is = (value: unknown, code: number) => looseEq(value, code);
const inState = (row: EmpowerRow, states: readonly number[]) => states.some((s) => is(row.state, s));

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const absent = (value: unknown) => value === undefined || value === null || value === '';

/** "无限制" for no limit, else the value. */
function timeText(value: unknown): string {
  return absent(value) ? '无限制' : text(value);
}

function countLimit(authNum: unknown): string {
  return is(authNum, 0) ? '无限制' : text(authNum);
}

export interface CardRow {
  label: string;
  value: string;
  /** The application's reason: bold, on one line. */
  reason?: boolean;
}

export function isUnread(row: EmpowerRow): boolean {
  return is(row.isRead, 0);
}

/** The rows after "序号", in their order; a row whose condition fails is left out. */
export function cardRows(row: EmpowerRow, configpremissions: unknown): CardRow[] {
  const rows: CardRow[] = [];
  const add = (label: string, value: string, when = true, reason = false) => {
    if (when) rows.push(reason ? { label, value, reason } : { label, value });
  };
  add('用印事由', text(row.applySealReason), !absent(row.applySealReason), true);
  add('设备编号', text(row.imei));
  add('设备备注', absent(row.deviceRemark) ? '未填写' : text(row.deviceRemark));
  add('授权编号', text(row.empowerNo));
  add('授权时间', text(row.createTime), inState(row, [0]));
  add('激活时间', text(row.activeTime), inState(row, [0]));
  add('授权次数', countLimit(row.authNum));
  add('使用次数', absent(row.usedRecord) ? '0' : text(row.usedRecord), inState(row, [0, 4]) && !is(row.deviceType, 3));
  // Only the empty text reads "无"; an absent remark shows nothing.
  add('备注', row.remark === '' ? '无' : text(row.remark));
  add('开始时间', timeText(row.startTime));
  add('结束时间', timeText(row.endTime));
  add('使用类型', '离线模式', is(row.useType, 3));
  add('使用类型', '试章', is(row.useType, 2));
  const photographs = !absent(row.isPhotograph) && !is(row.isPhotograph, 0);
  add(
    '盖章同步拍照',
    is(row.isPhotograph, 1) ? '是' : '否',
    photographs && hasPermission('empower:phone', configpremissions),
  );
  add('特权盖章', is(row.isPrivilegeMode, 1) ? '是' : '否', isK57(row));
  return rows;
}

/** The tappable "指派他人盖章" row. */
export function canReassign(row: EmpowerRow): boolean {
  return is(row.isSupportMutiEmpower, 1) && !is(row.useType, 3) && inState(row, [0, 4, 5]);
}

export type CardButton =
  | { kind: 'records'; text: '查看用印记录' }
  | { kind: 'start'; text: '前往使用'; road: Road }
  | { kind: 'endOnline'; text: '结束用印' }
  | { kind: 'endOffline'; text: '结束用印' }
  | { kind: 'password'; text: '找回密码' };

const RECORDS: CardButton = { kind: 'records', text: '查看用印记录' };

/** The footer, in button order. */
export function cardButtons(row: EmpowerRow, tab: TabNumber): CardButton[] {
  if (tab === 1) return [RECORDS];
  const offline = is(row.useType, 3);
  const endable = inState(row, [0, 3, 4, 5]);
  const buttons: CardButton[] = [];
  if (offline) buttons.push(RECORDS);
  for (const road of startRoads(row)) buttons.push({ kind: 'start', text: '前往使用', road });
  if (!offline && endable) buttons.push({ kind: 'endOnline', text: '结束用印' });
  if (offline && endable) {
    buttons.push({ kind: 'endOffline', text: '结束用印' });
    buttons.push({ kind: 'password', text: '找回密码' });
  }
  return buttons;
}
