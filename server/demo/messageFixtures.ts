// The messages demo: 陈静 of 示范文印 has 25 messages, the three newest
// important and unread, the ten before them unread, the rest read. Two
// abnormal uses of the unit's seal she has not read wait in the exception
// records, each under an authorisation of her own.
import { daysFromStart } from './days';
import type { Authorization, Device, Message, UseRecord } from '../store/model';
import { PRINT_SHOP_ADMIN, PRINT_SHOP_ID } from './packageFixtures';
import { authorizationsOfUses, record } from './recordFixtures';
import { device } from './world';

const PRINT_SHOP_SEAL = { deviceId: 'D2170', imei: '0000A4C138F02170' } as const;

// Built with the world: a device's dates count from the start day.
const printShopSeal = () =>
  device({
    ...PRINT_SHOP_SEAL,
    model: 'KRV-K42',
    deviceName: '公章',
    macAddr: 'A4:C1:38:F0:21:70',
    companyId: PRINT_SHOP_ID,
    managerIds: [PRINT_SHOP_ADMIN],
    totalCount: 102,
    onlineCount: 102,
  });

export const PRINT_SHOP_MESSAGES = 25;

const TEXTS = [
  '水印文件已生成，可在防伪记录中查看。',
  '鉴别完成：文件水印校验通过。',
  '单位信息已更新，请核对。',
  '新成员已加入示范文印。',
  '文件防伪套餐剩余次数不足，请及时续费。',
];

export function printShopMessages(): Message[] {
  return Array.from({ length: PRINT_SHOP_MESSAGES }, (_, i) => {
    const n = i + 1;
    const dd = String(n).padStart(2, '0');
    return {
      messageId: `M1011${dd}`,
      companyId: PRINT_SHOP_ID,
      userId: PRINT_SHOP_ADMIN,
      title: n > 22 ? '重要通知' : '系统通知',
      content: `${TEXTS[n % TEXTS.length]}（${n}）`,
      isImportant: n > 22 ? 1 : 0,
      isRead: n > 12 ? 0 : 1,
      isUnusual: 0,
      createTime: daysFromStart(n - 33, `09:${dd}:00`),
    };
  });
}

export function printShopAbnormalRecords(): UseRecord[] {
  const abnormal = (n: number, unusualReason: string, useTime: string) =>
    record(n, {
      recordId: `R10110${n}`,
      companyId: PRINT_SHOP_ID,
      deviceId: PRINT_SHOP_SEAL.deviceId,
      imei: PRINT_SHOP_SEAL.imei,
      deviceType: '智能印章',
      empowerNo: `SQ2026122${n}0011`,
      useUserId: PRINT_SHOP_ADMIN,
      useUserName: '陈静',
      usePhoneNumber: '13800000011',
      applyUserName: '陈静',
      authUserName: '陈静',
      currentApproverName: '陈静',
      flowNo: `LS101100${n}`,
      useTime,
      isUnusual: 1,
      unusualReason,
      readBy: [],
    });
  return [
    abnormal(1, '超出授权时间使用', daysFromStart(-13, '18:40:00')),
    { ...abnormal(2, '超出授权次数使用', daysFromStart(-11, '10:15:00')), usedRecord: '2/1' },
  ];
}

export const printShopDevices = (): Device[] => [printShopSeal()];

/** The authorisations of her abnormal uses, issued by herself. */
export const printShopAuthorizations = (): Authorization[] =>
  authorizationsOfUses(printShopAbnormalRecords(), PRINT_SHOP_ADMIN);
