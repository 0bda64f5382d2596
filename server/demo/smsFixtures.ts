// The SMS packages of the portal's providers: those on offer (service type 6)
// and those bought. 示范服务 holds two by count, 100 and 50 with 30 used in
// all; 东区服务 holds none; 北区服务 one by time, ending 2.6 days after start-up.
import { daysFromStart, startMoment } from './days';
import type { HeldPackage, ServicePackage } from '../store/model';
import { FIRST_PARTNER_ID } from './providerFixtures';
import { timeText } from '../store/records';

const NORTH_PARTNER_ID = 'PAR20270012';
const SMS = 6;
const DAY_MS = 86400000;

// Our own flat introduction picture, an inline SVG.
function introPicture(title: string): string {
  // The quiet parts are fixed at 750 by 360; only the title varies, and it goes into the markup as
  // written.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">` +
    `<rect width="750" height="360" fill="#eef3ff"/>` +
    `<text x="48" y="190" font-size="44" fill="#2f6bff" font-family="sans-serif">${title}</text></svg>`;
  // The encoding is needed because the SVG holds "#" in its colours, which would otherwise begin a
  // URL fragment and cut the picture off, and because the titles are Chinese.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Defaults describe a package by count. The spread comes last, so a key given in more wins even
 * when its value is undefined: SP2264 passes url: undefined and so has no picture.
 */
function offered(id: string, name: string, fee: string, more: Partial<ServicePackage> = {}): ServicePackage {
  return {
    id,
    servicePackageName: name,
    serviceType: SMS,
    serviceSubType: 0,
    useTimes: 0,
    fee,
    status: '1',
    servicePackageType: 1,
    url: introPicture(name),
    ...more,
  };
}

/**
 * The yearly package switches to type 2 with 12 months and leaves useTimes at the default 0, since
 * it is not counted in messages.
 */
export const smsPackagesOnOffer = (): ServicePackage[] => [
  offered('SP2260', '短信套餐100条', '50.00', { useTimes: 100, orgPrice: '60.00' }),
  offered('SP2261', '短信套餐500条', '200.00', { useTimes: 500, orgPrice: '250.00' }),
  offered('SP2262', '短信包年套餐', '680.00', { servicePackageType: 2, months: 12, orgPrice: '800.00' }),
  offered('SP2263', '短信体验包', '0.00', { useTimes: 10, orgPrice: '5.00' }),
  offered('SP2264', '短信套餐1000条', '380.00', { useTimes: 1000, url: undefined, orgPrice: '450.00' }),
];

/**
 * Unlike offered, this sets no servicePackageType, so a package by time must bring its own, and
 * one by count must bring useTimes or it holds 0.
 */
function held(id: string, companyId: string, createTime: string, more: Partial<HeldPackage>): HeldPackage {
  return {
    id,
    companyId,
    servicePackageId: 'SP2260',
    servicePackageName: '短信套餐100条',
    serviceType: SMS,
    serviceSubType: 0,
    useTimes: 0,
    hasUsedTimes: 0,
    createTime,
    ...more,
  };
}

/**
 * By count, 100 - 30 = 70 and 50 - 0 = 50 are left, 120 in all. The timed one ends 2.6 * 86400000
 * = 224640000 ms, or 62 hours 24 minutes, after the start moment.
 */
export const providerSmsPackages = (): HeldPackage[] => [
  held('UP2080', FIRST_PARTNER_ID, daysFromStart(-123, '09:00:00'), { useTimes: 100, hasUsedTimes: 30 }),
  held('UP2082', FIRST_PARTNER_ID, daysFromStart(-93, '09:00:00'), {
    servicePackageId: 'SP2263',
    servicePackageName: '短信套餐50条',
    useTimes: 50,
  }),
  held('UP2083', NORTH_PARTNER_ID, daysFromStart(-93, '09:00:00'), {
    servicePackageId: 'SP2262',
    servicePackageName: '短信包年套餐',
    servicePackageType: 2,
    serviceEndTime: timeText(startMoment() + 2.6 * DAY_MS),
  }),
];
