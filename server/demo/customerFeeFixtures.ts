// Devices 示范服务 (PAR20270001) delivered to 长风物业 (COM20270068) whose fee
// the provider pays for its customer: one per fee road. D2200–D2211.
//
//   D2200 annual fees (300 / 200 / 150 yuan)      D2206 KRV-K42NP
//   D2201 Q7                                      D2207 QX
//   D2202 KRV-K42 at "second", service ended      D2208 Bluetooth-only
//   D2203 KRV-K42 at "fourth", service ahead      D2209 network-only
//   D2204 KRV-K42 at "first", ending in 20 days  D2210 an electronic seal (type 2)
//   D2205 K42N                                    D2211 one whose order (the customer's own) waits for review
import { daysFromStart } from './days';
import { orderRecord } from '../store/records';
import { FIRST_TIER, FOURTH_TIER, SECOND_TIER, TIER_NAMES } from './feeFixtures';
import type { Device, DeviceFees, Order } from '../store/model';
import { FIRST_PARTNER_ID } from './providerFixtures';

export const CUSTOMER_UNIT_ID = 'COM20270068';
export const CUSTOMER_ANNUAL_ID = 'D2200';
export const CUSTOMER_K42_ID = 'D2202';
export const CUSTOMER_WAITING_ID = 'D2211';

type Fields = Partial<Device> & Pick<Device, 'deviceId' | 'model' | 'deviceName'>;
type DeviceFields = Fields & Pick<Device, 'imei'>;

const renewal = (): DeviceFees => ({ feeStatus: 1, firstFeeYear: 0, renewalFee: 0, partnerFee: 0 });

const delivered = (fields: Fields): DeviceFields => ({
  imei: `86612345678${fields.deviceId.slice(1)}`,
  partnerId: FIRST_PARTNER_ID,
  companyId: CUSTOMER_UNIT_ID,
  bindStatus: 1,
  deliveryTime: daysFromStart(-246, '10:00:00'),
  managerIds: [],
  isBluetooth: 1,
  isGprs: 0,
  serviceEndTime: daysFromStart(179, '23:59:59'),
  fees: renewal(),
  ...fields,
});

/** Shaped into devices by the demo's device maker. */
export const customerFeeFields = (): DeviceFields[] => [
  delivered({
    deviceId: CUSTOMER_ANNUAL_ID,
    model: 'KRV-QX',
    deviceName: '年费合同章',
    fees: { feeStatus: 1, firstFeeYear: 30000, renewalFee: 20000, partnerFee: 15000 },
  }),
  delivered({ deviceId: 'D2201', model: 'Q7', deviceName: '财务章' }),
  delivered({
    deviceId: CUSTOMER_K42_ID,
    model: 'KRV-K42',
    deviceName: '物业公章',
    remark: '前台 & 档案室 #1 100%',
    abilityPermsList: SECOND_TIER,
    servicePackageName: TIER_NAMES[1],
    serviceEndTime: daysFromStart(-32, '23:59:59'),
  }),
  delivered({
    deviceId: 'D2203',
    model: 'KRV-K42',
    deviceName: '法人章',
    abilityPermsList: FOURTH_TIER,
    servicePackageName: TIER_NAMES[3],
    serviceEndTime: daysFromStart(241, '23:59:59'),
  }),
  delivered({
    deviceId: 'D2204',
    model: 'K42',
    deviceName: '档案章',
    abilityPermsList: FIRST_TIER,
    servicePackageName: TIER_NAMES[0],
    serviceEndTime: daysFromStart(20, '23:59:59'),
  }),
  delivered({ deviceId: 'D2205', model: 'KRV-K42N', deviceName: '项目章', isGprs: 1 }),
  delivered({ deviceId: 'D2206', model: 'KRV-K42NP', deviceName: '工程章', isGprs: 1 }),
  delivered({ deviceId: 'D2207', model: 'KRV-QX', deviceName: '业务章', isGprs: 1, gprsProtocol: 'GPRSV2.0' }),
  delivered({ deviceId: 'D2208', model: 'KRV-T', deviceName: '收发章' }),
  delivered({ deviceId: 'D2209', model: 'KRV-GSM', deviceName: '质检章', isBluetooth: 0, isGprs: 1 }),
  delivered({ deviceId: 'D2210', model: 'KRV-E1', deviceName: '电子印鉴', deviceType: 2, ekeyNumber: 'EK2027002210' }),
  delivered({ deviceId: CUSTOMER_WAITING_ID, model: 'KRV-T', deviceName: '人事章' }),
];

export const customerFeeOrders = (): Order[] => [
  orderRecord({
    orderId: 'OD2200',
    companyId: CUSTOMER_UNIT_ID,
    // The customer's own transfer, so the provider's order figures stay its own.
    partnerId: '',
    userId: '',
    serviceType: 1,
    serviceSubType: 1,
    serviceId: CUSTOMER_WAITING_ID,
    serviceName: '86612345678211',
    servicePackageId: 'SP2051',
    servicePackageName: 'T续费一年',
    amountFen: 12800,
    months: 12,
    orderState: 0,
    payState: 5,
    createTime: daysFromStart(-5, '10:00:00'),
  }),
];
