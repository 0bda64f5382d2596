// Demo authorisation records: a K42N whose list holds authorisations in every
// state, of both use types, direct and from applications, some unread; and a K42
// whose one authorisation carries 25 use records of every kind, pictures and
// files from before the use (one PDF watermarked, one not), after-use pictures,
// document photos and imprint photos, one of them under an old "http://" address.
import { daysFromStart } from './days';
import { singleStepApplication } from './approvalFixtures';
import { device } from './world';
import type { Application, Authorization, Device, SeedFile, UseRecord } from '../store/model';
import { simplePdf } from '../documents/pdf';

const UNIT = 'COM20270001';
/** The device of the authorisation records. */
export const EMPOWER_LIST_DEVICE_ID = 'D2030';
/** The device whose authorisation carries 25 use records. */
export const EMPOWER_DETAIL_DEVICE_ID = 'D2031';
export const EMPOWER_DETAIL_NO = 'SQ202612312031';
/** 李华's ended use of the detail's K42, which his waiting list's "已使用" opens (its after-use pictures are his to add). */
export const HOLDER_ENDED_NO = 'SQ202701012031';

// A PNG of one pixel: what the demo's photos show.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const DEMO_DIR = 'upload/demo/empower';
/** The detail's stored paths, by what they show. */
export const EMPOWER_DETAIL_PATHS = {
  applyImages: [`${DEMO_DIR}/apply1.png`, `${DEMO_DIR}/apply2.png`],
  contract: `${DEMO_DIR}/contract.pdf`,
  contractMarked: `${DEMO_DIR}/contract-wm.pdf`,
  annex: `${DEMO_DIR}/annex.pdf`,
  useImages: [`${DEMO_DIR}/after1.png`, `${DEMO_DIR}/after2.png`, `${DEMO_DIR}/after3.png`],
  useFileImages: [`${DEMO_DIR}/document1.png`],
  // An imprint photo of an older record keeps its whole address.
  sealImages: [`${DEMO_DIR}/imprint1.png`, 'http://127.0.0.1/upload/demo/empower/imprint2.png'],
};

function base(fields: Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'>): Device {
  return device({
    isGprs: 1,
    defaultConnectMode: 2,
    abilityPermsList: ['empowerList', 'sealEmpower'],
    companyId: UNIT,
    managerIds: ['U1022'],
    totalCount: 300,
    ...fields,
  });
}

export function empowerDevices(): Device[] {
  return [
    // No simulated device answers on its own network: it reads as off.
    base({
      deviceId: EMPOWER_LIST_DEVICE_ID,
      imei: '866203000000030',
      model: 'KRV-K42N',
      deviceName: '授权记录章',
      status: '关机',
    }),
    base({
      deviceId: EMPOWER_DETAIL_DEVICE_ID,
      imei: '0000A4C138F02031',
      model: 'KRV-K42',
      deviceName: '用印详情章',
      remark: '财务室',
      isGprs: 0,
      defaultConnectMode: 1,
    }),
  ];
}

/** Three authorised applications of 陈晨 on the list's device, issued by 张明 as the rows below say. */
export function empowerApplications(): Application[] {
  const app = (n: number, reason: string, empowerNo: string): Application =>
    singleStepApplication({
      applyId: `AP20302${n}`,
      applyUserId: 'U1020',
      deviceId: EMPOWER_LIST_DEVICE_ID,
      createTime: daysFromStart(n - 23, '08:00:00'),
      reason,
      times: '3',
      authorisers: ['U1001'],
      fileName: `${reason}文件`,
      fileType: '合同类',
      outcome: ['authorise', 'U1001', empowerNo],
    });
  return [
    app(1, '采购合同', 'SQ202612203004'),
    app(2, '年度报表', 'SQ202612203008'),
    app(3, '人事证明', 'SQ202612203011'),
  ];
}

// state, useType, holder, issuer, from application, read by the viewers
const LIST_ROWS: [number, number, string, string, number, boolean][] = [
  [0, 0, 'U1020', 'U1001', 0, true],
  [1, 0, 'U1021', 'U1001', 0, true],
  [2, 0, 'U1020', 'U1001', 0, true],
  [2, 3, 'U1020', 'U1001', 1, true],
  [3, 0, 'U1021', 'U1022', 0, false],
  [4, 0, 'U1020', 'U1001', 0, false],
  [4, 3, 'U1023', 'U1022', 0, false],
  [5, 0, 'U1021', 'U1001', 2, true],
  [5, 3, 'U1020', 'U1022', 0, true],
  [6, 0, 'U1020', 'U1001', 0, true],
  [6, 3, 'U1021', 'U1001', 3, true],
  [2, 0, 'U1023', 'U1022', 0, false],
  [1, 3, 'U1020', 'U1001', 0, true],
  [0, 3, 'U1021', 'U1022', 0, false],
];

export function empowerAuthorizations(): Authorization[] {
  const rows = LIST_ROWS.map(([state, useType, userId, authUserId, app, read], i): Authorization => {
    const n = String(i + 1).padStart(2, '0');
    return {
      empowerId: `E2030${n}`,
      empowerNo: `SQ2026122030${n}`,
      companyId: UNIT,
      userId,
      deviceId: EMPOWER_LIST_DEVICE_ID,
      authUserId,
      state,
      useType,
      useCount: 3,
      usedCount: state === 2 || state === 6 ? 3 : 1,
      startTime: '',
      endTime: '',
      empowerType: state === 3 ? 1 : 0,
      // The unit requires a region: a pre-authorisation waiting for activation carries one.
      ...(state === 3 ? { useRegion: '浙江省杭州市西湖区' } : {}),
      createTime: daysFromStart(i - 32, '09:00:00'),
      remark: i % 2 ? '' : `备注${n}`,
      isRead: read ? 1 : 0,
      ...(app ? { applyId: `AP20302${app}` } : {}),
    };
  });
  const detail: Authorization = {
    empowerId: 'E203101',
    empowerNo: EMPOWER_DETAIL_NO,
    companyId: UNIT,
    userId: 'U1020',
    deviceId: EMPOWER_DETAIL_DEVICE_ID,
    authUserId: 'U1001',
    state: 2,
    useType: 0,
    useCount: 25,
    usedCount: 25,
    startTime: daysFromStart(-32, '08:00:00'),
    endTime: '',
    empowerType: 0,
    createTime: daysFromStart(-32, '07:30:00'),
    remark: '',
    isRead: 0,
    isPhotograph: 1,
    relatePerson: [{ name: '林峰', phone: '13800000021' }],
    attachments: {
      applyImages: EMPOWER_DETAIL_PATHS.applyImages,
      applyFiles: [
        { fileUrl: EMPOWER_DETAIL_PATHS.contract, wmFileUrl: EMPOWER_DETAIL_PATHS.contractMarked },
        { fileUrl: EMPOWER_DETAIL_PATHS.annex },
      ],
      useImages: EMPOWER_DETAIL_PATHS.useImages,
      useFileImages: EMPOWER_DETAIL_PATHS.useFileImages,
      sealImages: EMPOWER_DETAIL_PATHS.sealImages,
    },
  };
  const holderEnded: Authorization = {
    empowerId: 'E203102',
    empowerNo: HOLDER_ENDED_NO,
    companyId: UNIT,
    userId: 'U1002',
    deviceId: EMPOWER_DETAIL_DEVICE_ID,
    authUserId: 'U1001',
    state: 2,
    useType: 0,
    useCount: 3,
    usedCount: 1,
    startTime: '',
    endTime: '',
    createTime: daysFromStart(-1, '10:00:00'),
  };
  return [...rows, detail, holderEnded];
}

const USE_TYPES = [0, 0, 3, 2, 1, 6];
const UNUSUAL: Readonly<Record<number, string>> = { 4: '超出授权时间使用', 19: '超出授权区域使用' };

export function empowerUseRecords(): UseRecord[] {
  return Array.from({ length: 25 }, (_, i): UseRecord => {
    const n = i + 1;
    const day = String(n).padStart(2, '0');
    return {
      recordId: `R2031${day}`,
      companyId: UNIT,
      deviceId: EMPOWER_DETAIL_DEVICE_ID,
      useUserId: 'U1020',
      flowNo: `LS2031${day}`,
      imei: '0000A4C138F02031',
      deviceRemark: '财务室',
      deviceType: '智能印章',
      applyNo: '',
      applyUserName: '',
      applySealReason: '',
      applyCreateTime: '',
      fileName: '',
      fileType: '',
      departmentName: '',
      empowerNo: EMPOWER_DETAIL_NO,
      authTime: daysFromStart(-32, '07:30:00'),
      authUserName: '张明',
      currentApproverName: '',
      useUserName: '陈晨',
      usePhoneNumber: '13800000020',
      usedRecord: `${n}/25`,
      deleteFlag: n === 7 ? '7/25' : '',
      totalCount: 200 + n,
      useTime: daysFromStart(n - 33, '10:00:00'),
      useType: USE_TYPES[i % USE_TYPES.length],
      isPrivilegeMode: 0,
      connectMode: n % 2 ? '蓝牙' : 'GPRS',
      noNetworkState: n % 3 === 0 ? 1 : 0,
      address: n % 4 === 0 ? '' : '浙江省杭州市西湖区文三路',
      latitude: null,
      longitude: null,
      // The administrator has read the unusual ones already.
      ...(UNUSUAL[n] ? { isUnusual: 1, unusualReason: UNUSUAL[n] } : { isUnusual: 0, unusualReason: '' }),
      trustedTimestamp: '',
      readBy: UNUSUAL[n] ? ['U1001'] : [],
    };
  });
}

/** The detail's pictures and files in the file store: pre-use ones the applicant's, the photos the holder's. */
export function empowerFiles(): SeedFile[] {
  const picture = (fileUrl: string, userId: string): SeedFile => ({
    fileId: `F2031${fileUrl.split('/').pop()!.replace(/\W/g, '')}`,
    fileUrl,
    fileName: fileUrl.split('/').pop()!,
    mimeType: 'image/png',
    companyId: UNIT,
    userId,
    content: PIXEL,
    encoding: 'base64',
  });
  const pdf = (fileUrl: string, fileName: string, line: string): SeedFile => ({
    fileId: `F2031${fileUrl.split('/').pop()!.replace(/\W/g, '')}`,
    fileUrl,
    fileName,
    mimeType: 'application/pdf',
    companyId: UNIT,
    userId: 'U1020',
    content: simplePdf(line),
  });
  const p = EMPOWER_DETAIL_PATHS;
  return [
    ...p.applyImages.map((u) => picture(u, 'U1020')),
    pdf(p.contract, '采购合同.pdf', 'Purchase contract'),
    pdf(p.contractMarked, '采购合同.pdf', 'Purchase contract (watermarked)'),
    pdf(p.annex, '合同附件.pdf', 'Contract annex'),
    ...[...p.useImages, ...p.useFileImages, ...p.sealImages].map((u) => picture(u, 'U1020')),
  ];
}
