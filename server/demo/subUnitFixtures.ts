// The demo unit's two sub-units: head-office approval off, and on with an
// administrator of the demo unit approving.
import type { Company, Membership, Person } from '../store/model';

const UNIT = 'COM20270001';

/**
 * The approval fields are spread last, over a record that sets none itself; parentId is what ties
 * each sub-unit to the demo unit.
 */
const subUnit = (
  companyId: string,
  full: string,
  short: string,
  code: string,
  approval: Partial<Company>,
): Company => ({
  companyId,
  companyName: short,
  companyFullName: full,
  socialCreditCode: code,
  companyType: 0,
  partnerId: '0',
  partnerName: '',
  applyStatus: null,
  isDisable: 0,
  parentId: UNIT,
  ...approval,
});

/**
 * Type 2 is the sub-unit with approval off and names no approver; type 1 needs approverId, here a
 * person of the demo unit who is not among the people below.
 */
export const subUnitCompanies = (): Company[] => [
  subUnit('COM20270040', '示范科技华东分公司', '华东分公司', '91310000MA1K040A0X', { approvalType: 2 }),
  subUnit('COM20270041', '示范科技华南分公司', '华南分公司', '91440000MA1K041B1Y', {
    approvalType: 1,
    approverId: 'U1005',
  }),
];

/**
 * The one number serves as both username and mobile.
 */
const admin = (userId: string, realName: string, mobile: string): Person => ({
  userId,
  username: mobile,
  mobile,
  realName,
  faceImageUrl: null,
  appOpenid: '',
  openid: '',
});

export const subUnitPeople = (): Person[] => [
  admin('U1045', '韩东', '13800000045'),
  admin('U1046', '许南', '13800000046'),
];

/**
 * The user and company ids must match those in the two lists above, or a sub-unit is left without
 * its main administrator.
 */
export const subUnitMemberships = (): Membership[] => [
  { userId: 'U1045', companyId: 'COM20270040', role: '0', orgId: '0', status: 0 },
  { userId: 'U1046', companyId: 'COM20270041', role: '0', orgId: '0', status: 0 },
];
