// The invoice demo of the first demo unit: completed orders not yet invoiced
// of both kinds (0.10 and 0.20 sum to 0.30), a plain and a qualified title,
// and one invoice of each type, in each state, over orders already invoiced.
import { daysFromStart } from './days';
import { orderRecord } from '../store/records';
import type { Invoice, InvoiceTitle, Order } from '../store/model';

/**
 * Orders, titles and invoices all take this unit and the user below, so the three sets stay
 * consistent with each other only while they share these constants.
 */
const UNIT = 'COM20270001';
const ADMIN = 'U1001';

export const PLAIN_TITLE_ID = 'TT2040';
export const QUALIFIED_TITLE_ID = 'TT2041';
/** Completed, uninvoiced seal-service orders of 0.10 and 0.20 yuan. */
export const SMALL_ORDER_IDS = ['OD2054', 'OD2055'] as const;

/**
 * The day argument is shifted by 63 before it reaches daysFromStart: day 22 becomes -41, and the
 * days used here, 10 to 26, give -53 to -37, which keeps every order earlier than the invoices at
 * -18 and -17. Service type 98 selects the certification names and any other type gets the
 * seal-service ones. Amounts are in fen, so 10 is 0.10 yuan.
 */
const completed = (orderId: string, serviceType: number, amountFen: number, day: number, invoiceStatus = 0): Order =>
  orderRecord({
    orderId,
    companyId: UNIT,
    userId: ADMIN,
    serviceType,
    amountFen,
    orderState: 4,
    payState: 1,
    payType: '1',
    createTime: daysFromStart(day - 63, '09:00:00'),
    payTime: daysFromStart(day - 63, '09:05:00'),
    completedTime: daysFromStart(day - 63, '09:05:00'),
    serviceName: serviceType === 98 ? '企业认证服务' : '866123456782054',
    servicePackageName: serviceType === 98 ? '企业认证' : '联网授权',
    invoiceStatus,
    userName: '张明',
  });

/**
 * The last four orders carry invoiceStatus 1, and each is listed by exactly one entry of
 * demoInvoices with the same amount, for example OD2060 with 5800 fen. Change an id or amount in
 * both places.
 */
export function invoiceOrders(): Order[] {
  return [
    completed('OD2054', 1, 10, 22),
    completed('OD2055', 1, 20, 23),
    completed('OD2056', 1, 12888, 24),
    completed('OD2057', 98, 50000, 25),
    completed('OD2058', 98, 1, 26),
    // Already invoiced: behind the invoices below.
    completed('OD2059', 1, 19800, 10, 1),
    completed('OD2060', 1, 5800, 11, 1),
    completed('OD2061', 98, 50000, 12, 1),
    completed('OD2062', 1, 9900, 13, 1),
  ];
}

/**
 * The id and the name are required because titlesOf has no default for them; everything else may
 * be left out.
 */
type TitleFields = Partial<InvoiceTitle> & Pick<InvoiceTitle, 'titleId' | 'invoiceTitle'>;
type TitleHolder = Pick<InvoiceTitle, 'companyId' | 'userId' | 'dutyParagraph'>;

/** The titles of one holder: a company's, without address, phone or bank, no special request, unless told. */
export const titlesOf =
  (holder: TitleHolder) =>
  (fields: TitleFields): InvoiceTitle => ({
    companyId: holder.companyId,
    userId: holder.userId,
    titleType: '1',
    dutyParagraph: holder.dutyParagraph,
    address: '',
    phone: '',
    bank: '',
    bankAccount: '',
    specialRequested: false,
    specialApproved: false,
    ...fields,
  });

/**
 * Fields are spread last in titlesOf, so this duty paragraph is only a default, which the
 * qualified title replaces with its own.
 */
const title = titlesOf({ companyId: UNIT, userId: ADMIN, dutyParagraph: '91330100MA2H2040XY' });

/**
 * The order matters: the qualified title must stay second, since the invoices' copy is taken by
 * index 1. Each call builds new objects.
 */
export function invoiceTitles(): InvoiceTitle[] {
  return [
    title({ titleId: PLAIN_TITLE_ID, invoiceTitle: 'Dornick示范科技有限公司', address: '杭州市西湖区示范路8号' }),
    title({
      titleId: QUALIFIED_TITLE_ID,
      invoiceTitle: 'Dornick示范科技有限公司（专票）',
      dutyParagraph: '91330100MA2H2041XY',
      address: '杭州市西湖区示范路8号',
      phone: '057188882041',
      bank: '示范银行西湖支行',
      bankAccount: '6222020412041',
      specialRequested: true,
      specialApproved: true,
    }),
  ];
}

/**
 * The five picked fields have no default here, so the type forces each invoice to give them. The
 * rest can be overridden because fields is spread last.
 */
const invoice = (
  fields: Partial<Invoice> & Pick<Invoice, 'invoiceId' | 'invoiceType' | 'status' | 'orderIds' | 'amountFen'>,
): Invoice => ({
  companyId: UNIT,
  userId: ADMIN,
  invoiceComment: '印章服务费',
  drawer: 'Dornick科技有限公司',
  invoiceUserType: 0,
  title: null,
  email: '',
  recipients: '',
  recipientsPhone: '',
  recipientsAddress: '',
  invoiceRealName: '',
  invoicePhone: '',
  remark: '',
  invoiceRemark: '',
  createDate: daysFromStart(-18, '10:00:00'),
  ...fields,
});

/**
 * Drops the holder and the special-request flags, leaving the title fields an invoice embeds. It
 * runs once at module load, so the title helper must be defined above it, and the three invoices
 * with a title share this one object: changing it through one changes all.
 */
const { companyId: _c, userId: _u, specialRequested: _r, specialApproved: _a, ...qualified } = invoiceTitles()[1];

export function demoInvoices(): Invoice[] {
  return [
    invoice({
      invoiceId: 'INV2040',
      invoiceType: 1,
      status: 1,
      orderIds: ['OD2059'],
      amountFen: 19800,
      invoiceUserType: 1,
      invoiceRealName: '张明',
      invoicePhone: '13800002040',
      email: 'zhangming@example.com',
      invoiceRemark: '已发送至邮箱',
    }),
    invoice({
      invoiceId: 'INV2041',
      invoiceType: 3,
      status: 4,
      orderIds: ['OD2060'],
      amountFen: 5800,
      title: qualified,
      recipients: '张明',
      recipientsPhone: '13800002041',
      recipientsAddress: '',
      remark: '请尽快寄出',
    }),
    invoice({
      invoiceId: 'INV2042',
      invoiceType: 2,
      status: 2,
      invoiceComment: '企业认证服务费',
      orderIds: ['OD2061'],
      amountFen: 50000,
      title: qualified,
      recipients: '李华',
      recipientsPhone: '13800002042',
      recipientsAddress: '杭州市西湖区示范路8号',
      createDate: daysFromStart(-17, '10:00:00'),
    }),
    invoice({
      invoiceId: 'INV2043',
      invoiceType: 4,
      status: 3,
      orderIds: ['OD2062'],
      amountFen: 9900,
      title: qualified,
      email: 'finance@example.com',
    }),
  ];
}
