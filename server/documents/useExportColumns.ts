// The columns of a use-record export, each with its header and its cell.
import type { UseRecord } from '../store/model';

const USE_TYPES: Readonly<Record<number, string>> = {
  0: '联网模式',
  1: '特权盖章',
  2: '试章',
  3: '离线模式',
  6: '添加印油',
};

/** The use export's columns, in order: the live export and the demo's seeded one write the same. */
export const USE_EXPORT_COLUMNS: readonly [string, (r: UseRecord) => string | number][] = [
  ['流水号', (r) => r.flowNo],
  ['设备编号', (r) => r.imei],
  ['设备备注', (r) => r.deviceRemark],
  ['使用人', (r) => r.useUserName],
  ['使用人手机号', (r) => r.usePhoneNumber],
  ['使用方式', (r) => USE_TYPES[r.useType] ?? ''],
  ['使用时间', (r) => r.useTime],
  ['授权编号', (r) => r.empowerNo],
  ['使用/授权', (r) => (r.deleteFlag ? `${r.deleteFlag}记录已删除` : r.usedRecord)],
  ['文件名称', (r) => r.fileName],
  ['文件类型', (r) => r.fileType],
  ['用印部门', (r) => r.departmentName],
  ['申请事由', (r) => r.applySealReason],
  ['设备总计数', (r) => r.totalCount],
  ['使用位置', (r) => r.address],
  ['异常可能', (r) => (r.isUnusual === 1 ? r.unusualReason : '')],
];
