// Demo use records and export jobs: 25 uses of the network-only device by
// the unit's administrator and its main administrator, abnormal uses on other
// devices, the authorisations they were made under, the administrator's
// export jobs in each state, and an authorisation whose start opens that
// device's record list.
import { dateFromStart, daysFromStart } from './days';
import type { Authorization, ExportJob, UseRecord } from '../store/model';
import { USE_EXPORT_COLUMNS } from '../documents/useExportColumns';
import { csv } from '../documents/csv';

const UNIT = 'COM20270001';
/** The network-only device (its own network, no Bluetooth). */
export const RECORDS_DEVICE_ID = 'D2010';
const RECORDS_IMEI = '869000000000101';
/** The administrator who walks the records road. */
export const RECORDS_ADMIN_ID = 'U1005';

const PEOPLE = {
  U1005: { name: '周静', phone: '13800000005' },
  U1001: { name: '张明', phone: '13800000001' },
} as const;

export function record(n: number, fields: Partial<UseRecord>): UseRecord {
  const who = n % 3 === 0 ? 'U1001' : 'U1005';
  const day = String(n).padStart(2, '0');
  return {
    recordId: `R2100${day}`,
    companyId: UNIT,
    deviceId: RECORDS_DEVICE_ID,
    useUserId: who,
    flowNo: `LS202612${day}`,
    imei: RECORDS_IMEI,
    deviceRemark: '',
    deviceType: '智能电子印章',
    applyNo: `AP202612${day}`,
    applyUserName: PEOPLE[who].name,
    applySealReason: n % 2 === 0 ? '采购合同盖章' : '费用报销',
    applyCreateTime: daysFromStart(n - 33, '08:30:00'),
    fileName: n % 2 === 0 ? `采购合同${n}号` : `报销单${n}号`,
    fileType: n % 4 === 0 ? '' : n % 2 === 0 ? '合同类' : '财务类',
    departmentName: n % 5 === 0 ? '' : '行政部',
    empowerNo: `SQ202612${day}`,
    authTime: daysFromStart(n - 33, '09:00:00'),
    authUserName: '张明',
    currentApproverName: '张明',
    useUserName: PEOPLE[who].name,
    usePhoneNumber: PEOPLE[who].phone,
    usedRecord: '1/3',
    deleteFlag: '',
    totalCount: 100 + n,
    useTime: daysFromStart(n - 33, `10:${day}:00`),
    useType: 0,
    isPrivilegeMode: 0,
    connectMode: 'GPRS',
    noNetworkState: 0,
    address: '浙江省杭州市西湖区文三路',
    latitude: 30.2741,
    longitude: 120.1551,
    isUnusual: 0,
    unusualReason: '',
    trustedTimestamp: '',
    readBy: ['U1001', 'U1005'],
    ...fields,
  };
}

/** What a use made without an authorisation shows of one: nothing. */
export const NO_AUTHORIZATION: Partial<UseRecord> = { empowerNo: '', usedRecord: '', authTime: '', authUserName: '' };

// Uses of each kind, a deleted authorisation, a trusted timestamp, uses without an
// authorisation, abnormal uses and a few the administrator has not read.
const VARIANTS: Readonly<Record<number, Partial<UseRecord>>> = {
  2: { useType: 1, isPrivilegeMode: 1 },
  3: { useType: 2, ...NO_AUTHORIZATION, applyNo: '' },
  4: { useType: 3, connectMode: '' },
  5: { useType: 6, ...NO_AUTHORIZATION, applyNo: '' },
  6: { useType: 4 },
  7: { deleteFlag: '授权' },
  8: { trustedTimestamp: 'TSA-2026120808' },
  11: { isUnusual: 1, unusualReason: '超出授权次数使用', usedRecord: '4/3', readBy: ['U1001'] },
  17: { isUnusual: 1, unusualReason: '超出授权时间使用', readBy: [] },
  22: { isUnusual: 1, unusualReason: '超出授权次数使用', usedRecord: '2/1', readBy: ['U1001'] },
  23: { readBy: ['U1001'] },
  24: { readBy: ['U1001'] },
  25: { readBy: [] },
};

export function demoUseRecords(): UseRecord[] {
  const own = Array.from({ length: 25 }, (_, i) => record(i + 1, VARIANTS[i + 1] ?? {}));
  // Abnormal uses on other devices of the unit, for the unit's exception list.
  const elsewhere = [
    record(26, {
      recordId: 'R210026',
      deviceId: 'D2006',
      imei: '866123456789034',
      deviceRemark: '出纳用',
      deviceType: '智能印章',
      flowNo: 'LS20261226',
      useTime: daysFromStart(-7, '15:20:00'),
      isUnusual: 1,
      unusualReason: '超出授权时间使用',
      address: '',
      readBy: [],
    }),
    record(27, {
      recordId: 'R210027',
      deviceId: 'D2002',
      imei: '861234567890123',
      deviceType: '智能印章',
      flowNo: 'LS20261227',
      useTime: daysFromStart(-6, '11:05:00'),
      isUnusual: 1,
      unusualReason: '超出授权时间使用',
      usedRecord: '1/1',
      totalCount: 1,
      readBy: ['U1005'],
    }),
  ];
  return [...own, ...elsewhere];
}

/**
 * The authorisation behind each use that names one, as the record tells it: its holder
 * and device, 张明 as issuer, its count, and for a use after its window an end at ten
 * o'clock of the day it was issued. A use under a deleted authorisation has none.
 */
export function authorizationsOfUses(uses: readonly UseRecord[], authUserId = 'U1001'): Authorization[] {
  return uses
    .filter((r) => r.empowerNo && !r.deleteFlag)
    .map((r) => {
      const [used, granted] = r.usedRecord.split('/').map(Number);
      const late = r.unusualReason === '超出授权时间使用';
      return {
        empowerId: `E${r.recordId.slice(1)}`,
        empowerNo: r.empowerNo,
        companyId: r.companyId,
        userId: r.useUserId,
        deviceId: r.deviceId,
        authUserId,
        state: 2,
        useType: r.useType === 3 ? 3 : 0,
        useCount: granted,
        usedCount: used,
        startTime: '',
        endTime: late ? `${r.authTime.slice(0, 10)} 10:00:00` : '',
        createTime: r.authTime,
        activeTime: r.authTime,
        applySealReason: r.applySealReason,
        remark: '',
        isRead: 1,
      };
    });
}

// The seeded export files, with the columns the live exports write.
const AUTHORIZATION_HEADER = [
  '授权编号',
  '状态',
  '设备名称',
  '设备编号',
  '授权时间',
  '授权方式',
  '使用方式',
  '授权人',
  '使用人',
  '使用/授权',
  '申请编号',
  '申请事由',
  '文件名称',
  '备注',
];

/** The first two days' uses of the network-only device, as the use export writes them. */
function usesFile(): string {
  const uses = demoUseRecords().slice(0, 2);
  return csv([USE_EXPORT_COLUMNS.map(([h]) => h), ...uses.map((r) => USE_EXPORT_COLUMNS.map(([, f]) => f(r)))]);
}

/** The authorisations of those two days, newest first, as the authorisation export writes them. */
function authorizationsFile(): string {
  const uses = demoUseRecords().slice(0, 2).reverse();
  return csv([
    AUTHORIZATION_HEADER,
    ...uses.map((r) => [
      r.empowerNo,
      '用印结束',
      '电子合同章',
      r.imei,
      r.authTime,
      '直接授权',
      r.useType === 3 ? '离线模式' : '联网模式',
      r.authUserName,
      r.useUserName,
      r.usedRecord,
      '',
      r.applySealReason,
      '',
      '',
    ]),
  ]);
}

export function demoExportJobs(): ExportJob[] {
  const job = (jobId: string, status: number, exportType: number, startTime: string, content?: string): ExportJob => ({
    jobId,
    companyId: UNIT,
    userId: RECORDS_ADMIN_ID,
    exportType,
    status,
    startTime,
    deviceId: RECORDS_DEVICE_ID,
    rangeStart: `${dateFromStart(-32)}  00:00:00`,
    rangeEnd: `${dateFromStart(-31)}  23:59:59`,
    filters: {},
    ...(content === undefined
      ? {}
      : { fileName: `${exportType === 2 ? '授权记录' : '使用记录'}${jobId}.csv`, content }),
  });
  return [
    job('X2100001', 1, 3, daysFromStart(-3, '09:00:00'), usesFile()),
    job('X2100002', 2, 3, daysFromStart(-3, '10:00:00')),
    job('X2100003', 1, 2, daysFromStart(-3, '11:00:00'), authorizationsFile()),
    // Still running: nothing finishes a job of the seed.
    job('X2100004', 0, 3, daysFromStart(-2, '09:00:00')),
  ];
}

/** The authorisations of the demo's uses, and the administrator's online one on the network-only device, waiting to be used. */
export function recordAuthorizations(): Authorization[] {
  return [
    ...authorizationsOfUses(demoUseRecords()),
    {
      empowerId: 'E2100',
      empowerNo: 'SQ202701012100',
      companyId: UNIT,
      userId: RECORDS_ADMIN_ID,
      authUserId: 'U1001',
      deviceId: RECORDS_DEVICE_ID,
      state: 4,
      useType: 1,
      useCount: 30,
      usedCount: 0,
      startTime: '',
      endTime: '',
      createTime: daysFromStart(-1, '07:00:00'),
      applySealReason: '年度合同盖章',
      remark: '',
      isRead: 1,
    },
  ];
}
