// Server codes turned into the texts the templates show. Every function is
// total: a code it does not know gives "" (or is passed through where said).
import { deployment } from '@/settings';
import { looseEq } from './looseEq';

type Code = string | number | null | undefined;

/** A server value as shown: a text or a number as it stands, anything else "". */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** First 10 characters of a server date-time: its year-month-day part. */
export function sliceDateToDot(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  return String(text).slice(0, 10);
}

const serviceType = {
  sealManage: { title: '印章管理', code: 1 },
  waterMarkDetect: { title: '防伪鉴别', code: 2 },
  eleSignature: { title: '电子签章', code: 3 },
  living: { title: '直播', code: 4 },
  sealEngraving: { title: '印章刻制', code: 5 },
  smsPackage: { title: '短信群发', code: 6 },
  materialBuy: { title: '耗材购买', code: 7 },
  enterpriseCertification: { title: '企业认证', code: 98 },
  partnerService: { title: '印章刻制', code: 99 },
} as const;

// The order in which orderType tries the entries.
const ORDER_TYPE_ENTRIES = [
  serviceType.sealManage,
  serviceType.waterMarkDetect,
  serviceType.eleSignature,
  serviceType.living,
  serviceType.sealEngraving,
  serviceType.smsPackage,
  serviceType.materialBuy,
  serviceType.partnerService,
  serviceType.enterpriseCertification,
];

export function orderType(code: Code): string {
  return ORDER_TYPE_ENTRIES.find((e) => looseEq(code, e.code))?.title ?? '';
}

const DEVICE_TYPES: ReadonlyArray<readonly [number, string]> = [
  [1, '智能印章'],
  [2, '智能电子印章'],
  [3, '普通印章'],
  [4, '普通电子印章'],
  [5, ''],
];

/** Known device types give their text; anything else is shown as it came. */
export function deviceType<T>(value: T): string | T {
  const hit = DEVICE_TYPES.find(([code]) => looseEq(value, code));
  return hit ? hit[1] : value;
}

const ACCESS_STATES = ['未激活', '已激活', '待审核', '审核通过'];
const ACCESS_STATE_CODES = ['1', '2', '3', '4', '5'];

/** Codes "1" to "5" are admitted and read as positions in the list; "4" and "5" have no text. */
export function deviceAccessState(value: Code): string {
  if (typeof value !== 'string' || !ACCESS_STATE_CODES.includes(value)) return '';
  return ACCESS_STATES[Number(value)] ?? '';
}

const OFFLINE_PAY = '线下支付';
const PAY_TYPES: Record<number, string> = {
  0: OFFLINE_PAY,
  1: '微信支付',
  2: '微信支付',
  3: '支付宝支付',
  4: '银联支付',
  5: OFFLINE_PAY,
};

export function payType(value: Code): string {
  if (value === OFFLINE_PAY) return value;
  if (value === null || value === undefined) return '';
  return PAY_TYPES[Number.parseInt(String(value), 10)] ?? '';
}

function lookupLoose(table: ReadonlyArray<readonly [number, string]>, code: Code): string {
  return table.find(([c]) => looseEq(code, c))?.[1] ?? '';
}

const INVOICE_TYPES: ReadonlyArray<readonly [number, string]> = [
  [0, ''],
  [1, '电子发票'],
  [2, '增值税普通发票'],
  [3, '增值税专用发票'],
];

export function invoiceType(code: Code): string {
  return lookupLoose(INVOICE_TYPES, code);
}

const INVOICE_STATES: ReadonlyArray<readonly [number, string]> = [
  [0, '-'],
  [1, '已开票'],
  [2, '已受理'],
  [3, '-'],
  [4, '开票中'],
];

export function invoiceState(code: Code): string {
  return lookupLoose(INVOICE_STATES, code);
}

// These two match numbers only: the text "1" is not a state.
const SEAL_ORDER_STATES = ['未支付', '已支付', '已分配', '已确认', '已发货', '已完成', '已取消'];
const REFUND_STATES = ['未退款', '退款中', '退款驳回', '已退款'];

function lookupExact(table: readonly string[], code: unknown): string {
  return typeof code === 'number' && Number.isInteger(code) ? (table[code] ?? '') : '';
}

export function sealorderState(code: unknown): string {
  return lookupExact(SEAL_ORDER_STATES, code);
}

export function refundStatus(code: unknown): string {
  return lookupExact(REFUND_STATES, code);
}

/** 138******678: the first 3 characters, six stars, then characters 9 to 12. */
export function prativePhone(phone: Code): string {
  if (phone === null || phone === undefined || phone === '') return '';
  const text = String(phone);
  return `${text.slice(0, 3)}******${text.slice(8, 12)}`;
}

export interface UnitLike {
  companyId?: unknown;
}

/**
 * Head-office providers query as partner "0". Containment on purpose: a
 * company id that holds one of their ids counts.
 */
export function changePartnerId<T>(
  partnerId: T,
  unitInfo: UnitLike | '' | null | undefined,
  headOfficeIds: readonly string[] = deployment.headOfficePartnerIds,
): T | '0' {
  if (!unitInfo || typeof unitInfo !== 'object') return partnerId;
  const companyId = unitInfo.companyId;
  if (typeof companyId !== 'string' || companyId === '') return partnerId;
  // An empty id would be contained in every company id.
  return headOfficeIds.some((id) => id !== '' && companyId.includes(id)) ? '0' : partnerId;
}
