// The add-customer form's rules: the two unit types with their texts, the
// checks before sending, and what a licence scan fills in.
import { codeFault } from '@/utils/creditCode';
import type { LicenceInfo } from '@/common/upload';

export type UnitType = 0 | 1;

export const NAME_MAX = 56;
export const CODE_MAX = 18;
export const INCOMPLETE = '请完善信息';

/** Label, placeholder and the two "说明" texts of each unit type. */
export const UNIT_TYPES: Record<
  UnitType,
  { label: string; codeLabel: string; placeholder: string; nameInfo: string; codeInfo: string }
> = {
  0: {
    label: '企业',
    codeLabel: '统一社会信用代码',
    placeholder: '请输入统一社会信用代码',
    nameInfo: '营业执照上的单位名称',
    codeInfo: '当前注册单位的统一社会信用代码',
  },
  1: {
    label: '其他',
    codeLabel: '组织代码',
    placeholder: '请输入组织代码',
    nameInfo: '组织名称或者当前注册者名称',
    codeInfo: '组织的唯一代码标识或者当前注册者的身份证号码',
  },
};

/** The toast that stops "确定", or '' when the form may be sent. */
export function formFault(type: UnitType, name: string, code: string): string {
  if (name === '' || code === '') return INCOMPLETE;
  return codeFault(code, { enterprise: type === 0, legacy: true });
}

/** What a recognised licence fills: the name, the code and the region, whatever type is chosen. */
export function scanned(data: Partial<LicenceInfo>): { name: string; code: string; area: string } {
  const part = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    name: part(data.name).slice(0, NAME_MAX),
    code: part(data.registrationNumber).slice(0, CODE_MAX),
    area: [part(data.province), part(data.city), part(data.district)].join(' '),
  };
}
