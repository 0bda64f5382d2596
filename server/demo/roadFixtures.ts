// People whose data is already as a browser road needs it, so that the road
// signs in and walks the demo as it comes. Each keeps to records of their own.
import { daysFromStart } from './days';
import { DEMO_DISABLED_UNIT_ID, DEPT, device, person } from './world';
import { singleStepApplication } from './approvalFixtures';
import type {
  Application,
  CompanyConfig,
  Authorization,
  Company,
  Device,
  Membership,
  Message,
  Person,
} from '../store/model';

const UNIT = 'COM20270001';

/** 韩冬 holds fresh uses of the K42 and the QX, one with document photos, and an offline one half used. */
export const ROAD_HOLDER = 'U1140';
export const ROAD_HOLDER_PHONE = '13800000140';
export const ROAD_USES = {
  k42: { empowerId: 'E11401', empowerNo: 'SQ202701011401' },
  qx: { empowerId: 'E11402', empowerNo: 'SQ202701011402' },
  photo: { empowerId: 'E11403', empowerNo: 'SQ202701011403' },
  cut: { empowerId: 'E11404', empowerNo: 'SQ202701011404' },
  offline: { empowerId: 'E11405', empowerNo: 'SQ202612301405' },
} as const;

/** 方圆 keeps the QX and the K42 beside 张明, so he may issue on them, and holds one fresh online use of the QX and one of the K42: using them makes each current for his issue. */
export const ROAD_ISSUER = 'U1141';
export const ROAD_ISSUER_PHONE = '13800000141';
export const ISSUER_USES = {
  qx: { empowerId: 'E11411', empowerNo: 'SQ202701011411' },
  k42: { empowerId: 'E11412', empowerNo: 'SQ202701011412' },
} as const;

/**
 * 白雪, a member without department, has one use waiting and one unread message here; she
 * belongs to the disabled 旧址分部 too, and administers 华东分部, where an application waits for her.
 */
export const ROAD_SWITCHER = 'U1142';
export const ROAD_SWITCHER_PHONE = '13800000142';
export const BRANCH_ID = 'COM20270140';
/** 华东分部's main administrator, who applies there, and its device. */
const BRANCH_ADMIN = 'U1143';
const BRANCH_DEVICE = 'D2300';

/**
 * 江涛 has an enrolled face, 120 unread messages, and waiting uses in more than one state: one of
 * a device with a very long name and an unbroken remark, one that forces the face check.
 */
export const ROAD_PICTURES = 'U1144';
export const ROAD_PICTURES_PHONE = '13800000144';
export const LONG_NAME = '集团总部财务部门对外协议与往来文件专用电子印章一号';
export const UNBROKEN_REMARK = 'REMARK'.repeat(20);
const LONG_NAMED_DEVICE = 'D2301';

/**
 * Document photos over the K42N 档案专用章's own network: 罗兰 may use it three times; 邓琳 too,
 * with a forced face check against an enrolled face that no camera picture matches.
 */
export const ROAD_PHOTOS = 'U1145';
export const ROAD_PHOTOS_PHONE = '13800000145';
export const ROAD_FACE_PHOTOS = 'U1146';
export const ROAD_FACE_PHOTOS_PHONE = '13800000146';
export const PHOTO_USES = {
  plain: { empowerId: 'E11451', empowerNo: 'SQ202701011451' },
  face: { empowerId: 'E11461', empowerNo: 'SQ202701011461' },
} as const;
/** The simulated K42N of those uses, reached by default over its own network. */
const PHOTO_DEVICE = 'D2100';
const FACED = [ROAD_PICTURES, ROAD_FACE_PHOTOS];

/** 西郊分店 has switched on only three codes of the application form; 陶然 is its main administrator. */
export const ROAD_CONFIGURER = 'U1147';
export const ROAD_CONFIGURER_PHONE = '13800000147';
export const FEW_CODES_UNIT_ID = 'COM20270141';
export const FEW_CODES = ['apply_form', 'apply_form:start_time', 'apply_form:end_time'];

const NAMES: [string, string, Membership['role'], keyof typeof DEPT | null][] = [
  [ROAD_HOLDER, '韩冬', '3', 'admin'],
  [ROAD_ISSUER, '方圆', '2', 'admin'],
  [ROAD_SWITCHER, '白雪', '3', null],
  [ROAD_PICTURES, '江涛', '3', 'tech'],
  [ROAD_PHOTOS, '罗兰', '3', 'accounting'],
  [ROAD_FACE_PHOTOS, '邓琳', '3', 'accounting'],
];

export function roadPeople(): Person[] {
  const withFace = (p: Person): Person =>
    FACED.includes(p.userId) ? { ...p, faceImageUrl: `upload/demo/face-${p.userId}.jpg` } : p;
  return [
    ...NAMES.map(([userId, realName]) => withFace(person(userId, realName))),
    person(BRANCH_ADMIN, '程远'),
    person(ROAD_CONFIGURER, '陶然'),
  ];
}

export function roadMemberships(): Membership[] {
  return [
    ...NAMES.map(([userId, , role, dept]) => ({
      userId,
      companyId: UNIT,
      role,
      orgId: dept ? DEPT[dept] : '0',
      status: 0,
    })),
    { userId: ROAD_SWITCHER, companyId: DEMO_DISABLED_UNIT_ID, role: '3', orgId: '0', status: 0 },
    { userId: ROAD_SWITCHER, companyId: BRANCH_ID, role: '1', orgId: '0', status: 0 },
    { userId: BRANCH_ADMIN, companyId: BRANCH_ID, role: '0', orgId: '0', status: 0 },
    { userId: ROAD_CONFIGURER, companyId: FEW_CODES_UNIT_ID, role: '0', orgId: '0', status: 0 },
  ];
}

/** 华东分部 and 西郊分店 are kept as the demo unit is, under their own ids and names. */
export function roadCompanies(unit: Company): Company[] {
  return [
    { ...unit, companyId: BRANCH_ID, companyName: '华东分部', companyFullName: '示范科技华东分部' },
    { ...unit, companyId: FEW_CODES_UNIT_ID, companyName: '西郊分店', companyFullName: '示范科技西郊分店' },
  ];
}

export function roadConfigs(): CompanyConfig[] {
  return [{ companyId: FEW_CODES_UNIT_ID, codes: [...FEW_CODES] }];
}

export function roadDevices(): Device[] {
  return [
    device({
      deviceId: BRANCH_DEVICE,
      imei: '866123456782300',
      model: 'KRV-K42N',
      deviceName: '分部公章',
      serialNumber: 'K42N-2300',
      isGprs: 1,
      companyId: BRANCH_ID,
      managerIds: [BRANCH_ADMIN],
    }),
  ];
}

export function roadDevicesOfUnit(): Device[] {
  return [
    device({
      deviceId: LONG_NAMED_DEVICE,
      imei: '866123456782301',
      model: 'KRV-K42N',
      deviceName: LONG_NAME,
      serialNumber: 'K42N-2301',
      isGprs: 1,
    }),
  ];
}

export function roadApplications(): Application[] {
  return [
    {
      ...singleStepApplication({
        applyId: 'AP114301',
        applyUserId: BRANCH_ADMIN,
        deviceId: BRANCH_DEVICE,
        createTime: daysFromStart(-1, '09:00:00'),
        reason: '分部合同',
        authorisers: [ROAD_SWITCHER],
      }),
      companyId: BRANCH_ID,
    },
  ];
}

export function roadMessages(): Message[] {
  return [
    {
      messageId: 'M114201',
      companyId: UNIT,
      userId: ROAD_SWITCHER,
      title: '授权已下发',
      content: '您有一条新的用印授权。',
      isImportant: 0,
      isRead: 0,
      isUnusual: 0,
      empowerNo: 'SQ202701011421',
      createTime: daysFromStart(-1, '09:30:00'),
    },
    ...Array.from({ length: 120 }, (_, i): Message => ({
      messageId: `M1144${String(i).padStart(3, '0')}`,
      companyId: UNIT,
      userId: ROAD_PICTURES,
      title: '用印提醒',
      content: '',
      isImportant: 0,
      isRead: 0,
      isUnusual: 0,
      createTime: daysFromStart(-1, '08:00:00'),
    })),
  ];
}

const waiting = (
  fields: Pick<Authorization, 'empowerId' | 'empowerNo' | 'userId' | 'deviceId'> & Partial<Authorization>,
): Authorization => ({
  companyId: UNIT,
  // Issued by the unit's main administrator, 张明.
  authUserId: 'U1001',
  state: 4,
  useType: 1,
  useCount: 3,
  usedCount: 0,
  startTime: '',
  endTime: '',
  createTime: daysFromStart(-1, '10:00:00'),
  ...fields,
});

/** The last day of the offline use and the first of the pending one, from the demo's own day. */
export function roadAuthorizations(endOfOffline: string, startOfPending: string): Authorization[] {
  const holder = ROAD_HOLDER;
  return [
    waiting({ ...ROAD_USES.k42, userId: holder, deviceId: 'D2001', applySealReason: '年度合同盖章' }),
    waiting({
      ...ROAD_USES.qx,
      userId: holder,
      deviceId: 'D2002',
      applySealReason: '租赁合同盖章',
      createTime: daysFromStart(-1, '10:01:00'),
    }),
    waiting({
      ...ROAD_USES.photo,
      userId: holder,
      deviceId: 'D2001',
      applySealReason: '合同盖章拍照',
      isPhotograph: 1,
      createTime: daysFromStart(-1, '10:02:00'),
    }),
    waiting({
      ...ROAD_USES.cut,
      userId: holder,
      deviceId: 'D2001',
      applySealReason: '证明盖章',
      createTime: daysFromStart(-1, '10:03:00'),
    }),
    waiting({
      ...ROAD_USES.offline,
      userId: holder,
      deviceId: 'D2001',
      useType: 3,
      useCount: 0,
      usedCount: 2,
      endTime: endOfOffline,
      createTime: daysFromStart(-3, '14:00:00'),
      activeTime: daysFromStart(-3, '14:10:00'),
      remark: '外出用印',
    }),
    waiting({ ...ISSUER_USES.qx, userId: ROAD_ISSUER, deviceId: 'D2002', useType: 0 }),
    waiting({ ...ISSUER_USES.k42, userId: ROAD_ISSUER, deviceId: 'D2001', useType: 0 }),
    waiting({
      empowerId: 'E11441',
      empowerNo: 'SQ202701011441',
      userId: ROAD_PICTURES,
      deviceId: LONG_NAMED_DEVICE,
      useType: 0,
      remark: UNBROKEN_REMARK,
    }),
    waiting({
      empowerId: 'E11442',
      empowerNo: 'SQ202612281442',
      userId: ROAD_PICTURES,
      deviceId: 'D2004',
      useType: 0,
      useCount: 1,
      createTime: daysFromStart(-5, '11:00:00'),
      remark: '需人脸认证',
      isForcedFaceRecognition: 1,
    }),
    waiting({
      empowerId: 'E11443',
      empowerNo: 'SQ202612301443',
      userId: ROAD_PICTURES,
      deviceId: LONG_NAMED_DEVICE,
      state: 0,
      useType: 0,
      useCount: 2,
      startTime: startOfPending,
      endTime: endOfOffline,
      createTime: daysFromStart(-3, '09:00:00'),
    }),
    waiting({
      ...PHOTO_USES.plain,
      userId: ROAD_PHOTOS,
      deviceId: PHOTO_DEVICE,
      isPhotograph: 1,
      createTime: daysFromStart(-1, '09:00:00'),
    }),
    waiting({
      ...PHOTO_USES.face,
      userId: ROAD_FACE_PHOTOS,
      deviceId: PHOTO_DEVICE,
      isPhotograph: 1,
      isForcedFaceRecognition: 1,
      createTime: daysFromStart(-1, '09:30:00'),
    }),
    waiting({ empowerId: 'E11421', empowerNo: 'SQ202701011421', userId: ROAD_SWITCHER, deviceId: 'D2004', useType: 0 }),
  ];
}
