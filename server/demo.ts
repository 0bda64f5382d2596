/*
 * Builds a small, linked data set in memory, in the shape DemoData asks for. The `demoData`
 * function writes out the companies, people and memberships in full and makes the devices through
 * a helper that supplies the common field values. The records point at one another by plain ids:
 * memberships name a user and a unit, and devices name their unit and their keepers. An id changed
 * in one list must therefore be changed in the others.
 */
import type { DemoData, Device } from './model';

// One unit with its main administrator and a member, and a few devices of
// the families the app tells apart. The phone numbers are printed by
// `npm start`; the SMS code for them appears on the server console.

export const DEMO_UNIT_ID = 'COM20270001';
/**
 * Each number serves as both the username and the mobile of its person, so changing it here
 * changes both.
 */
export const DEMO_ADMIN_PHONE = '13800000001';
export const DEMO_MEMBER_PHONE = '13800000002';

/**
 * The caller's fields are spread last and win over the defaults. D2001 passes no companyId and so
 * lands in the demo unit with U1001 as keeper, while D2005 overrides both with empty values. The
 * four picked fields have no default and must be given.
 */
function device(fields: Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'>): Device {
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
    serviceEndTime: '2028-12-31 23:59:59',
    romVersion: 'V1.0.0',
    abilityConfigId: 3,
    abilityPermsList: [],
    companyId: DEMO_UNIT_ID,
    managerIds: ['U1001'],
    ...fields,
  };
}

export function demoData(): DemoData {
  // The objects are created anew on each call, so changes made to one result do not show in the
  // next.
  return {
    companies: [
      {
        companyId: DEMO_UNIT_ID,
        companyName: '示范科技',
        companyFullName: '示范科技有限公司',
        socialCreditCode: '91310000MA1K00DE0X',
        companyType: 0,
        partnerId: '0',
        partnerName: '',
        applyStatus: null,
        isDisable: 0,
      },
    ],
    people: [
      {
        userId: 'U1001',
        username: DEMO_ADMIN_PHONE,
        mobile: DEMO_ADMIN_PHONE,
        realName: '张明',
        faceImageUrl: null,
        appOpenid: '',
        openid: '',
      },
      {
        userId: 'U1002',
        username: DEMO_MEMBER_PHONE,
        mobile: DEMO_MEMBER_PHONE,
        realName: '李华',
        faceImageUrl: null,
        appOpenid: '',
        openid: '',
      },
    ],
    memberships: [
      { userId: 'U1001', companyId: DEMO_UNIT_ID, role: '0', orgId: '0', status: 0 },
      { userId: 'U1002', companyId: DEMO_UNIT_ID, role: '3', orgId: '0', status: 0 },
    ],
    devices: [
      // Bluetooth only: the IMEI is "0000" and the MAC address.
      device({
        deviceId: 'D2001',
        imei: '0000A4C138F01E2B',
        model: 'KRV-K42',
        deviceName: '公章',
        serialNumber: 'K42-0001',
        macAddr: 'A4:C1:38:F0:1E:2B',
      }),
      device({
        deviceId: 'D2002',
        imei: '861234567890123',
        model: 'KRV-QX',
        deviceName: '合同专用章',
        serialNumber: 'QX-0001',
        isGprs: 1,
        gprsProtocol: 'GPRSV2.0',
        defaultConnectMode: 2,
      }),
      device({
        deviceId: 'D2003',
        imei: '866123456789012',
        model: 'KRV-K42N',
        deviceName: '财务专用章',
        serialNumber: 'K42N-0001',
        isGprs: 1,
      }),
      device({
        deviceId: 'D2004',
        imei: '867000000000457',
        model: 'Q7',
        deviceName: '发票专用章',
        serialNumber: 'Q7-0001',
        isGprs: 1,
      }),
      // Not bound to any unit yet: for the scan-and-bind road.
      device({
        deviceId: 'D2005',
        imei: '0000A4C138F01E4D',
        model: 'KRV-K42',
        deviceName: '',
        macAddr: 'A4:C1:38:F0:1E:4D',
        bindStatus: '解绑',
        companyId: '',
        managerIds: [],
      }),
    ],
  };
}
