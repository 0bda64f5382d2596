// The demo world's ids and people: who signs in with which phone, and the
// makers of its people and devices that every fixture file builds from.
import { daysFromStart } from './days';
import type { Device, Person } from '../store/model';

// One unit with its main administrator and a member, and a few devices of
// the families the app tells apart. The phone numbers are printed by
// `npm start`; the SMS code for them appears on the server console.

export const DEMO_UNIT_ID = 'COM20270001';
export const DEMO_ADMIN_PHONE = '13800000001';
export const DEMO_MEMBER_PHONE = '13800000002';
/** A disabled unit the member also belongs to: the home tab's drawer refuses to switch to it. */
export const DEMO_DISABLED_UNIT_ID = 'COM20270002';
/** A service provider and its administrator, who belongs to no unit. */
export const DEMO_PARTNER_ID = 'PAR20270001';
export const DEMO_PARTNER_PHONE = '13800000003';
/** 王芳's WeChat identity. */
export const DEMO_PARTNER_OPENID = 'wx-open-U1003';
/** Known to the server but a member of nothing: sign-in offers the device binding. */
export const DEMO_UNBOUND_PHONE = '13800000004';
/** Another unit with a device of its own, and its main administrator. */
export const DEMO_OTHER_UNIT_ID = 'COM20270004';
/** The demo unit's administrator (role "1"), its two seal keepers and a member without department. */
export const DEMO_UNIT_ADMIN_PHONE = '13800000005';
export const DEMO_KEEPER_PHONE = '13800000006';
export const DEMO_SECOND_KEEPER_PHONE = '13800000007';
export const DEMO_PLAIN_MEMBER_PHONE = '13800000008';
export const DEMO_OTHER_ADMIN_PHONE = '13800000009';

/** A person of the demo: `U1nnn` signs in with `13800000nnn`. */
export function person(userId: string, realName: string): Person {
  const phone = `13800000${userId.slice(2)}`;
  return { userId, username: phone, mobile: phone, realName, faceImageUrl: null, appOpenid: '', openid: '' };
}

export function device(fields: Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'>): Device {
  return {
    remark: '',
    deviceType: 1,
    sealType: 1,
    serialNumber: '',
    isBluetooth: 1,
    isGprs: 0,
    gprsProtocol: '',
    macAddr: '',
    defaultConnectMode: 1,
    bindStatus: 1,
    lockState: '未锁定',
    serviceState: '正在服务',
    serviceEndTime: daysFromStart(729, '23:59:59'),
    romVersion: 'V1.0.0',
    abilityConfigId: 3,
    abilityPermsList: [],
    companyId: DEMO_UNIT_ID,
    managerIds: ['U1001'],
    // The day it was made: the warranty card counts from it.
    createTime: daysFromStart(-215, '09:00:00'),
    ...fields,
  };
}

/** Departments of the demo unit. */
export const DEPT = {
  admin: 'DEP1001',
  finance: 'DEP1002',
  accountingGroup: 'DEP1003',
  accounting: 'DEP1004',
  cashier: 'DEP1005',
  tech: 'DEP1006',
} as const;
