// People whose data is already as a browser road needs it, so that the road
// signs in and walks the demo as it comes. Each keeps to records of their own.
import { DEPT, person } from './world';
import type { Authorization, Membership, Person } from '../store/model';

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

const NAMES: [string, string, Membership['role'], keyof typeof DEPT][] = [
  [ROAD_HOLDER, '韩冬', '3', 'admin'],
  [ROAD_ISSUER, '方圆', '2', 'admin'],
];

export function roadPeople(): Person[] {
  return NAMES.map(([userId, realName]) => person(userId, realName));
}

export function roadMemberships(): Membership[] {
  return NAMES.map(([userId, , role, dept]) => ({ userId, companyId: UNIT, role, orgId: DEPT[dept], status: 0 }));
}

const waiting = (
  fields: Pick<Authorization, 'empowerId' | 'empowerNo' | 'userId' | 'deviceId'> & Partial<Authorization>,
): Authorization => ({
  companyId: UNIT,
  state: 4,
  useType: 1,
  useCount: 3,
  usedCount: 0,
  startTime: '',
  endTime: '',
  createTime: '2027-01-01 10:00:00',
  ...fields,
});

/** `endOfOffline`: the last day of the offline use, from the demo's own day. */
export function roadAuthorizations(endOfOffline: string): Authorization[] {
  const holder = ROAD_HOLDER;
  return [
    waiting({ ...ROAD_USES.k42, userId: holder, deviceId: 'D2001', applySealReason: '年度合同盖章' }),
    waiting({
      ...ROAD_USES.qx,
      userId: holder,
      deviceId: 'D2002',
      applySealReason: '租赁合同盖章',
      createTime: '2027-01-01 10:01:00',
    }),
    waiting({
      ...ROAD_USES.photo,
      userId: holder,
      deviceId: 'D2001',
      applySealReason: '合同盖章拍照',
      isPhotograph: 1,
      createTime: '2027-01-01 10:02:00',
    }),
    waiting({
      ...ROAD_USES.cut,
      userId: holder,
      deviceId: 'D2001',
      applySealReason: '证明盖章',
      createTime: '2027-01-01 10:03:00',
    }),
    waiting({
      ...ROAD_USES.offline,
      userId: holder,
      deviceId: 'D2001',
      useType: 3,
      useCount: 0,
      usedCount: 2,
      endTime: endOfOffline,
      createTime: '2026-12-30 14:00:00',
      activeTime: '2026-12-30 14:10:00',
      remark: '外出用印',
    }),
    waiting({ ...ISSUER_USES.qx, userId: ROAD_ISSUER, deviceId: 'D2002', useType: 0 }),
    waiting({ ...ISSUER_USES.k42, userId: ROAD_ISSUER, deviceId: 'D2001', useType: 0 }),
  ];
}
