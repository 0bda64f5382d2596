// The fee demo of the first demo unit: one device per package model
// (besides the K57 D2004 and the K42N D2003 of the unit's first devices), a K42
// at "second" whose waiting authorisation opens "应用升级", one at "fourth" and
// one without a tier, an electronic seal, an annual-fee device; the device
// packages on offer; about a dozen orders in every state the order pages tell
// apart; the dictionary's downgrade switch.
import { daysFromStart } from './days';
import { device } from './world';
import { orderRecord } from '../store/records';
import type { Authorization, DeviceFees, DictionaryEntry, Device, Order, ServicePackage } from '../store/model';

/**
 * Owner of the fee devices, of the waiting authorisation and, by default, of the orders; feeDevice
 * and order both put it before the spread, so one fixture can still name another company.
 */
const UNIT = 'COM20270001';
/**
 * Used by order OD2053 alone, which gives the order list something it has to filter out by
 * company.
 */
const OTHER_UNIT = 'COM20270004';

/**
 * Ties the device to its waiting authorisation in feeAuthorizations. Both read this constant, so
 * the id can change here without breaking the link.
 */
export const K42_SECOND_ID = 'D2040';
/**
 * The upgrade orders of the fee centre use this as their serviceId and repeat the device's IMEI as
 * their serviceName, so a change to that IMEI has to be made there too.
 */
export const K42_FOURTH_ID = 'D2041';
/**
 * A K42 with an empty ability list and no package name, so code that looks up the current tier
 * meets a device where there is none to find.
 */
export const K42_TIERLESS_ID = 'D2042';
/**
 * Order OD2050 refers to this device as well, with its IMEI typed out a second time.
 */
export const ANNUAL_DEVICE_ID = 'D2049';
/** The main administrator's authorisation on the "second" K42. */
export const UPGRADE_EMPOWER_NO = 'SQ202701012040';

// Ability lists of the K42 packages, tier first.
export const FIRST_TIER = ['first:useList'];
/**
 * Each entry is a tier prefix, a colon and an ability. The same array object is handed to the K42
 * at this tier and to packages SP2041 and SP2044, so replace it rather than change it in place.
 */
export const SECOND_TIER = ['second:password', 'second:applyList', 'second:useList'];
/**
 * Packages SP2042 and SP2045 grant this list, and FOURTH_TIER is built from it, so an ability
 * added here reaches the fourth tier too.
 */
export const THIRD_TIER = [
  'third:password',
  'third:sealEmpower',
  'third:applyList',
  'third:empowerList',
  'third:useList',
  'third:sealTrajectory',
];
/**
 * Swaps the prefix of each third-tier entry, so "third:password" becomes "fourth:password", then
 * adds sealCount: six entries become seven. THIRD_TIER must be declared above, as this runs when
 * the module loads.
 */
export const FOURTH_TIER = [...THIRD_TIER.map((a) => a.replace('third', 'fourth')), 'fourth:sealCount'];

/** The tiers' package names, lowest first. */
export const TIER_NAMES = ['离线免密', '离线密码', '联网授权', '全能管控'] as const;

/**
 * A function rather than a constant, so each device gets a fees object of its own and a change to
 * one device's fees can't show up on another. The amounts are zero because only the annual-fee
 * device carries real ones.
 */
const renewal = (): DeviceFees => ({ feeStatus: 1, firstFeeYear: 0, renewalFee: 0, partnerFee: 0 });
/**
 * Differs from renewal only in feeStatus: 0 for a device still before its first-year fee, 1 for
 * one that is past it.
 */
const firstYear = (): DeviceFees => ({ feeStatus: 0, firstFeeYear: 0, renewalFee: 0, partnerFee: 0 });

/**
 * Partial makes every field optional and Pick makes these four required again, so a device without
 * its id, IMEI, model or name fails to compile.
 */
type DeviceFields = Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'model' | 'deviceName'>;
/**
 * Defaults come before the spread, so whatever a device states wins: the annual-fee device
 * replaces the end 88 days after the start with one after 18 days, and brings its own fees. A
 * field passed explicitly as undefined would also replace its default.
 */
const feeDevice = (fields: DeviceFields) =>
  device({
    companyId: UNIT,
    managerIds: ['U1001'],
    serviceEndTime: daysFromStart(88, '23:59:59'),
    fees: renewal(),
    ...fields,
  });

/**
 * Builds new objects on every call. The IMEIs are typed again as serviceName in feeOrders, so a
 * changed IMEI must be changed in both places or the order shows a device number that no longer
 * exists.
 */
export function feeDevices(): Device[] {
  // Where a macAddr is given it is the last twelve digits of the IMEI in pairs: 0000A4C138F02040
  // gives A4:C1:38:F0:20:40. Keep the two in step when adding a K42.
  return [
    feeDevice({
      deviceId: K42_SECOND_ID,
      imei: '0000A4C138F02040',
      model: 'KRV-K42',
      deviceName: '人事章',
      remark: '人事部',
      macAddr: 'A4:C1:38:F0:20:40',
      abilityPermsList: SECOND_TIER,
      servicePackageName: TIER_NAMES[1],
    }),
    feeDevice({
      deviceId: K42_FOURTH_ID,
      imei: '0000A4C138F02041',
      model: 'KRV-K42',
      deviceName: '法人章',
      macAddr: 'A4:C1:38:F0:20:41',
      abilityPermsList: FOURTH_TIER,
      servicePackageName: TIER_NAMES[3],
    }),
    feeDevice({
      deviceId: K42_TIERLESS_ID,
      imei: '0000A4C138F02042',
      model: 'K42',
      deviceName: '档案章',
      remark: '档案室',
      macAddr: 'A4:C1:38:F0:20:42',
      abilityPermsList: [],
      servicePackageName: '',
    }),
    feeDevice({
      deviceId: 'D2043',
      imei: '866123456782043',
      model: 'KRV-K42NP',
      deviceName: '项目章',
      isGprs: 1,
      abilityPermsList: ['first:useList'],
      servicePackageName: TIER_NAMES[0],
      fees: firstYear(),
    }),
    feeDevice({
      deviceId: 'D2044',
      imei: '861234567892044',
      model: 'KRV-QX',
      deviceName: '业务章',
      isGprs: 1,
      gprsProtocol: 'GPRSV2.0',
      defaultConnectMode: 2,
    }),
    feeDevice({
      deviceId: 'D2045',
      imei: '0000A4C138F02045',
      model: 'KRV-T',
      deviceName: '收发章',
      remark: '前台',
      fees: firstYear(),
    }),
    feeDevice({
      deviceId: 'D2046',
      imei: '861234567892046',
      model: 'KRV-GSM',
      deviceName: '质检章',
      isBluetooth: 0,
      isGprs: 1,
      defaultConnectMode: 2,
    }),
    // Neither channel: no model of its own.
    feeDevice({ deviceId: 'D2047', imei: 'KRV20472047', model: 'KRV-P', deviceName: '备案章', isBluetooth: 0 }),
    feeDevice({
      deviceId: 'D2048',
      imei: '861234567892048',
      model: 'KRV-E1',
      deviceName: '电子印鉴',
      deviceType: 2,
      isGprs: 1,
      ekeyNumber: 'EK2027002048',
    }),
    // Annual fees: first year 300 yuan, renewal 200, through the service provider 150.
    feeDevice({
      deviceId: ANNUAL_DEVICE_ID,
      imei: '861234567892049',
      model: 'KRV-QX',
      deviceName: '年费章',
      isGprs: 1,
      gprsProtocol: 'GPRSV2.0',
      defaultConnectMode: 2,
      serviceEndTime: daysFromStart(18, '23:59:59'),
      fees: { feeStatus: 0, firstFeeYear: 30000, renewalFee: 20000, partnerFee: 15000 },
    }),
  ];
}

/**
 * The name and specs are required because devicePackage composes the default remark from them.
 */
type PackageFields = Partial<ServicePackage> & Pick<ServicePackage, 'id' | 'servicePackageName' | 'fee' | 'specs'>;
/**
 * The default remark is built from the fields before they are spread, so a remark among them
 * replaces it. SP2047 gets "QX首年服务：QX 设备的服务。"; a package with empty specs gets the wording for all
 * models instead.
 */
const devicePackage = (fields: PackageFields): ServicePackage => ({
  serviceType: 1,
  serviceSubType: 1,
  useTimes: 0,
  status: '1',
  servicePackageType: 2,
  months: 12,
  // What pay2 unfolds under "应用说明": the package's name and the devices it serves.
  remark: `${fields.servicePackageName}：${fields.specs ? `${fields.specs} 设备` : '各型号设备'}的服务。`,
  ...fields,
});

/**
 * Prices here are yuan as text with two decimals, while orders count whole fen: the "128.00" of
 * SP2051 is the 12800 of order OD2043. Orders repeat package names as plain text, so renaming a
 * package means changing its orders too.
 */
export function feePackages(): ServicePackage[] {
  // One index picks from four parallel lists: k42(2) gives SP2042, 联网授权, "third" and THIRD_TIER.
  // It must stay within 0 to 3; a 4 would take the id SP2044, which the K42NP package already has,
  // and leave the name undefined. The original price equals the fee unless more sets it.
  const k42 = (i: number, fee: string, more: Partial<ServicePackage> = {}) =>
    devicePackage({
      id: `SP204${i}`,
      servicePackageName: TIER_NAMES[i],
      fee,
      orgPrice: fee,
      specs: 'KRV-K42',
      isFirstYear: 1,
      abilityConfigPerms: ['first', 'second', 'third', 'fourth'][i],
      abilities: [FIRST_TIER, SECOND_TIER, THIRD_TIER, FOURTH_TIER][i],
      remark: `${TIER_NAMES[i]}应用：${['使用记录', '离线密码与申请记录', '联网授权、授权记录与轨迹', '全部功能，含用印统计'][i]}。`,
      ...more,
    });
  // For QX and T, isFirstYear separates the first-year package from the renewals for the same
  // specs, so a device can be offered the one that fits its fee status.
  return [
    // K42 in tier order, so the package after the current one is its upgrade.
    k42(0, '100.00'),
    k42(1, '200.00'),
    k42(2, '360.00', { orgPrice: '400.00', reduction: '30.00' }),
    k42(3, '600.00', { orgPrice: '680.00', giftMonth: 2 }),
    devicePackage({
      id: 'SP2044',
      servicePackageName: TIER_NAMES[1],
      fee: '220.00',
      specs: 'KRV-K42NP',
      isFirstYear: 1,
      abilityConfigPerms: 'second',
      abilities: SECOND_TIER,
    }),
    devicePackage({
      id: 'SP2045',
      servicePackageName: TIER_NAMES[2],
      fee: '380.00',
      specs: 'KRV-K42N',
      isFirstYear: 1,
      abilityConfigPerms: 'third',
      abilities: THIRD_TIER,
    }),
    devicePackage({
      id: 'SP2046',
      servicePackageName: 'K57永久服务',
      fee: '980.00',
      specs: 'K57',
      servicePackageType: 3,
    }),
    devicePackage({ id: 'SP2047', servicePackageName: 'QX首年服务', fee: '298.00', specs: 'QX', isFirstYear: 1 }),
    devicePackage({ id: 'SP2048', servicePackageName: 'QX续费一年', fee: '198.00', specs: 'QX', isFirstYear: 0 }),
    devicePackage({
      id: 'SP2049',
      servicePackageName: 'QX续费两年',
      fee: '368.00',
      specs: 'QX',
      isFirstYear: 0,
      months: 24,
    }),
    devicePackage({ id: 'SP2050', servicePackageName: 'T首年服务', fee: '168.00', specs: 'T', isFirstYear: 1 }),
    devicePackage({ id: 'SP2051', servicePackageName: 'T续费一年', fee: '128.00', specs: 'T', isFirstYear: 0 }),
    devicePackage({ id: 'SP2052', servicePackageName: 'GSM续费一年', fee: '158.00', specs: 'GSM', isFirstYear: 0 }),
    devicePackage({ id: 'SP2053', servicePackageName: '普通章服务', fee: '58.00', specs: '' }),
    devicePackage({ id: 'SP2054', servicePackageName: '电子章服务一年', fee: '258.00', specs: '', serviceSubType: 2 }),
  ];
}

/**
 * The main administrator is both holder and issuer here. None of the two uses is spent, and the
 * period runs from the day before the start to 60 days after it, so the authorisation is within
 * its time when the demo begins.
 */
export function feeAuthorizations(): Authorization[] {
  return [
    {
      empowerId: 'E4240',
      empowerNo: UPGRADE_EMPOWER_NO,
      companyId: UNIT,
      userId: 'U1001',
      authUserId: 'U1001',
      deviceId: K42_SECOND_ID,
      state: 4,
      useType: 0,
      useCount: 2,
      usedCount: 0,
      startTime: daysFromStart(-1, '08:00:00'),
      endTime: daysFromStart(60, '23:59:59'),
      createTime: daysFromStart(-32, '08:40:00'),
      applySealReason: '人事合同盖章',
      isRead: 1,
    },
  ];
}

/**
 * The value holds two parts parted by a comma: the switch itself, then its description. The whole
 * text is a non-empty string and therefore truthy, so only the part before the comma tells whether
 * downgrading is on.
 */
export function feeDictionary(): DictionaryEntry[] {
  return [{ id: 'DIC2040', dictionaryKey: 'ENABLE_DOWNGRADE', dictionaryValue: 'false,是否允许降级应用', remark: '' }];
}

/**
 * Both states are required, because neither is enough alone: orders with orderState 0 appear below
 * with six different payState values.
 */
type FixtureFields = Partial<Order> &
  Pick<Order, 'orderId' | 'orderState' | 'payState' | 'serviceType' | 'amountFen' | 'createTime'>;

/** An order of the demo unit's main administrator, paid by transfer, unless the fields say otherwise. */
const order = (fields: FixtureFields): Order =>
  orderRecord({
    companyId: UNIT,
    userId: 'U1001',
    partnerId: '0',
    serviceSubType: 1,
    months: 12,
    userName: '张明',
    phone: '13800000001',
    ...fields,
  });

/**
 * The fields that point an order at a device: its id as serviceId and its IMEI as serviceName. It
 * sets no servicePackageId, so an order that needs one adds it beside the spread.
 */
const seal = (deviceId: string, imei: string, packageName = ''): Partial<Order> => ({
  serviceId: deviceId,
  serviceName: imei,
  servicePackageName: packageName,
});

/**
 * Together the orders cover orderState 0 to 6 and payState 0 to 7, each value at least once; keep
 * that when removing one. Amounts are in fen.
 */
export function feeOrders(): Order[] {
  // Times follow the states: payTime is set only where payState is 1 or 2, and completedTime only
  // where orderState is 4. The unit's own orders are listed newest first, from 5 days before the
  // start back to 19; the other unit's order comes last although it is newer than them all.
  return [
    // Waiting for review: the list says "待处理", the detail "待审核".
    order({
      orderId: 'OD2040',
      orderState: 0,
      payState: 5,
      serviceType: 1,
      amountFen: 15800,
      createTime: daysFromStart(-5, '10:00:00'),
      ...seal('D2046', '861234567892046', 'GSM续费一年'),
      servicePackageId: 'SP2052',
    }),
    order({
      orderId: 'OD2041',
      orderState: 0,
      payState: 0,
      serviceType: 2,
      amountFen: 9900,
      payType: '1',
      createTime: daysFromStart(-6, '09:30:00'),
      serviceId: 'SP1013',
      serviceName: '文件防伪100次',
    }),
    order({
      orderId: 'OD2042',
      orderState: 0,
      payState: 1,
      serviceType: 1,
      amountFen: 19800,
      createTime: daysFromStart(-7, '14:20:00'),
      payTime: daysFromStart(-7, '14:25:00'),
      ...seal('D2044', '861234567892044', 'QX续费一年'),
    }),
    order({
      orderId: 'OD2043',
      orderState: 1,
      payState: 1,
      serviceType: 1,
      amountFen: 12800,
      createTime: daysFromStart(-8, '11:00:00'),
      payTime: daysFromStart(-8, '11:05:00'),
      ...seal('D2045', '0000A4C138F02045', 'T续费一年'),
    }),
    order({
      orderId: 'OD2044',
      orderState: 2,
      payState: 1,
      serviceType: 1,
      amountFen: 5800,
      createTime: daysFromStart(-9, '16:40:00'),
      payTime: daysFromStart(-9, '16:45:00'),
      ...seal('D2047', 'KRV20472047', '普通章服务'),
    }),
    order({
      orderId: 'OD2045',
      orderState: 3,
      payState: 1,
      serviceType: 98,
      serviceSubType: 0,
      amountFen: 50000,
      payType: '1',
      createTime: daysFromStart(-10, '09:10:00'),
      payTime: daysFromStart(-10, '09:12:00'),
      serviceName: '企业认证服务',
    }),
    // An upgrade with a reduction, completed.
    order({
      orderId: 'OD2046',
      orderState: 4,
      payState: 1,
      serviceType: 1,
      amountFen: 33000,
      createTime: daysFromStart(-13, '10:30:00'),
      payTime: daysFromStart(-12, '09:00:00'),
      completedTime: daysFromStart(-12, '09:00:00'),
      ...seal('D2043', '866123456782043', TIER_NAMES[1]),
      servicePackageId: 'SP2044',
      isFirstYear: 0,
      discountPackageType: 0,
      reductionFen: 3000,
      isUpgrade: 1,
      oldServicePackageName: TIER_NAMES[0],
      newServicePackageName: TIER_NAMES[1],
      serviceStartTime: daysFromStart(-12, '09:00:00'),
      serviceEndTime: daysFromStart(353, '09:00:00'),
    }),
    // Cancelled: the only kind the unit may delete.
    order({
      orderId: 'OD2047',
      orderState: 5,
      payState: 4,
      serviceType: 4,
      serviceSubType: 0,
      amountFen: 9900,
      payType: '1',
      createTime: daysFromStart(-14, '15:00:00'),
      serviceName: '智能印章管理实务',
      extra: { teacher: '王老师' },
    }),
    order({
      orderId: 'OD2048',
      orderState: 6,
      payState: 2,
      serviceType: 1,
      amountFen: 19800,
      createTime: daysFromStart(-15, '13:00:00'),
      payTime: daysFromStart(-15, '13:05:00'),
      ...seal('D2044', '861234567892044', 'QX续费一年'),
    }),
    order({
      orderId: 'OD2049',
      orderState: 0,
      payState: 3,
      serviceType: 2,
      serviceSubType: 2,
      amountFen: 9900,
      payType: '1',
      createTime: daysFromStart(-16, '10:00:00'),
      serviceName: '文件鉴别100次',
    }),
    order({
      orderId: 'OD2050',
      orderState: 0,
      payState: 6,
      serviceType: 1,
      amountFen: 20000,
      createTime: daysFromStart(-17, '09:00:00'),
      ...seal(ANNUAL_DEVICE_ID, '861234567892049'),
      isFirstYear: 0,
    }),
    order({
      orderId: 'OD2051',
      orderState: 0,
      payState: 7,
      serviceType: 98,
      serviceSubType: 0,
      amountFen: 50000,
      payType: '1',
      createTime: daysFromStart(-18, '08:30:00'),
      serviceName: '企业认证服务',
    }),
    // A free live course, completed.
    order({
      orderId: 'OD2052',
      orderState: 4,
      payState: 1,
      serviceType: 4,
      serviceSubType: 0,
      amountFen: 0,
      payType: '1',
      createTime: daysFromStart(-19, '19:00:00'),
      payTime: daysFromStart(-19, '19:00:00'),
      completedTime: daysFromStart(-19, '21:00:00'),
      serviceName: '用印合规公开课',
      extra: { teacher: '李老师' },
    }),
    // Another unit's order, which the first unit never sees.
    order({
      orderId: 'OD2053',
      companyId: OTHER_UNIT,
      userId: 'U1009',
      orderState: 5,
      payState: 4,
      serviceType: 1,
      amountFen: 20000,
      createTime: daysFromStart(-4, '10:00:00'),
      userName: '',
      phone: '',
    }),
  ];
}
