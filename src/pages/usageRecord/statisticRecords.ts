// The records behind one ledger statistic: which single filter the entry
// stands for, and the lines of a record's row.
import type { RecordRow } from '@/components/recordList/rows';
import { isAbnormal, textOf, type UseRecordInfo } from '@/utils/useRecord';

export interface EntryKeys {
  userId: string;
  departmentName: string;
  fileType: string;
}

/** The one filter in force: a user (`type` 1) before a department before a file type; "null" is a value. */
export function statisticFilter(keys: EntryKeys): EntryKeys & { type: 0 | 1 } {
  if (keys.userId !== '') return { type: 1, userId: keys.userId, departmentName: '', fileType: '' };
  if (keys.departmentName !== '') return { type: 0, userId: '', departmentName: keys.departmentName, fileType: '' };
  return { type: 0, userId: '', departmentName: '', fileType: keys.fileType };
}

const given = (v: unknown) => textOf(v) !== '';
const is = (v: unknown, code: number) => textOf(v).trim() === String(code);

/** The rows below "序号", top to bottom; a row whose condition fails is left out. */
export function statisticRecordRows(r: UseRecordInfo): RecordRow[] {
  const rows: RecordRow[] = [];
  const add = (label: string, value: unknown, when: boolean, extra: Partial<RecordRow> = {}) => {
    if (when) rows.push({ label, value: textOf(value), ...extra });
  };
  add('流水号', r.flowNo, true);
  add('申请人', r.applyUserName, given(r.applyUserName));
  add('申请事由', r.applySealReason, given(r.applySealReason));
  add('申请时间', r.applyCreateTime, given(r.applyCreateTime));
  add('文件名称', r.fileName, given(r.fileName));
  add('授权编号', r.empowerNo, given(r.empowerNo));
  add('授权时间', r.authTime, given(r.authTime));
  add('设备总计数', r.totalCount, true);
  add('授权人', r.authUserName, given(r.authUserName));
  add('使用人', r.useUserName, given(r.useUserName));
  add('使用人手机号', r.usePhoneNumber, given(r.usePhoneNumber));
  add('使用/授权', r.usedRecord, given(r.usedRecord));
  add('使用时间', r.useTime, true);
  // A trial stamp is type 2; a privileged one (type 1) shows through "盖章模式".
  add('使用类型', '试章', is(r.useType, 2));
  add('盖章模式', '特权模式盖章', is(r.isPrivilegeMode, 1));
  add('使用位置', r.address, true);
  add('异常可能', r.unusualReason, isAbnormal(r), { red: true });
  return rows;
}
