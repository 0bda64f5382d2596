// The devices-to-pay list: its request, how a card words the service state,
// and what the e-key certificate state of an electronic seal leads to.
import { getStored } from '@/storageKeys';

/** A device row as the list reads it. */
export interface PaySealRow {
  deviceId?: unknown;
  deviceName?: unknown;
  deviceType?: unknown;
  imei?: unknown;
  totalCount?: unknown;
  serviceEndTime?: unknown;
  serviceStatus?: unknown;
  servicePackageName?: unknown;
  remark?: unknown;
  abilityPermsList?: unknown;
  ekeyNumber?: unknown;
}

export const UPGRADE_MODEL = 'KRV-K42';

export function payListBody(upgrade: boolean, deviceRemark: string) {
  return {
    companyId: getStored('companyId'),
    isContainsSubCompany: 1,
    remainingDaySort: 'ASC',
    serviceState: '',
    pageNum: 1,
    pageSize: 1000,
    deviceRemark,
    model: upgrade ? UPGRADE_MODEL : null,
  };
}

const ELECTRONIC = ['普通电子印章', '智能电子印章'];

/** Electronic seals check their e-key certificate before any payment. */
export const isElectronic = (row: PaySealRow): boolean => ELECTRONIC.includes(String(row.deviceType ?? ''));

/** The service state as the card shows it, and its colour. */
export function serviceShown(status: unknown): { text: string; tone: '' | 'red' | 'grey' } {
  const text = typeof status === 'string' ? status : '';
  if (text === '即将到期') return { text, tone: 'red' };
  if (text === '服务中') return { text: '正在服务', tone: '' };
  if (text === '停止服务') return { text, tone: 'grey' };
  return { text, tone: '' };
}

/** What a certificate state leads to: a notice, the payment page, or nothing. */
export type EkeyReaction = { notice: string } | 'pay' | null;

const SYNC_FIRST = '请前往PC端,进入设备详情页面，点击[同步]按钮，同步设备证书信息！';
const TOO_EARLY = '请在证书有效期三个月内再来更新吧';
const RENEWED = '该印章已完成续费，请前往PC端,到设备详情页面进行证书更新操作';

export function ekeyReaction(state: unknown): EkeyReaction {
  const n = typeof state === 'number' ? state : typeof state === 'string' && state.trim() !== '' ? Number(state) : NaN;
  switch (n) {
    case 0:
      return { notice: SYNC_FIRST };
    case 1:
      return { notice: TOO_EARLY };
    case 2:
      return 'pay';
    case 3:
    case 4:
      return { notice: RENEWED };
    default:
      return null;
  }
}
