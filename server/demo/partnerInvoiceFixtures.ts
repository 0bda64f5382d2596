// The invoice demo of the provider 示范服务 (PAR20270001, 王芳): titles with and
// without bank data, an approved special one and a person's; twelve invoices of
// every type and state over its completed fee orders, the newest covering
// twelve orders, one paper invoice without an address, one without a remark
// and one under the person's title. 东区服务 (PAR20270011) has none.
// The orders were paid by the provider for its customers' devices and are
// invoiced already; they name no serving provider, so no order list shows them.
import { dateFromStart } from './days';
import { orderRecord } from '../store/records';
import type { Invoice, InvoiceTitle, Order } from '../store/model';
import { titlesOf } from './invoiceFixtures';
import { FIRST_PARTNER_ID } from './providerFixtures';

const ADMIN = 'U1003';

export const PROVIDER_PLAIN_TITLE_ID = 'TT2140';
export const PROVIDER_BANK_TITLE_ID = 'TT2141';
export const PROVIDER_SPECIAL_TITLE_ID = 'TT2142';
export const PROVIDER_PERSON_TITLE_ID = 'TT2143';
/** The newest invoice, over twelve orders. */
export const TWELVE_ORDER_INVOICE_ID = 'INV2151';
export const PAPER_WITHOUT_ADDRESS_ID = 'INV2142';
export const WITHOUT_REMARK_ID = 'INV2150';
export const PERSON_TITLE_INVOICE_ID = 'INV2144';

const title = titlesOf({ companyId: FIRST_PARTNER_ID, userId: ADMIN, dutyParagraph: '91310000MA1K21400A' });

export function providerInvoiceTitles(): InvoiceTitle[] {
  return [
    title({ titleId: PROVIDER_PLAIN_TITLE_ID, invoiceTitle: '示范印章服务有限公司' }),
    title({
      titleId: PROVIDER_BANK_TITLE_ID,
      invoiceTitle: '示范印章服务有限公司浦东分公司',
      dutyParagraph: '91310000MA1K21410B',
      address: '上海市浦东新区示范路21号',
      phone: '02158882141',
      bank: '示范银行浦东支行',
      bankAccount: '6222021412141',
    }),
    title({
      titleId: PROVIDER_SPECIAL_TITLE_ID,
      invoiceTitle: '示范印章服务有限公司（专票）',
      dutyParagraph: '91310000MA1K21420C',
      address: '上海市浦东新区示范路22号',
      phone: '02158882142',
      bank: '示范银行浦东支行',
      bankAccount: '6222021422142',
      specialRequested: true,
      specialApproved: true,
    }),
    title({ titleId: PROVIDER_PERSON_TITLE_ID, titleType: '2', invoiceTitle: '王芳', dutyParagraph: '' }),
  ];
}

const day = (n: number) => dateFromStart(n - 33);

const paidFee = (n: number, amountFen: number, on: number): Order =>
  orderRecord({
    orderId: `OD${2140 + n}`,
    companyId: FIRST_PARTNER_ID,
    userId: ADMIN,
    serviceType: 1,
    serviceName: `8661234567821${String(40 + n).padStart(2, '0')}`,
    servicePackageName: '联网授权',
    amountFen,
    payType: '0',
    payCompanyType: '2',
    orderState: 4,
    payState: 1,
    createTime: `${day(on)} 09:00:00`,
    payTime: `${day(on)} 09:30:00`,
    completedTime: `${day(on)} 10:00:00`,
    invoiceStatus: 1,
    userName: '王芳',
  });

/** OD2140–OD2151 behind the twelve-order invoice, then one order for each other invoice. */
export function providerInvoiceOrders(): Order[] {
  const twelve = Array.from({ length: 12 }, (_, n) => paidFee(n, 30000, 1 + (n % 3)));
  const single = Array.from({ length: 11 }, (_, n) => paidFee(12 + n, 19800 + n * 100, 4 + n));
  return [...twelve, ...single];
}

const titleOf = (id: string): Invoice['title'] => {
  const found = providerInvoiceTitles().find((t) => t.titleId === id)!;
  const { companyId: _c, userId: _u, specialRequested: _r, specialApproved: _a, ...kept } = found;
  return kept;
};

type Kind = [invoiceType: number, status: number];

// Oldest first: the list shows the newest first. States and types that show a
// text, and one invoice each of state 0, state 3 and type 4, which show none.
const KINDS: Kind[] = [
  [1, 0],
  [2, 1],
  [3, 2],
  [4, 4],
  [1, 4],
  [2, 2],
  [3, 1],
  [3, 4],
  [1, 3],
  [2, 4],
  [1, 1],
];

const ELECTRONIC = [1, 4];

export function providerInvoices(): Invoice[] {
  const singles = KINDS.map(([invoiceType, status], n): Invoice => {
    const invoiceId = `INV${2140 + n}`;
    const paper = !ELECTRONIC.includes(invoiceType);
    const order = providerInvoiceOrders()[12 + n];
    const titleId =
      invoiceType === 3 || invoiceType === 4
        ? PROVIDER_SPECIAL_TITLE_ID
        : invoiceId === PERSON_TITLE_INVOICE_ID
          ? PROVIDER_PERSON_TITLE_ID
          : invoiceId === WITHOUT_REMARK_ID
            ? PROVIDER_PLAIN_TITLE_ID
            : PROVIDER_BANK_TITLE_ID;
    return {
      invoiceId,
      companyId: FIRST_PARTNER_ID,
      userId: ADMIN,
      invoiceType,
      status,
      invoiceComment: '印章服务费',
      drawer: 'Dornick科技有限公司',
      orderIds: [order.orderId],
      amountFen: order.amountFen,
      invoiceUserType: titleId === PROVIDER_PERSON_TITLE_ID ? 1 : 0,
      title: titleOf(titleId),
      email: paper ? '' : 'wangfang@example.com',
      recipients: paper ? '王芳' : '',
      recipientsPhone: paper ? '13900002140' : '',
      recipientsAddress: paper && invoiceId !== PAPER_WITHOUT_ADDRESS_ID ? '上海市浦东新区示范路20号' : '',
      invoiceRealName: titleId === PROVIDER_PERSON_TITLE_ID ? '王芳' : '',
      invoicePhone: titleId === PROVIDER_PERSON_TITLE_ID ? '13900002144' : '',
      remark: invoiceId === WITHOUT_REMARK_ID ? '' : '请随货寄出',
      invoiceRemark: status === 1 ? '已开具' : '',
      createDate: `${day(4 + n)} 11:00:00`,
    };
  });
  const twelve: Invoice = {
    ...singles[10],
    invoiceId: TWELVE_ORDER_INVOICE_ID,
    invoiceType: 1,
    status: 2,
    orderIds: providerInvoiceOrders()
      .slice(0, 12)
      .map((o) => o.orderId),
    amountFen: 12 * 30000,
    title: titleOf(PROVIDER_BANK_TITLE_ID),
    remark: '十二台设备的年费',
    invoiceRemark: '',
    createDate: `${day(20)} 11:00:00`,
  };
  return [...singles, twelve];
}

/** The invoices the earnings rows name: each covers its one order, issued electronically on the day it completed. */
export function earningsInvoices(orders: readonly Order[]): Invoice[] {
  const [electronic] = providerInvoices();
  return orders
    .filter((o) => o.invoiceId)
    .map((o) => ({
      ...electronic,
      invoiceId: o.invoiceId!,
      status: 1,
      orderIds: [o.orderId],
      amountFen: o.amountFen,
      invoiceRemark: '已开具',
      createDate: o.completedTime,
    }));
}
