// The fee centre's demo of the first demo unit: one electronic seal in each
// state of its e-key certificate, for the devices-to-pay list; mailing
// addresses; upgrade orders of the top-tier K42, completed and not; bought
// packages with uses left, none left and more used than bought.
import { daysFromStart } from './days';
import { device } from './world';
import { K42_FOURTH_ID, TIER_NAMES } from './feeFixtures';
import { orderRecord } from '../store/records';
import type { Company, Device, HeldPackage, MailingAddress, Membership, Order, Person } from '../store/model';

const UNIT = 'COM20270001';

/** The electronic seals by the state of their e-key certificate, 0 to 4. */
export const EKEY_SEAL_IDS = ['D2055', 'D2056', 'D2057', 'D2058', 'D2059'] as const;

export const ekeyNumberOf = (state: number): string => `EK20270${String(55 + state)}`;

export function feeCentreDevices(): Device[] {
  return EKEY_SEAL_IDS.map((deviceId, state) =>
    device({
      deviceId,
      imei: `86123456789${deviceId.slice(1)}`,
      model: 'KRV-E1',
      deviceName: `电子印鉴${state}`,
      // Both electronic types, so the list's type texts are both met.
      deviceType: state % 2 === 0 ? 2 : 4,
      isGprs: 1,
      companyId: UNIT,
      managerIds: ['U1001'],
      serviceEndTime: daysFromStart(179, '23:59:59'),
      ekeyNumber: ekeyNumberOf(state),
      ekeyState: state as 0 | 1 | 2 | 3 | 4,
      listTypeAs: 'text',
    }),
  );
}

/** The demo unit's mailing addresses: more than one page of 10, one default. */
export const DEFAULT_ADDRESS_ID = 'AD2045';

export function demoAddresses(): MailingAddress[] {
  const streets = [
    '科技路',
    '创新大道',
    '长江路',
    '黄河路',
    '人民路',
    '解放路',
    '中山路',
    '建设路',
    '和平路',
    '新华路',
    '学府路',
    '滨江路',
  ];
  return streets.map((street, i) => ({
    id: `AD${2040 + i}`,
    companyId: UNIT,
    name: `收件人${i + 1}`,
    phone: `1390000${String(2040 + i)}`,
    area: '江苏省 苏州市 姑苏区',
    detail: `${street}${i + 1}号`,
    isDefault: `AD${2040 + i}` === DEFAULT_ADDRESS_ID ? 1 : 0,
    displayOrder: 1,
    createTime: daysFromStart(i - 23, '09:00:00'),
  }));
}

/** The provider 示范服务's address book: one more than a page of 10, none default. */
export const PROVIDER_ADDRESS_IDS = Array.from({ length: 11 }, (_, i) => `AD${2136 + i}`);

export function providerAddresses(partnerId: string): MailingAddress[] {
  return PROVIDER_ADDRESS_IDS.map((id, i) => ({
    id,
    companyId: partnerId,
    name: `服务收件人${i + 1}`,
    phone: `1391136${String(1000 + i)}`,
    area: '广东省 深圳市 南山区',
    detail: `科技园${i + 1}号`,
    isDefault: 0,
    displayOrder: 1,
    createTime: daysFromStart(i - 53, '09:00:00'),
  }));
}

const K42_FOURTH_IMEI = '0000A4C138F02041';

/** Upgrade orders of the top-tier K42: the two that brought it there, and two that did not (cancelled, refused at review). */
export const COMPLETED_UPGRADE_IDS = ['OD2070', 'OD2071'] as const;

export function upgradeOrders(): Order[] {
  const upgrade = (orderId: string, fields: Partial<Order>): Order =>
    orderRecord({
      orderId,
      companyId: UNIT,
      userId: 'U1001',
      partnerId: '0',
      serviceType: 1,
      serviceSubType: 1,
      serviceId: K42_FOURTH_ID,
      serviceName: K42_FOURTH_IMEI,
      amountFen: 36000,
      orderState: 4,
      payState: 1,
      isFirstYear: 0,
      months: 12,
      isUpgrade: 1,
      // Already invoiced, so the invoice pages' demo stays as it stands.
      invoiceStatus: 1,
      userName: '张明',
      phone: '13800000001',
      createTime: daysFromStart(-89, '10:00:00'),
      ...fields,
    });
  return [
    upgrade('OD2070', {
      servicePackageName: TIER_NAMES[1],
      servicePackageId: 'SP2041',
      amountFen: 20000,
      oldServicePackageName: TIER_NAMES[0],
      newServicePackageName: TIER_NAMES[1],
      discountPackageType: 1,
      giftMonth: 2,
      months: 14,
      payTime: daysFromStart(-89, '10:05:00'),
      completedTime: daysFromStart(-89, '10:05:00'),
      serviceStartTime: daysFromStart(-89, '10:05:00'),
      serviceEndTime: daysFromStart(337, '10:05:00'),
    }),
    upgrade('OD2071', {
      servicePackageName: TIER_NAMES[3],
      servicePackageId: 'SP2043',
      oldServicePackageName: TIER_NAMES[1],
      newServicePackageName: TIER_NAMES[3],
      discountPackageType: 0,
      reductionFen: 3000,
      createTime: daysFromStart(-74, '09:00:00'),
      payTime: daysFromStart(-74, '09:30:00'),
      completedTime: daysFromStart(-74, '09:30:00'),
      serviceStartTime: daysFromStart(-74, '09:30:00'),
      serviceEndTime: daysFromStart(291, '09:30:00'),
    }),
    upgrade('OD2072', {
      orderState: 5,
      payState: 4,
      invoiceStatus: 0,
      servicePackageName: TIER_NAMES[2],
      servicePackageId: 'SP2042',
      oldServicePackageName: TIER_NAMES[1],
      newServicePackageName: TIER_NAMES[2],
      createTime: daysFromStart(-82, '09:00:00'),
    }),
    upgrade('OD2073', {
      orderState: 0,
      payState: 6,
      invoiceStatus: 0,
      servicePackageName: TIER_NAMES[2],
      servicePackageId: 'SP2042',
      oldServicePackageName: TIER_NAMES[1],
      newServicePackageName: TIER_NAMES[2],
      createTime: daysFromStart(-79, '09:00:00'),
    }),
  ];
}

// The bought packages live in a unit of their own: the first demo unit's
// watermark pages start from holding none (their gift road).
export const PACKAGE_UNIT_ID = 'COM20270047';
export const PACKAGE_ADMIN = 'U1054';
export const PACKAGE_ADMIN_PHONE = '13800000054';

export const packageUnit: Company = {
  companyId: PACKAGE_UNIT_ID,
  companyName: '示范套餐',
  companyFullName: '示范套餐科技有限公司',
  socialCreditCode: '91310000MA1K0047XA',
  companyType: 0,
  partnerId: '0',
  partnerName: '',
  applyStatus: null,
  isDisable: 0,
};

export const packageAdmin: Person = {
  userId: PACKAGE_ADMIN,
  username: PACKAGE_ADMIN_PHONE,
  mobile: PACKAGE_ADMIN_PHONE,
  realName: '周宁',
  faceImageUrl: null,
  appOpenid: '',
  openid: '',
};

export const packageMembership: Membership = {
  userId: PACKAGE_ADMIN,
  companyId: PACKAGE_UNIT_ID,
  role: '0',
  orgId: '0',
  status: 0,
};

/** That unit's bought packages: uses left, none left, more used than bought. */
export const BOUGHT_IDS = { usesLeft: 'UP2055', noneLeft: 'UP2056', overUsed: 'UP2057' } as const;

export function boughtPackages(): HeldPackage[] {
  const held = (id: string, name: string, sub: number, useTimes: number, hasUsedTimes: number, day: number) => ({
    id,
    companyId: PACKAGE_UNIT_ID,
    servicePackageId: sub === 1 ? 'SP1013' : 'SP1014',
    servicePackageName: name,
    serviceType: 2,
    serviceSubType: sub,
    useTimes,
    hasUsedTimes,
    createTime: daysFromStart(day - 63, '14:00:00'),
  });
  return [
    held(BOUGHT_IDS.usesLeft, '文件防伪100次', 1, 100, 37, 3),
    held(BOUGHT_IDS.noneLeft, '文件鉴别100次', 2, 100, 100, 8),
    held(BOUGHT_IDS.overUsed, '文件防伪100次', 1, 100, 103, 15),
  ];
}
