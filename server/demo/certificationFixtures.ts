// Three more demo units for the certification pages: 示范认证, certified, whose
// latest application was rejected; 审核商贸, whose first application is under
// review; and 待付认证, whose application is stored but its fee not yet paid
// (the pay-only road), an electronic invoice asked for with it. The demo unit
// itself never applied.
import { daysFromStart } from './days';
import { pagePhoto } from '../documents/png';
import type { CertificationApplication, Company, Invoice, Membership, Order, Person, SeedFile } from '../store/model';
import { orderRecord } from '../store/records';
import { CERTIFICATION_PACKAGE_ID } from './certificationFeeFixtures';

/**
 * The last four digits go into the file ids, so units in this file must differ in them: 0042, 0043
 * and 0044.
 */
export const CERTIFIED_UNIT_ID = 'COM20270042';
export const REVIEWING_UNIT_ID = 'COM20270043';
export const CERTIFIED_ADMIN = 'U1055';
export const REVIEWING_ADMIN = 'U1056';
/**
 * Stored in two places, on the company and on the rejected application, so both tell the same
 * reason.
 */
export const REJECT_REASON = '营业执照照片不清晰，请重新上传';
/**
 * Comes after 4201, the approved application of the same unit. The company record points at this
 * later one.
 */
export const REJECTED_APPLICATION_ID = 4202;
export const REVIEWING_APPLICATION_ID = 4301;
export const UNPAID_UNIT_ID = 'COM20270044';
/**
 * The fee order spells out this person's name and phone by hand, 孙立 and 13800000047. A new id here
 * needs those changed too.
 */
export const UNPAID_ADMIN = 'U1047';
export const UNPAID_APPLICATION_ID = 4401;
/** The unpaid certification fee order the stored application waits on. */
export const UNPAID_ORDER_ID = 'OD20270044';
/**
 * Links three records: the application names this invoice, the invoice lists the fee order in
 * orderIds, and the order is marked with invoiceStatus 1.
 */
export const UNPAID_INVOICE_ID = 'INV20270044';

const person = (userId: string, realName: string): Person => {
  // U1055 loses its first two characters and gives 13800000055, the scheme the other demo people
  // follow, so ids must stay distinct across the fixture files to keep the phones distinct.
  const phone = `13800000${userId.slice(2)}`;
  return { userId, username: phone, mobile: phone, realName, faceImageUrl: null, appOpenid: '', openid: '' };
};

/**
 * The full name comes before the short one, yet companyName receives the short one. All four
 * leading parameters are strings, so the compiler will not notice a swap. What is in rest replaces
 * the defaults.
 */
const unit = (companyId: string, full: string, short: string, code: string, rest: Partial<Company>): Company => ({
  companyId,
  companyName: short,
  companyFullName: full,
  socialCreditCode: code,
  companyType: 0,
  partnerId: '0',
  partnerName: '',
  applyStatus: null,
  isDisable: 0,
  orgnizationType: 0,
  ...rest,
});

/**
 * For COM20270042 and licence this gives F0042licence. File records, applications and companies
 * all build their ids here, so the references match without being written out.
 */
const fileId = (companyId: string, what: string) => `F${companyId.slice(-4)}${what}`;

/** The pictures of an application, each a photo of a paper. */
function papers(companyId: string, userId: string, whats: string[]): SeedFile[] {
  // Made once per call, so the papers of one unit share the same picture and differ only in id,
  // address and name.
  const content = pagePhoto(60, 80).toString('base64');
  return whats.map((what) => ({
    fileId: fileId(companyId, what),
    fileUrl: `upload/demo/${fileId(companyId, what)}.png`,
    fileName: `${what}.png`,
    mimeType: 'image/png',
    companyId,
    userId,
    content,
    encoding: 'base64',
  }));
}

/**
 * Each unit needs the four papers that application refers to by default. The two prove files exist
 * only for the certified unit, whose rejected application lists them.
 */
export const certificationFiles = (): SeedFile[] => [
  ...papers(CERTIFIED_UNIT_ID, CERTIFIED_ADMIN, ['licence', 'front', 'back', 'letter', 'prove1', 'prove2']),
  ...papers(REVIEWING_UNIT_ID, REVIEWING_ADMIN, ['licence', 'front', 'back', 'letter']),
  ...papers(UNPAID_UNIT_ID, UNPAID_ADMIN, ['licence', 'front', 'back', 'letter']),
];

/**
 * The defaults describe an application under review, with status 0 and no order or invoice. The
 * reviewing unit's application therefore passes no status, while the others override it.
 */
function application(
  id: number,
  companyId: string,
  userId: string,
  companyName: string,
  rest: Partial<CertificationApplication>,
): CertificationApplication {
  // File ids depend on the unit and not on the application, so 4201 and 4202 point at the same
  // licence, front, back and letter.
  const f = (what: string) => fileId(companyId, what);
  return {
    id,
    companyId,
    userId,
    status: 0,
    unapprovedReason: '',
    companyName,
    email: 'office@example.com',
    isRegisterTrademark: 0,
    legalPersonName: '',
    legalPersonIdNumber: '',
    businessLicenseFile: f('licence'),
    legalPersonProFile: f('front'),
    legalPersonConFile: f('back'),
    applyOfficialLetterFile: f('letter'),
    trademarkRegisterFile: '',
    proveFile: [],
    trademarkAuthorizationFile: [],
    orderId: '',
    invoiceId: '',
    createTime: '',
    ...rest,
  };
}

export function certificationCompanies(): Company[] {
  // The company repeats the state of its latest application, and the two must be kept in step: 2
  // for the rejected one, 0 for the one under review, -1 for the unpaid one. isCertification is
  // separate: the first unit keeps 1 although its latest application was rejected.
  return [
    unit(CERTIFIED_UNIT_ID, '示范认证科技有限公司', '示范认证', '91330100MA1K042C2A', {
      area: '浙江省 杭州市 西湖区',
      isCertification: 1,
      companyCertificationStatus: 2,
      companyCertificationId: REJECTED_APPLICATION_ID,
      companyCertificationRejectReason: REJECT_REASON,
      orderPayState: 1,
      // About eight months of service left.
      serviceEndTime: daysFromStart(243, '23:59:59'),
      businessLicenseFileId: fileId(CERTIFIED_UNIT_ID, 'licence'),
    }),
    unit(REVIEWING_UNIT_ID, '审核商贸有限公司', '审核商贸', '91330100MA1K043D3B', {
      area: '浙江省 宁波市 海曙区',
      isCertification: 0,
      companyCertificationStatus: 0,
      companyCertificationId: REVIEWING_APPLICATION_ID,
      orderPayState: 1,
      businessLicenseFileId: fileId(REVIEWING_UNIT_ID, 'licence'),
    }),
    unit(UNPAID_UNIT_ID, '待付认证科技有限公司', '待付认证', '91330100MA1K044E4C', {
      area: '浙江省 温州市 鹿城区',
      isCertification: 0,
      companyCertificationStatus: -1,
      companyCertificationId: UNPAID_APPLICATION_ID,
      orderPayState: 0,
      businessLicenseFileId: fileId(UNPAID_UNIT_ID, 'licence'),
    }),
  ];
}

/** The fee order of 待付认证's stored application: 500.00 for twelve months, unpaid. */
export const certificationOrders = (): Order[] => [
  orderRecord({
    orderId: UNPAID_ORDER_ID,
    companyId: UNPAID_UNIT_ID,
    userId: UNPAID_ADMIN,
    serviceType: 98,
    amountFen: 50000,
    payType: '1',
    orderState: 0,
    payState: 0,
    createTime: daysFromStart(-3, '10:00:00'),
    serviceId: CERTIFICATION_PACKAGE_ID,
    serviceName: '企业认证服务费',
    servicePackageId: CERTIFICATION_PACKAGE_ID,
    servicePackageName: '企业认证服务费',
    months: 12,
    invoiceStatus: 1,
    userName: '孙立',
    phone: '13800000047',
  }),
];

/** The title as it stood when the invoice was asked for (since deleted from the unit's titles). */
const unpaidTitle = {
  titleId: 'TT20270044',
  titleType: '1',
  invoiceTitle: '待付认证科技有限公司',
  dutyParagraph: '91330100MA1K044E4C',
  address: '温州市鹿城区示范路4号',
  phone: '0577-88880044',
  bank: '',
  bankAccount: '',
} as const;

/** The invoice 待付认证 asked for with its application: electronic, to its own title. */
export const certificationInvoices = (): Invoice[] => [
  {
    invoiceId: UNPAID_INVOICE_ID,
    companyId: UNPAID_UNIT_ID,
    userId: UNPAID_ADMIN,
    invoiceType: 1,
    status: 2,
    invoiceComment: '企业认证服务费',
    drawer: 'Dornick科技有限公司',
    orderIds: [UNPAID_ORDER_ID],
    amountFen: 50000,
    invoiceUserType: 0,
    title: { ...unpaidTitle },
    email: 'finance@example.com',
    recipients: '',
    recipientsPhone: '',
    recipientsAddress: '',
    invoiceRealName: '',
    invoicePhone: '',
    remark: '随认证提交',
    invoiceRemark: '',
    createDate: daysFromStart(-3, '10:00:00'),
  },
];

/**
 * The names are repeated as legalPersonName in the applications, so each unit's administrator is
 * also its legal person.
 */
export const certificationPeople = (): Person[] => [
  person(CERTIFIED_ADMIN, '沈悦'),
  person(REVIEWING_ADMIN, '钱程'),
  person(UNPAID_ADMIN, '孙立'),
];

/**
 * One member per unit, with role '0' and no department of its own: orgId is '0', not an id from
 * DEPT.
 */
export const certificationMemberships = (): Membership[] => [
  { userId: CERTIFIED_ADMIN, companyId: CERTIFIED_UNIT_ID, role: '0', orgId: '0', status: 0 },
  { userId: REVIEWING_ADMIN, companyId: REVIEWING_UNIT_ID, role: '0', orgId: '0', status: 0 },
  { userId: UNPAID_ADMIN, companyId: UNPAID_UNIT_ID, role: '0', orgId: '0', status: 0 },
];

/**
 * The certified unit has two, oldest first: 4201 with status 1, 306 days before the start, and the
 * rejected one 13 days before it. The unpaid one also carries its order and invoice ids, and
 * shares their creation time of three days before at 10:00:00.
 */
export const certificationApplications = (): CertificationApplication[] => [
  // The application that certified the unit, then the rejected renewal.
  application(4201, CERTIFIED_UNIT_ID, CERTIFIED_ADMIN, '示范认证', {
    status: 1,
    legalPersonName: '沈悦',
    legalPersonIdNumber: '330106198805120021',
    createTime: daysFromStart(-306, '10:00:00'),
  }),
  application(REJECTED_APPLICATION_ID, CERTIFIED_UNIT_ID, CERTIFIED_ADMIN, '示范认证', {
    status: 2,
    unapprovedReason: REJECT_REASON,
    legalPersonName: '沈悦',
    legalPersonIdNumber: '330106198805120021',
    proveFile: [fileId(CERTIFIED_UNIT_ID, 'prove1'), fileId(CERTIFIED_UNIT_ID, 'prove2')],
    createTime: daysFromStart(-13, '09:30:00'),
  }),
  application(REVIEWING_APPLICATION_ID, REVIEWING_UNIT_ID, REVIEWING_ADMIN, '审核商贸', {
    legalPersonName: '钱程',
    legalPersonIdNumber: '330203199001010013',
    createTime: daysFromStart(-5, '14:00:00'),
  }),
  application(UNPAID_APPLICATION_ID, UNPAID_UNIT_ID, UNPAID_ADMIN, '待付认证', {
    status: -1,
    legalPersonName: '孙立',
    legalPersonIdNumber: '330302199203030027',
    orderId: UNPAID_ORDER_ID,
    invoiceId: UNPAID_INVOICE_ID,
    createTime: daysFromStart(-3, '10:00:00'),
  }),
];
