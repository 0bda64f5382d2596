// The unit's binding form: the ordinary seal's material and request, and the
// smart device's binding request.
import { isK42, isK42N, isK57, type MaybeDevice } from '@/utils/hasPermission';
import { PRESET_NAMES } from '../bindSeal/form';

export { PRESET_NAMES };
export const TYPE_IN = '请输入';
/**
 * The typed entry stands last, so each index below PRESET_NAMES.length is a preset name.
 */
export const NAME_SELECT = [...PRESET_NAMES, TYPE_IN] as const;
export const NAME_MISSING = '请填写设备名称';
export const MATERIAL_MISSING = '请选择设备材质';
export const ADDED = '添加成功';

export const SEAL_TYPES = [
  { text: '回墨印章', value: 1 },
  { text: '光敏印章', value: 2 },
] as const;

export interface MaterialAttrs {
  bleProtocol: string;
  firstFeeYear: number;
  gprsProtocol: string;
  isBluetooth: number;
  isGprs: number;
  renewalFee: number;
  style: string;
  typeId: number;
  isFingerprint: number;
}

export interface ModelEntry extends MaterialAttrs {
  model: string;
}

/**
 * Fits OrdinaryForm.attrs just as a ModelEntry does; ordinaryRequest takes the model text from
 * material, so none is needed here.
 */
export const TYPED_MATERIAL: Readonly<MaterialAttrs> = {
  bleProtocol: '',
  firstFeeYear: 0,
  gprsProtocol: '',
  isBluetooth: 0,
  isGprs: 0,
  renewalFee: 0,
  style: '普通印章',
  typeId: 3,
  isFingerprint: 0,
};

/**
 * Number('') and Number(null) are both 0, so these two are sent to the fallback by hand; undefined
 * and 'abc' give NaN and end there too. '12' becomes 12.
 */
const num = (v: unknown, fallback = 0): number =>
  Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : fallback;
/**
 * Other types become '' so that a missing field never shows as 'null' or 'undefined'.
 */
const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** One entry of the model list from a record of the answer. */
export function modelEntry(r: Record<string, unknown>): ModelEntry {
  return {
    model: str(r.model),
    bleProtocol: str(r.bleProtocol),
    firstFeeYear: num(r.firstFeeYear),
    gprsProtocol: str(r.gprsProtocol),
    isBluetooth: num(r.isBluetooth),
    isGprs: num(r.isGprs),
    renewalFee: num(r.renewalFee),
    style: str(r.style),
    typeId: num(r.typeId),
    isFingerprint: num(r.isFingerprint),
  };
}

/**
 * Null data, a missing list and a list that is not an array all give []; null and primitive
 * entries are dropped before modelEntry reads their fields.
 */
export function modelEntries(data: unknown): ModelEntry[] {
  const records = (data as { records?: unknown } | null)?.records;
  return Array.isArray(records)
    ? records.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null).map(modelEntry)
    : [];
}

/**
 * The name is checked first, so with both empty only NAME_MISSING is told. Null means the form may
 * be sent.
 */
export function ordinaryRefusal(name: string, material: string): string | null {
  if (!name) return NAME_MISSING;
  if (!material) return MATERIAL_MISSING;
  return null;
}

export interface OrdinaryForm {
  name: string;
  material: string;
  attrs: MaterialAttrs;
  imei: string;
  remark: string;
  serialNumber: string;
}

export interface Who {
  companyId: string;
  userId: string;
  partnerId: string;
}

/**
 * Three fields change their name on the way: typeId goes out as deviceType, isFingerprint as
 * haveFingerprint and the form's material as model.
 */
export function ordinaryRequest(f: OrdinaryForm, who: Who): Record<string, unknown> {
  const a = f.attrs;
  return {
    deviceId: '',
    bleProtocol: a.bleProtocol,
    firstFeeYear: a.firstFeeYear,
    gprsProtocol: a.gprsProtocol,
    isBluetooth: a.isBluetooth,
    isGprs: a.isGprs,
    renewalFee: a.renewalFee,
    style: a.style,
    deviceType: a.typeId,
    haveFingerprint: a.isFingerprint,
    model: f.material,
    companyId: who.companyId,
    deviceName: f.name,
    ekeyNumber: '',
    identifyCode: '',
    imei: f.imei,
    partnerId: who.partnerId,
    remark: f.remark,
    serialNumber: f.serialNumber,
    userId: who.userId,
  };
}

export interface SmartForm {
  name: string;
  preset: string;
  imei: string;
  remark: string;
  serialNumber: string;
  /** K57 only; 0 none chosen. */
  sealType: number;
  /** K42N only: 1 移动网络, 2 蓝牙. */
  connect: 1 | 2;
}

export const usesPresets = (d: Record<string, unknown>): boolean => isK42(d as MaybeDevice) || isK42N(d as MaybeDevice);

export function smartSubmit(
  d: Record<string, unknown>,
  f: SmartForm,
  who: Omit<Who, 'partnerId'>,
  appName: string,
): Record<string, unknown> {
  // The one IMEI of the form fills both identifyCode and imei.
  const common = {
    companyId: who.companyId,
    deviceId: d.deviceId,
    remark: f.remark,
    userId: who.userId,
    identifyCode: f.imei,
    imei: f.imei,
    serialNumber: f.serialNumber,
    macAddr: '',
  };
  // Must come before the general body: a K57 sends its chosen seal type, and no appName, model or
  // connect mode.
  if (isK57(d as MaybeDevice)) return { ...common, deviceName: f.name, sealType: f.sealType };
  // The request numbers the connect modes the other way round from the form: connect 2 (蓝牙) is
  // sent as 1, and connect 1 (移动网络) as 2.
  return {
    appName,
    ...common,
    deviceName: usesPresets(d) ? f.preset : f.name,
    sealType: 0,
    model: d.model,
    defaultConnectMode: f.connect === 2 ? 1 : 2,
  };
}
