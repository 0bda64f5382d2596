// The provider device list's demo: 示范服务 (PAR20270001) holds stock devices
// of each firmware state and delivered devices of each fee situation, 东区服务
// (PAR20270011) one of each. Devices D2080–D2092; 顾青 (U1081) keeps D2084.
//
//   D2080 Bluetooth-only K42, no firmware reported yet: "待开机同步" + "同步" (simulated device)
//   D2081 Bluetooth-only K42 on V1.0.0: "升级" while newer firmware is offered
//   D2082 QX on its own network, no firmware yet: "同步" with the channel sheet
//   D2083 network-only stock device whose service stopped; its rows carry no `companyId`
//   D2084 delivered to 春晖印务, service stopped: "短信提醒" and "去交费"
//   D2085–D2089 electronic seals delivered to 海岳建设, certificate states 0–4
//   D2090 a plain seal of 云帆商贸 whose service is about to end
//   D2091, D2092 东区服务's: in stock, and delivered to 东岸贸易
import { daysFromStart } from './days';
import type { Device, Membership, Person } from '../store/model';
import { EAST_PARTNER_ID, FIRST_PARTNER_ID } from './providerFixtures';

type Fields = Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'>;

const bluetoothOnly = { isBluetooth: 1, isGprs: 0, defaultConnectMode: 1 };
const networkOnly = { isBluetooth: 0, isGprs: 1, defaultConnectMode: 2 };
const noLink = { isBluetooth: 0, isGprs: 0 };

const macOf = (imei: string) => `A4:C1:38:06:${imei.slice(-4, -2)}:${imei.slice(-2)}`;

function stock(fields: Fields, partnerId = FIRST_PARTNER_ID): Fields {
  return { partnerId, companyId: '', bindStatus: '解绑', managerIds: [], ...fields };
}

function delivered(fields: Fields, companyId: string, deliveryTime: string, partnerId = FIRST_PARTNER_ID): Fields {
  return { partnerId, companyId, bindStatus: 1, deliveryTime, managerIds: [], ...fields };
}

const eseal = (n: number, ekeyState: Device['ekeyState'], deviceType = 2): Fields =>
  delivered(
    {
      deviceId: `D20${85 + n}`,
      imei: `0000A4C13806${85 + n}E${n}`,
      macAddr: macOf(`0000A4C13806${85 + n}E${n}`),
      model: 'KRV-K42',
      deviceName: `电子章${n + 1}`,
      deviceType,
      ekeyNumber: `EK20${85 + n}`,
      ekeyState,
      deliveryFee: '1680.00',
      createTime: daysFromStart(n - 93, '09:00:00'),
      ...(deviceType === 4 ? noLink : bluetoothOnly),
    },
    'COM20270066',
    daysFromStart(n - 53, '10:00:00'),
  );

/** Shaped into devices by the demo's device maker. */
export const providerStockFields = (): Fields[] => [
  stock({
    deviceId: 'D2080',
    imei: '0000A4C1380680C1',
    macAddr: 'A4:C1:38:06:80:C1',
    model: 'KRV-K42',
    deviceName: '库存公章',
    romVersion: '',
    serviceEndTime: daysFromStart(179, '23:59:59'),
    createTime: daysFromStart(-32, '09:00:00'),
    ...bluetoothOnly,
  }),
  stock({
    deviceId: 'D2081',
    imei: '0000A4C1380681D2',
    macAddr: 'A4:C1:38:06:81:D2',
    model: 'KRV-K42',
    deviceName: '库存财务章',
    romVersion: 'V1.0.0',
    createTime: daysFromStart(-31, '09:00:00'),
    ...bluetoothOnly,
  }),
  stock({
    deviceId: 'D2082',
    imei: '861234567890680',
    model: 'KRV-QX',
    deviceName: '库存网络章',
    romVersion: '',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: 'GPRSV2.0',
    createTime: daysFromStart(-30, '09:00:00'),
  }),
  stock({
    deviceId: 'D2083',
    imei: '868000000000681',
    model: 'KRV-Q8',
    deviceName: '停用样章',
    romVersion: '',
    serviceState: '停止服务',
    serviceEndTime: daysFromStart(-2, '23:59:59'),
    listOmitsCompany: true,
    createTime: daysFromStart(-48, '09:00:00'),
    ...networkOnly,
  }),
  delivered(
    {
      deviceId: 'D2084',
      imei: '0000A4C1380684A4',
      macAddr: 'A4:C1:38:06:84:A4',
      model: 'KRV-K42',
      deviceName: '春晖公章',
      remark: '总经办',
      serialNumber: 'CH-001',
      identifyCode: 'IC2084',
      serviceState: '停止服务',
      serviceEndTime: daysFromStart(-13, '23:59:59'),
      totalCount: 36,
      deliveryFee: '1200.00',
      createTime: daysFromStart(-123, '09:00:00'),
      managerIds: ['U1081'],
      ...bluetoothOnly,
    },
    'COM20270065',
    daysFromStart(-86, '14:00:00'),
  ),
  ...([0, 1, 2, 3] as const).map((n) => eseal(n, n)),
  eseal(4, 4, 4),
  delivered(
    {
      deviceId: 'D2090',
      imei: '868000000000690',
      model: 'KRV-P1',
      deviceName: '云帆合同章',
      deviceType: 3,
      serviceState: '即将到期',
      serviceEndTime: daysFromStart(18, '23:59:59'),
      deliveryFee: '300.00',
      createTime: daysFromStart(-154, '09:00:00'),
      ...noLink,
    },
    'COM20270067',
    daysFromStart(-135, '11:00:00'),
  ),
  stock(
    {
      deviceId: 'D2091',
      imei: '0000A4C1380691B1',
      macAddr: 'A4:C1:38:06:91:B1',
      model: 'KRV-K42',
      deviceName: '东区库存章',
      createTime: daysFromStart(-28, '09:00:00'),
      ...bluetoothOnly,
    },
    EAST_PARTNER_ID,
  ),
  delivered(
    {
      deviceId: 'D2092',
      imei: '868000000000692',
      model: 'KRV-Q8',
      deviceName: '东岸公章',
      serviceState: '停止服务',
      serviceEndTime: daysFromStart(-8, '23:59:59'),
      deliveryFee: '900.00',
      ...networkOnly,
    },
    'COM20270075',
    daysFromStart(-112, '15:30:00'),
    EAST_PARTNER_ID,
  ),
];

export const providerStockPeople = (): Person[] => [
  {
    userId: 'U1081',
    username: '13800000081',
    mobile: '13800000081',
    realName: '顾青',
    faceImageUrl: null,
    appOpenid: '',
    openid: '',
    createTime: daysFromStart(-11, '16:10:00'),
  },
];

export const providerStockMemberships = (): Membership[] => [
  { userId: 'U1081', companyId: 'COM20270065', role: '3', orgId: '0', status: 0 },
];
