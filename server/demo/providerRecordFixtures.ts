// The providers' own records for the company card and its editor: 示范服务
// (PAR20270001) has a region, a licence and two departments (王芳 in the first,
// 冯远 U1066 and 陈舟 U1067 in the second) and never applied for the engraving
// qualification; 东区服务 (PAR20270011) was rejected with a reason; 西区服务
// (PAR20270012) passed with its permit.
import type { Company, Department, Membership, SeedFile } from '../store/model';
import { pagePhoto } from '../documents/png';
import { EAST_PARTNER_ID, FIRST_PARTNER_ID, WEST_PARTNER_ID } from './providerFixtures';

export const PROVIDER_LICENCE_ID = 'F2060licence';
const WEST_PERMIT_ID = 'F2060permit';
/** Where the reviewer's words must arrive whole: "%", "&" and markup. */
export const QUALIFICATION_REJECT_REASON = '特行证照片<模糊>，清晰度低于50%&请重新上传';
export const PROVIDER_DEPARTMENTS = { sales: 'ORG2060', service: 'ORG2061' } as const;

const RECORDS: Record<string, Partial<Company>> = {
  [FIRST_PARTNER_ID]: { businessLicenseFileId: PROVIDER_LICENCE_ID },
  [EAST_PARTNER_ID]: { auditResult: 2, unapproveReason: QUALIFICATION_REJECT_REASON },
  [WEST_PARTNER_ID]: { auditResult: 1, specialIndustryCardFileId: WEST_PERMIT_ID },
};

/** The provider with its own record laid over. */
export const withProviderRecord = (c: Company): Company => ({ ...c, ...RECORDS[c.companyId] });

const picture = (fileId: string, fileName: string, companyId: string, userId: string): SeedFile => ({
  fileId,
  fileUrl: `upload/demo/${fileId}.png`,
  fileName,
  mimeType: 'image/png',
  companyId,
  userId,
  content: pagePhoto().toString('base64'),
  encoding: 'base64',
});

export const providerRecordFiles = (): SeedFile[] => [
  picture(PROVIDER_LICENCE_ID, '营业执照.png', FIRST_PARTNER_ID, 'U1003'),
  picture(WEST_PERMIT_ID, '特行证.png', WEST_PARTNER_ID, 'U1063'),
];

export const providerDepartments = (): Department[] => [
  { orgId: PROVIDER_DEPARTMENTS.sales, companyId: FIRST_PARTNER_ID, name: '销售部', parentId: '0' },
  { orgId: PROVIDER_DEPARTMENTS.service, companyId: FIRST_PARTNER_ID, name: '服务部', parentId: '0' },
];

export const providerDepartmentMembers = (): Membership[] => [
  { userId: 'U1066', companyId: FIRST_PARTNER_ID, role: '3', orgId: PROVIDER_DEPARTMENTS.service, status: 0 },
  { userId: 'U1067', companyId: FIRST_PARTNER_ID, role: '3', orgId: PROVIDER_DEPARTMENTS.service, status: 0 },
];
