// The terms of a new use authorisation as the issuing pages send them, read
// and checked before anything is kept: every bad value is refused by its field.
import { fail, type Envelope } from '../http/envelope';
import { parseTimeText } from '@/utils/timeText';
import { isK42, isK42N } from '@/utils/hasPermission';
import { refuseNoRight } from '../access/permissions';
import type { Device } from '../store/model';
import { badField, boundedText, showsNothing, text } from './shared';

/** The option flags of an authorisation, each 0 or 1. */
export const OPTION_FLAGS = [
  'isPhotograph',
  'isFingerprint',
  'isMessage',
  'isWXMessage',
  'isForcedFaceRecognition',
  'isForcedUploadRecord',
  'isShootFile',
  'isShootPerson',
  'isShootImprint',
  'isVideo',
] as const;
export type OptionFlag = (typeof OPTION_FLAGS)[number];

/** 0 联网模式 (online, also when none is sent), 1 特权盖章 (the trial page sends it), 2 试章, 3 离线模式, 6 添加印油. */
const USE_TYPES = [0, 1, 2, 3, 6];
/** "", "0" and "无限制" all leave a term open. */
export const openTerm = (v: string): boolean => v === '' || v === '0' || v === '无限制';
/** A region is open as a term is, or when it shows nothing. */
export const openRegion = (v: string): boolean => openTerm(v) || showsNothing(v);

/** Most stamps one authorisation grants. */
export const MAX_STAMPS = 500;
/** Texts kept with the authorisation. */
const KEPT_TEXTS = ['remark', 'useRegion', 'phone', 'idCode', 'empowerCode'] as const;

export interface AuthorizationTerms {
  startTime: string;
  endTime: string;
  /** 0 without limit. */
  useCount: number;
  useType: number;
  empowerType: number;
  flags: Record<OptionFlag, number>;
  texts: Record<(typeof KEPT_TEXTS)[number], string>;
}

const TIME_FORMAT = '须为"YYYY-MM-DD HH:mm:ss"（日期与时间之间一或两个空格）';

/** A small whole number from `allowed`, "" giving the fallback; null for anything else. */
function choice(value: unknown, allowed: number[], fallback: number): number | null {
  const t = text(value);
  if (t === '') return fallback;
  if (!/^\d{1,2}$/.test(t)) return null;
  const n = Number(t);
  return allowed.includes(n) ? n : null;
}

export function readTerms(data: Record<string, unknown>): AuthorizationTerms | Envelope<null> {
  const startTime = text(data.startTime);
  const endTime = text(data.endTime);
  const start = startTime === '' ? undefined : parseTimeText(startTime);
  const end = endTime === '' ? undefined : parseTimeText(endTime);
  if (start === null) return badField('startTime', TIME_FORMAT);
  if (end === null) return badField('endTime', TIME_FORMAT);
  if (start !== undefined && end !== undefined && end <= start) return badField('endTime', '须晚于开始时间');

  const count = text(data.authNum);
  if (count !== '' && (!/^(0|[1-9]\d{0,2})$/.test(count) || Number(count) > MAX_STAMPS))
    return badField('authNum', `须为空或0到${MAX_STAMPS}的整数`);

  const useType = choice(data.useType, USE_TYPES, 0);
  if (useType === null) return badField('useType', `须为${USE_TYPES.join('、')}之一`);
  const empowerType = choice(data.empowerType, [0, 1], 0);
  if (empowerType === null) return badField('empowerType', '须为0或1');

  const flags = {} as Record<OptionFlag, number>;
  for (const name of OPTION_FLAGS) {
    const v = choice(data[name], [0, 1], 0);
    if (v === null) return badField(name, '须为0或1');
    flags[name] = v;
  }
  const texts = {} as AuthorizationTerms['texts'];
  for (const name of KEPT_TEXTS) {
    const v = boundedText(data, name);
    if (typeof v !== 'string') return v;
    texts[name] = v;
  }
  return { startTime, endTime, useCount: count === '' ? 0 : Number(count), useType, empowerType, flags, texts };
}

/**
 * A trial stamp (the terms the trial page sends): 1 to 500 stamps, no time
 * window, a direct authorisation with every option off. The refusal names
 * what breaks it, or null for a trial stamp.
 */
export function trialRefusal(terms: AuthorizationTerms): 'count' | 'terms' | null {
  if (terms.useCount < 1) return 'count';
  const plain =
    terms.startTime === '' &&
    terms.endTime === '' &&
    terms.empowerType === 0 &&
    (terms.useType === 1 || terms.useType === 2) &&
    OPTION_FLAGS.every((f) => terms.flags[f] === 0);
  return plain ? null : 'terms';
}

/** The trial types: 1 as the trial page sends it, 2 as the waiting list labels "试章". */
export const isTrialType = (useType: number): boolean => useType === 1 || useType === 2;

/**
 * A trial-type authorisation has a trial stamp's terms whoever issues it: for
 * oneself, 1 to 500 stamps, no window, no options, on a device outside the
 * K42 and K42N families that has its own network, used over it. Null when
 * the terms are a trial's.
 */
export function trialTermsRefusal(
  terms: AuthorizationTerms,
  data: Record<string, unknown>,
  device: Device,
  issuerId: string,
  holderId: string,
): Envelope<null> | null {
  const broken = trialRefusal(terms);
  if (broken === 'count') return fail(1000, '试章次数须为1到500');
  const connectMode = text(data.connectMode);
  const ownNetwork = device.isGprs === 1 && (connectMode === '' || connectMode === '2');
  if (broken || holderId !== issuerId || isK42(device) || isK42N(device) || !ownNetwork) return refuseNoRight();
  return null;
}
