// Authorisation rows for the waiting list's tests: one per device family, in
// any state, with the terms a card shows.
import type { EmpowerRow } from './types';

/**
 * Model and channel flags together decide the road, so changing one here moves a device to other
 * buttons. `plain` has both flags at 0 and lands on the detail road; `bothOther` has both at 1
 * with a model of no known family and gets no button.
 */
export const DEVICES = {
  qx: {
    model: 'KRV-QX',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: 'GPRSV2.0',
    imei: '861234567890123',
    deviceId: 'D-QX',
  },
  k42: { model: 'KRV-K42', isBluetooth: 1, isGprs: 0, gprsProtocol: '', imei: '0000A4C138F01E2B', deviceId: 'D-K42' },
  k42n: {
    model: 'KRV-K42N',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: '',
    imei: '866123456789012',
    deviceId: 'D-K42N',
    defaultConnectMode: 1,
  },
  k57: { model: 'Q7', isBluetooth: 1, isGprs: 1, gprsProtocol: '', imei: '867000000000457', deviceId: 'D-K57' },
  bluetoothOnly: {
    model: 'KRV-T1',
    isBluetooth: 1,
    isGprs: 0,
    gprsProtocol: '',
    imei: '0000C0FFEE000001',
    deviceId: 'D-BT',
  },
  networkOnly: {
    model: 'KRV-G4',
    isBluetooth: 0,
    isGprs: 1,
    gprsProtocol: 'GPRSV1.0',
    imei: '869000000000001',
    deviceId: 'D-NET',
  },
  plain: { model: '', isBluetooth: 0, isGprs: 0, gprsProtocol: '', imei: 'SEAL-0001', deviceId: 'D-PLAIN' },
  bothOther: {
    model: 'KRV-X9',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: '',
    imei: '869000000000009',
    deviceId: 'D-X9',
  },
} as const;

export type DeviceKind = keyof typeof DEVICES;

/**
 * Shared by all rows built in one test module and not reset between tests, so a test that checks
 * an id or number should pass its own.
 */
let next = 1;

/**
 * The spread order sets the precedence: common defaults, then the device, then `fields`. A K42N
 * passed `isGprs: 0` thus loses its network flag although the device entry says 1. The defaults
 * describe an online authorisation in state 0 with 1 of 5 uses spent.
 */
export function row(device: DeviceKind, fields: Partial<EmpowerRow> = {}): EmpowerRow {
  const n = next++;
  return {
    empowerId: `E${n}`,
    empowerNo: `SQ${String(n).padStart(4, '0')}`,
    state: 0,
    useType: 1,
    empowerType: 0,
    deviceName: `印章${n}`,
    deviceRemark: '前台',
    deviceType: 1,
    macAddr: '',
    abilityPermsList: [],
    authNum: 5,
    usedRecord: 1,
    startTime: '2027-01-01 08:00:00',
    endTime: '2027-02-01 23:59:59',
    createTime: '2027-01-01 07:00:00',
    activeTime: '2027-01-01 07:30:00',
    remark: '合同',
    applySealReason: '',
    isRead: 1,
    isPhotograph: 0,
    isForcedFaceRecognition: 0,
    isPrivilegeMode: 0,
    isSupportMutiEmpower: 0,
    imgs: [],
    ...DEVICES[device],
    ...fields,
  };
}
