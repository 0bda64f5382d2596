// Demo tracks: 45 positioned uses of the unit's first bound device (D2001) and
// the authorisations they were made under, a switched-off device that reported
// a position of its own, a device that never reported one, and an ordinary
// seal, which has no position at all.
import { daysFromStart } from './days';
import { device } from './world';
import type { Authorization, Device, UseRecord } from '../store/model';

const UNIT = 'COM20270001';
/** The first bound device of the demo unit: the track map's device when none is current. */
export const TRACK_DEVICE_ID = 'D2001';
const TRACK_IMEI = '0000A4C138F01E2B';
export const TRACK_USES = 45;

// 张明's uses are trial stamps; 周静 and 吴刚 each used one authorisation of 张明's, fifteen times.
const USERS = [
  { userId: 'U1001', name: '张明', phone: '13800000001', empowerNo: '' },
  { userId: 'U1005', name: '周静', phone: '13800000005', empowerNo: 'SQ202610310001' },
  { userId: 'U1006', name: '吴刚', phone: '13800000006', empowerNo: 'SQ202610310002' },
] as const;
const ONLINE_USES = 15;
// Issued the evening before the first use.
const issued = () => daysFromStart(-63, '18:00:00');

const PLACES = ['浙江省杭州市西湖区文三路', '浙江省杭州市上城区解放路', '浙江省杭州市滨江区江南大道'];

const two = (n: number) => String(n).padStart(2, '0');

function trackUse(n: number): UseRecord {
  const who = USERS[n % USERS.length];
  // A day per use through the two months before the start, the latest last.
  const useTime = daysFromStart(n - 63, `${two(8 + (n % 9))}:${two((n * 7) % 60)}:00`);
  return {
    recordId: `R2160${two(n)}`,
    companyId: UNIT,
    deviceId: TRACK_DEVICE_ID,
    useUserId: who.userId,
    flowNo: `LS2160${two(n)}`,
    imei: TRACK_IMEI,
    deviceRemark: '',
    deviceType: '智能印章',
    applyNo: '',
    applyUserName: '',
    applySealReason: '',
    applyCreateTime: '',
    fileName: '',
    fileType: '',
    departmentName: '',
    // Every third use without an authorisation (a trial stamp), every fifth without a place name.
    empowerNo: who.empowerNo,
    authTime: who.empowerNo ? issued() : '',
    authUserName: who.empowerNo ? '张明' : '',
    currentApproverName: '',
    useUserName: who.name,
    usePhoneNumber: who.phone,
    usedRecord: who.empowerNo ? `${Math.ceil(n / USERS.length)}/${ONLINE_USES}` : '',
    deleteFlag: '',
    totalCount: n,
    useTime,
    useType: n % 3 === 0 ? 2 : 0,
    isPrivilegeMode: 0,
    connectMode: '蓝牙',
    noNetworkState: 0,
    address: n % 5 === 0 ? '' : PLACES[Math.floor(n / 3) % PLACES.length],
    latitude: Number((30.25 + n * 0.001).toFixed(4)),
    longitude: Number((120.13 + n * 0.0015).toFixed(4)),
    isUnusual: 0,
    unusualReason: '',
    trustedTimestamp: '',
    readBy: ['U1001', 'U1005'],
  };
}

export function trackUseRecords(): UseRecord[] {
  return Array.from({ length: TRACK_USES }, (_, i) => trackUse(i + 1));
}

/** The two authorisations behind the track's online uses, used up. */
export function trackAuthorizations(): Authorization[] {
  return USERS.filter((u) => u.empowerNo).map((u, i) => ({
    empowerId: `E2160${i + 1}`,
    empowerNo: u.empowerNo,
    companyId: UNIT,
    userId: u.userId,
    deviceId: TRACK_DEVICE_ID,
    authUserId: 'U1001',
    state: 2,
    useType: 0,
    useCount: ONLINE_USES,
    usedCount: ONLINE_USES,
    startTime: '',
    endTime: '',
    createTime: issued(),
    activeTime: issued(),
    isRead: 1,
  }));
}

export function trackDevices(): Device[] {
  const third = ['third:password', 'third:sealEmpower', 'third:useList', 'third:sealTrajectory'];
  return [
    device({
      deviceId: 'D2160',
      imei: '866123456782160',
      model: 'KRV-K42N',
      deviceName: '关机章',
      isGprs: 1,
      status: '关机',
      abilityPermsList: third,
      totalCount: 12,
      position: { latitude: 31.2304, longitude: 121.4737 },
      lastReportTime: daysFromStart(-5, '18:30:00'),
    }),
    device({
      deviceId: 'D2161',
      imei: '866123456782161',
      model: 'KRV-K42N',
      deviceName: '无位置章',
      isGprs: 1,
      abilityPermsList: third,
    }),
    device({
      deviceId: 'D2162',
      imei: 'PT2027002162',
      model: '',
      deviceName: '普通档案章',
      deviceType: 3,
      isBluetooth: 0,
      romVersion: '',
      listTypeAs: 'text',
    }),
  ];
}
