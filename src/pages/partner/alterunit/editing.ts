// The provider editor's save body and its checks.
import type { ProviderRecord } from '../manageuser/card';

export const HINTS: Record<string, string> = {
  '1': '注册单位所归属的服务商名称',
  '2': '营业执照上的单位名称',
  '3': '根据单位名称，编写一个不超过12个字符的简短名称',
  '4': '当前注册单位的统一社会信用代码',
  '5': '企业最高权限的用户姓名',
  '6': '注册单位所属行政区划分区域',
};

export const NOTES = [
  '1、证件图片为必填项，您可自行选择是否上传。',
  '2、平台收集个人信息，仅便于您享受优质、便捷、个性化的服务，同时更好地保护您的账户及用章安全。',
  '3、您享受的各种平台服务将使用填写的相关信息及上传的附件材料，请务必如实填写,如有误请及时修改。',
];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface SaveInput {
  /** Short name, credit code, administrator, full name. */
  unitData: string[];
  area: string;
  partnerId: string;
  licenceId: string;
  cardFrontId: string;
  cardOtherId: string;
  record: ProviderRecord | null;
  loginName: unknown;
  companyId: unknown;
}

export function saveBody(i: SaveInput): Record<string, unknown> {
  const attachments = i.record?.fileAttachments;
  return {
    companyType: 1,
    companyFullName: i.unitData[3] ?? '',
    companyName: i.unitData[0] ?? '',
    loginName: i.loginName,
    companyId: i.companyId,
    partnerId: i.partnerId,
    companyLevel: '1',
    area: i.area,
    businessLicenseFile: i.licenceId,
    legalPersonProFile: i.cardFrontId,
    legalPersonConFile: i.cardOtherId,
    fileAttachments: Array.isArray(attachments) ? attachments.map((f) => text(f?.fileId)).join(',') : '',
  };
}

/** The first failed check's toast, in the order the form is read; null when the body may go. */
export function refusalOf(body: Record<string, unknown>): string | null {
  if (text(body.companyFullName) === '' || text(body.companyName) === '') return '请完善信息';
  if (text(body.area) === '') return '请选择所属区域';
  if (text(body.businessLicenseFile) === '') return '请上传营业执照';
  return null;
}
