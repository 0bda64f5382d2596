// The rows of one abnormal record on the unit's exception list, in order.
import { textOf, type UseRecordInfo } from '@/utils/useRecord';
import type { RecordRow } from '@/components/recordList/rows';

/**
 * Decided on the text a row would show, not on the truthiness of the raw value.
 */
const given = (v: unknown) => textOf(v) !== '';

export function exceptionRows(r: UseRecordInfo): RecordRow[] {
  const rows: RecordRow[] = [];
  // `red` is set only on red rows; the others carry just label and value.
  const add = (label: string, value: unknown, when: boolean, red = false) => {
    if (when) rows.push(red ? { label, value: textOf(value), red } : { label, value: textOf(value) });
  };
  add('流水号', r.flowNo, true);
  add('授权编号', r.empowerNo, given(r.empowerNo));
  add('授权时间', r.authTime, given(r.authTime));
  // Added unconditionally, so a count of 0 keeps its row.
  add('设备总计数', r.totalCount, true);
  add('授权人', r.authUserName, given(r.authUserName));
  add('使用人', r.useUserName, given(r.useUserName));
  add('使用人手机号', r.usePhoneNumber, given(r.usePhoneNumber));
  // Red whenever it is shown, whatever the two numbers say.
  add('使用/授权', r.usedRecord, given(r.usedRecord), true);
  add('使用时间', r.useTime, true);
  add('使用位置', r.address, true);
  add('异常可能', r.unusualReason, true, true);
  return rows;
}
