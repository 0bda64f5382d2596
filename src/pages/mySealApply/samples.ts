// The fixed content of the sample application page: our own sample values.
import type { FlowTask } from '@/components/approval/flow';

/**
 * Both parts are display text, which is why counts such as the number of copies are strings too.
 */
export interface Pair {
  label: string;
  value: string;
}

/**
 * Shown in array order, ahead of `DEVICE`; the page's test lists the labels in exactly this
 * sequence.
 */
export const APPLICATION: Pair[] = [
  { label: '申请编号', value: 'AP20261230090000' },
  { label: '申请时间', value: '2026-12-30 09:00:00' },
  { label: '用印部门', value: '行政部' },
  { label: '用印区域', value: '浙江省 杭州市 西湖区' },
  { label: '文件名称', value: '年度采购合同' },
  { label: '文件类型', value: '合同类' },
  { label: '文件载体', value: '纸质文件' },
  { label: '文件份数', value: '2' },
  { label: '备注信息', value: '请于月底前盖章' },
  { label: '用印事由', value: '与供应商签订年度采购合同，需加盖合同专用章' },
];

/**
 * Follows the application's pairs on the page, again in array order.
 */
export const DEVICE: Pair[] = [
  { label: '设备名称', value: '合同专用章' },
  { label: '设备编号', value: '866203000000001' },
  { label: '审批人', value: '李华' },
  { label: '开始时间', value: '2026-12-30 09:30:00' },
  { label: '结束时间', value: '2026-12-31 18:00:00' },
  { label: '用印次数', value: '3' },
];

/**
 * The page shows one picture for each path, five in all.
 */
export const PICTURES = [
  '/static/request02.png',
  '/static/reviewing1.png',
  '/static/guide_1.png',
  '/static/unit01.png',
  '/static/map01.png',
];

export const APPLICANT = '王芳';
/** The one step after the application: the authoriser's, passed. */
export const STEPS: FlowTask[] = [
  { taskStatus: 'COMPLETED', approver: '李华', updateTime: '09:30 2026-12-30', review: '' },
];
/**
 * One string with plain commas between the names; the page shows three separate entries from it.
 */
export const COPY_TO = '张明,周静,吴刚';
