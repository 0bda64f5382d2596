// What follows a link, by the page that opened the connect page: which status
// poll runs, what its answers mean, and the step that hands the device back.
import { looseEq } from '@/utils/looseEq';
import { isSet, type DeviceItem } from './record';

export const ROUTES = {
  index: 'pages/index/index',
  withUsing: 'pages/withUsing/withUsing',
  authorizationRecords: 'pages/authorizationRecords/authorizationRecords',
  sealAuthorization: 'pages/sealAuthorization/sealAuthorization',
  equipmentDetails: 'pages/equipmentDetails/equipmentDetails',
  bindingEquipment: 'pages/bindingEquipment/bindingEquipment',
  equipmentBinding: 'pages/equipmentBinding/equipmentBinding',
  bindSeal: 'pages/bindSeal/bindSeal',
  switchingEquipment: 'pages/switchingEquipment/switchingEquipment',
  equipList: 'pages/partner/equipList/equipList',
  enterpriseEquipment: 'pages/partner/enterpriseinfo/enterpriseEquipment',
  partnerindex: 'pages/partner/partnerindex/partnerindex',
  givedevice: 'pages/partner/givedevice/givedevice',
  camera: 'pages/camera/camera',
  useSealInfo: 'pages/useSealInfo/useSealInfo',
} as const;

/** The wait between going back and acting on the page below. */
export const HAND_OFF_MS = 500;
/** The delivery and seal binding pages are left this long after the link. */
export const BINDING_BACK_MS = 3000;

// These openers tell the server themselves who connects the device.
const OWN_CONNECT_REPORT: readonly string[] = [ROUTES.enterpriseEquipment, ROUTES.partnerindex, ROUTES.bindSeal];

export function reportsConnectUser(opener: string): boolean {
  return !OWN_CONNECT_REPORT.includes(opener);
}

const BINDING_OPENERS: readonly string[] = [
  ROUTES.enterpriseEquipment,
  ROUTES.equipmentBinding,
  ROUTES.bindingEquipment,
  ROUTES.bindSeal,
];

/**
 * binding: the device is being bound and any settled state will do;
 * sync: the device must have finished its data synchronisation;
 * stoppedService: unbinding a device whose service has stopped, which never synchronises.
 */
export type Road = 'binding' | 'sync' | 'stoppedService';

export function roadOf(opener: string, comFrom: string, record: DeviceItem): Road {
  if (BINDING_OPENERS.includes(opener) || comFrom === 'scanCode') return 'binding';
  if (opener === ROUTES.equipmentDetails && record.type === 'cancelBind' && record.serviceState === '停止服务')
    return 'stoppedService';
  return 'sync';
}

export interface PollRule {
  /** From the link to the start of the poll. */
  startAfterMs: number;
  everyMs: number;
  /** A refusal (code other than 0) ends the poll, or it keeps asking. */
  refusalEnds: boolean;
  accepts(powerOnStatus: unknown, opener: string): boolean;
}

const settled = (status: unknown) =>
  status === undefined || status === null || status === '' || looseEq(status, 0) || looseEq(status, 2);

export const POLLS: Readonly<Record<Road, PollRule>> = {
  binding: { startAfterMs: 0, everyMs: 1000, refusalEnds: false, accepts: settled },
  stoppedService: { startAfterMs: 0, everyMs: 1000, refusalEnds: false, accepts: settled },
  // The partner device list only needs the device to answer.
  sync: {
    startAfterMs: 3000,
    everyMs: 500,
    refusalEnds: true,
    accepts: (status, opener) => opener === ROUTES.equipList || looseEq(status, 2),
  },
};

/** The seal binding page waits for no status at all. */
export function pollsStatus(road: Road, opener: string): boolean {
  return !(road === 'binding' && opener === ROUTES.bindSeal);
}

/** The step after the binding poll. */
export type BindingStep =
  | { kind: 'openBindingForm' }
  | { kind: 'callAfterBack'; back: 1; method: 'addDevice'; withRecord: false }
  | { kind: 'redirectToBindingForm' }
  | { kind: 'none' };

export function afterBindingPoll(opener: string, comFrom: string): BindingStep {
  if (opener === ROUTES.equipmentBinding) return { kind: 'openBindingForm' };
  if (opener === ROUTES.bindingEquipment)
    return { kind: 'callAfterBack', back: 1, method: 'addDevice', withRecord: false };
  if (comFrom === 'scanCode') return { kind: 'redirectToBindingForm' };
  return { kind: 'none' };
}

/** Methods of the device details page, by the pending `type`. */
export const DETAIL_METHODS: Readonly<Record<string, { method: string; withRecord: boolean }>> = {
  setpassword: { method: 'changeword', withRecord: false },
  updatepassword: { method: 'updateword', withRecord: false },
  cancelBind: { method: 'tocancelequipment', withRecord: false },
  ...Object.fromEntries(
    ['10', '11', '20', '21', '30', '31', '40', '41'].map((n) => [
      `replaceSeal${n}`,
      { method: `replaceSeal${n}`, withRecord: true },
    ]),
  ),
};

/** The step after the synchronisation poll (or the stopped-service poll). */
export type SyncStep =
  | { kind: 'home' }
  | { kind: 'use' }
  | { kind: 'callAfterBack'; back: 1 | 2; method: string; withRecord: boolean; on: 'opener' | 'twoBelow' }
  | { kind: 'firmwareThenBack' }
  | { kind: 'markAndBack'; method: string | null };

export function afterSyncPoll(opener: string, record: DeviceItem, abilityChanged: boolean): SyncStep {
  if (abilityChanged) return { kind: 'home' };
  if (opener === ROUTES.withUsing || opener === ROUTES.authorizationRecords) return { kind: 'use' };
  const type = record.type ?? '';
  if (opener === ROUTES.equipmentDetails && Object.hasOwn(DETAIL_METHODS, type)) {
    return { kind: 'callAfterBack', back: 1, ...DETAIL_METHODS[type], on: 'opener' };
  }
  if (opener === ROUTES.switchingEquipment)
    return { kind: 'callAfterBack', back: 2, method: 'addFingerprint', withRecord: false, on: 'twoBelow' };
  if (opener === ROUTES.equipmentDetails && (type === 'update' || type === 'synchronize'))
    return { kind: 'firmwareThenBack' };
  return { kind: 'markAndBack', method: opener === ROUTES.sealAuthorization ? 'sureNolinkAuthor' : null };
}

/** The unbinding of a stopped device returns as soon as the poll ends. */
export const STOPPED_SERVICE_STEP: SyncStep = {
  kind: 'callAfterBack',
  back: 1,
  method: 'tocancelequipment',
  withRecord: false,
  on: 'opener',
};

/** How a use goes on once the device is linked and synchronised. */
export type UseStep = 'closeOffline' | 'photograph' | 'faceCheckPage' | 'activate';

export function useStep(record: DeviceItem): UseStep {
  if (looseEq(record.useType, 3)) return 'closeOffline';
  if (isSet(record.isPhotograph)) return 'photograph';
  if (looseEq(record.isForcedFaceRecognition, 1)) return 'faceCheckPage';
  return 'activate';
}
