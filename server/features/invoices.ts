// Invoice titles and invoices of the token's company, a unit or a service
// provider alike. A title asks for the
// special qualification with "1" and is listed with 0 until approved; an
// invoice covers completed, uninvoiced orders of one service kind, for the
// exact sum of their amounts, and marks them invoiced.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Invoice, InvoiceTitle, Order, Session } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { isQualified, titleRefusal, type TitleFields } from '@/utils/invoiceTitle';
import { capitalYuan } from './capitalYuan';
import { fenOf, yuanText } from './fen';
import { orderView } from './orders';
import type { FieldKey } from './fieldWords';
import { boundedText, othersNamed, page, text, NOT_THAT_PERSON, NOT_YOUR_UNIT } from './shared';
import { timeText } from '../store/records';

const NO_SUCH_TITLE = () => fail(1404, '发票抬头不存在');
const NO_SUCH_INVOICE = () => fail(1404, '发票不存在');
const NO_SUCH_ORDER = () => fail(1404, '订单不存在');
const SPECIAL_NEEDS_QUALIFIED = () => fail(1000, '请选择已审核的具有专票资质的抬头申请专票');
const AMOUNT_WRONG = () => fail(1901, '开票金额有误，请刷新后重试');
const NOT_INVOICEABLE = () => fail(1000, '订单不可开票');

/** Service kinds that may be invoiced, with the invoice content each gives. */
const CONTENT: Record<number, string> = {
  1: '印章服务费',
  6: '短信套餐服务费',
  7: '耗材购买服务费',
  98: '企业认证服务费',
};
const ELECTRONIC = [1, 4];
const SPECIAL = [3, 4];

/** The title as the pages read it (`riseData`). */
export function titleView(t: InvoiceTitle) {
  return {
    titleId: t.titleId,
    titleType: t.titleType,
    invoiceTitle: t.invoiceTitle,
    dutyParagraph: t.dutyParagraph,
    address: t.address,
    phone: t.phone,
    bank: t.bank,
    bankAccount: t.bankAccount,
    isSpecialInvoice: t.specialRequested && t.specialApproved ? 1 : 0,
  };
}

function unitTitle(store: Store, session: Session, id: unknown): InvoiceTitle | undefined {
  const titleId = text(id);
  return store.invoiceTitles.find((t) => t.titleId === titleId && t.companyId === session.companyId);
}

function unitInvoice(store: Store, session: Session, id: unknown): Invoice | undefined {
  const invoiceId = text(id);
  return store.invoices.find((i) => i.invoiceId === invoiceId && i.companyId === session.companyId);
}

const TITLE_FIELDS: (keyof TitleFields)[] = [
  'invoiceTitle',
  'dutyParagraph',
  'address',
  'phone',
  'bank',
  'bankAccount',
];

/** The title fields of a save, checked as the forms check them; or the refusal. */
function titleFields(data: Record<string, unknown>): { fields: TitleFields; special: boolean } | Envelope<null> {
  if (text(data.titleType) !== '1') return fail(1000, '抬头类型有误');
  const flag = text(data.isSpecialInvoice);
  if (flag !== '1' && flag !== '0') return fail(1000, '专票资质有误');
  const fields = {} as TitleFields;
  for (const k of TITLE_FIELDS) {
    const v = boundedText(data, k, 100);
    if (typeof v !== 'string') return v;
    fields[k] = v;
  }
  const refusal = titleRefusal(fields, flag === '1');
  return refusal ? fail(1000, refusal) : { fields, special: flag === '1' };
}

function ordersOf(store: Store, session: Session, ids: string[]): Order[] | Envelope<null> {
  const found: Order[] = [];
  for (const id of ids) {
    const o = store.orders.find((x) => x.orderId === id && x.companyId === session.companyId);
    if (!o) return NO_SUCH_ORDER();
    found.push(o);
  }
  return found;
}

/** The invoice's recipient and buyer fields, by type and user type; or the refusal. */
function invoiceParties(
  data: Record<string, unknown>,
  type: number,
  userType: number,
):
  | Pick<Invoice, 'email' | 'recipients' | 'recipientsPhone' | 'recipientsAddress' | 'invoiceRealName' | 'invoicePhone'>
  | Envelope<null> {
  const read: Record<string, string> = {};
  const wanted: [FieldKey, string][] = [];
  if (userType === 1) wanted.push(['invoiceRealName', '请输入开票人姓名'], ['invoicePhone', '请输入开票人手机号']);
  if (ELECTRONIC.includes(type)) wanted.push(['email', '请输入邮箱']);
  else {
    wanted.push(
      ['recipients', '请输入收件人姓名'],
      ['recipients_phone', '请输入收件人手机号'],
      ['recipients_address', '请输入收件人地址'],
    );
  }
  for (const [key, toast] of wanted) {
    const v = boundedText(data, key, 200);
    if (typeof v !== 'string') return v;
    if (v === '') return fail(1000, toast);
    read[key] = v;
  }
  return {
    email: read.email ?? '',
    recipients: read.recipients ?? '',
    recipientsPhone: read.recipients_phone ?? '',
    recipientsAddress: read.recipients_address ?? '',
    invoiceRealName: read.invoiceRealName ?? '',
    invoicePhone: read.invoicePhone ?? '',
  };
}

/**
 * A new invoice request of the session's unit over `orders` (already checked
 * as the caller's road asks), by type, user type and title as the save body
 * names them; nothing is stored. Or the refusal.
 */
export function invoiceRequest(
  store: Store,
  session: Session,
  data: Record<string, unknown>,
  orders: Order[],
): Invoice | Envelope<null> {
  const type = Number(text(data.invoiceType));
  if (![1, 2, 3, 4].includes(type)) return fail(1000, '发票类型有误');
  const userType = Number(text(data.invoiceUserType));
  if (userType !== 0 && userType !== 1) return fail(1000, '用户类型有误');
  if (userType === 1 && SPECIAL.includes(type)) return fail(1000, '个人不能开具专用发票');
  let title: Invoice['title'] = null;
  if (userType === 0) {
    const found = unitTitle(store, session, data.titleId);
    if (!found) return fail(1000, '请选择发票抬头');
    if (type === 3 && !isQualified(titleView(found))) return SPECIAL_NEEDS_QUALIFIED();
    const { companyId: _c, userId: _u, specialRequested: _r, specialApproved: _a, ...kept } = found;
    title = kept;
  }
  const parties = invoiceParties(data, type, userType);
  if ('code' in parties) return parties;
  const remark = boundedText(data, 'remark', 200);
  if (typeof remark !== 'string') return remark;
  const drawer = boundedText(data, 'drawer', 100);
  if (typeof drawer !== 'string') return drawer;
  return {
    invoiceId: store.nextId('INV'),
    companyId: session.companyId,
    userId: session.userId,
    invoiceType: type,
    status: 2,
    invoiceComment: CONTENT[orders[0].serviceType] ?? '',
    drawer,
    orderIds: orders.map((o) => o.orderId),
    amountFen: orders.reduce((sum, o) => sum + o.amountFen, 0),
    invoiceUserType: userType,
    title,
    ...parties,
    remark,
    invoiceRemark: '',
    createDate: timeText(store.time()),
  };
}

/** Stores an invoice request and takes its orders off the invoice picker. */
export function keepInvoice(store: Store, invoice: Invoice): void {
  store.invoices.push(invoice);
  for (const id of invoice.orderIds) {
    const o = store.orders.find((x) => x.orderId === id);
    if (o) {
      o.invoiceStatus = 1;
      o.invoiceId = invoice.invoiceId;
    }
  }
}

/** Withdraws an invoice request; its orders may be invoiced again. */
export function dropInvoice(store: Store, invoiceId: string): void {
  const invoice = store.invoices.find((i) => i.invoiceId === invoiceId);
  if (!invoice) return;
  store.invoices = store.invoices.filter((i) => i !== invoice);
  for (const o of store.orders) {
    if (!invoice.orderIds.includes(o.orderId)) continue;
    o.invoiceStatus = 0;
    delete o.invoiceId;
  }
}

function saveInvoice(store: Store, session: Session, data: Record<string, unknown>): Envelope | Envelope<null> {
  if (othersNamed(data, session, ['userId'])) return NOT_THAT_PERSON();
  if (othersNamed(data, session, ['companyId'])) return NOT_YOUR_UNIT();
  const ids = text(data.orderIds)
    .split(',')
    .filter((id) => id !== '');
  if (ids.length === 0 || new Set(ids).size !== ids.length) return NOT_INVOICEABLE();
  const orders = ordersOf(store, session, ids);
  if (!Array.isArray(orders)) return orders;
  const kind = orders[0].serviceType;
  if (!CONTENT[kind] || orders.some((o) => o.serviceType !== kind || o.orderState !== 4 || o.invoiceStatus !== 0)) {
    return NOT_INVOICEABLE();
  }
  const amountFen = orders.reduce((sum, o) => sum + o.amountFen, 0);
  if (fenOf(data.invoiceMoney) !== amountFen) return AMOUNT_WRONG();
  const invoice = invoiceRequest(store, session, data, orders);
  if ('code' in invoice) return invoice;
  keepInvoice(store, invoice);
  return { ...ok(null, '开票成功'), invoiceId: invoice.invoiceId } as Envelope;
}

/** An invoice as the list and the detail read it (`invoiceApplyInfo`). */
export function invoiceView(inv: Invoice) {
  return {
    invoiceId: inv.invoiceId,
    invoiceType: inv.invoiceType,
    status: inv.status,
    invoiceComment: inv.invoiceComment,
    invoiceMemory: yuanText(inv.amountFen),
    email: inv.email,
    recipients: inv.recipients,
    recipientsPhone: inv.recipientsPhone,
    recipientsAddress: inv.recipientsAddress,
    invoiceRealName: inv.invoiceRealName,
    invoicePhone: inv.invoicePhone,
    remark: inv.remark,
    invoiceRemark: inv.invoiceRemark,
    invoiceUserType: inv.invoiceUserType,
    titleId: inv.title?.titleId ?? '',
    invoiceTitle: inv.title?.invoiceTitle ?? '',
    titleType: inv.title?.titleType ?? '',
    phone: inv.title?.phone ?? '',
    dutyParagraph: inv.title?.dutyParagraph ?? '',
    address: inv.title?.address ?? '',
    bank: inv.title?.bank ?? '',
    bankAccount: inv.title?.bankAccount ?? '',
    createDate: inv.createDate,
    orderSize: inv.orderIds.length,
  };
}

/** The seller printed on every preview. */
const SELLER = {
  xsfmc: 'Dornick科技有限公司',
  nsrsbh: '91330100MA2DEMO001',
  dz: '杭州市西湖区示范路1号',
  dh: '0571-88880000',
  khh: '示范银行杭州分行',
  zh: '6222000000000001',
};

/** The preview of one order: a 6 % tax split in fen, the total in capital numerals. */
function previewOf(o: Order) {
  const totalFen = o.amountFen;
  const netFen = Math.floor((totalFen * 200 + 106) / 212);
  const taxFen = totalFen - netFen;
  return {
    hjje: yuanText(netFen),
    hjse: yuanText(taxFen),
    jshj: yuanText(totalFen),
    jshjdx: capitalYuan(totalFen),
    ...SELLER,
    dataList: [
      {
        xmmc: CONTENT[o.serviceType] ?? o.serviceName,
        ggxh: o.servicePackageName,
        dw: '项',
        xmsl: '1',
        xmdj: yuanText(netFen),
        xmje: yuanText(netFen),
        sl: '6',
        se: yuanText(taxFen),
      },
    ],
  };
}

/** Approves a title's special request (development route). */
export function approveSpecial(store: Store, titleId: string): Envelope {
  const t = store.invoiceTitles.find((x) => x.titleId === titleId);
  if (!t) return NO_SUCH_TITLE();
  if (!t.specialRequested) return fail(1000, '该抬头未申请专票资质');
  t.specialApproved = true;
  return ok(titleView(t));
}

/** Moves an invoice on: accepted → being issued → issued (development route). */
export function advanceInvoice(store: Store, invoiceId: string): Envelope {
  const inv = store.invoices.find((x) => x.invoiceId === invoiceId);
  if (!inv) return NO_SUCH_INVOICE();
  const next: Record<number, number> = { 2: 4, 4: 1 };
  if (next[inv.status] === undefined) return fail(1000, '发票已开具');
  inv.status = next[inv.status];
  return ok(invoiceView(inv));
}

export const handlers: HandlerTable = {
  // tenantominvoicelist: the unit's titles, filtered by name and phone when given.
  'POST tenantom/api/invoice-title/v1/list': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['companyId'])) return NOT_YOUR_UNIT();
    const name = text(ctx.data.invoiceTitle);
    const phone = text(ctx.data.phone);
    const list = ctx.store.invoiceTitles.filter(
      (t) => t.companyId === session.companyId && t.invoiceTitle.includes(name) && t.phone.includes(phone),
    );
    return ok(page(list.map(titleView), ctx.data));
  },
  // tenantominvoicesave: a new title of the session's unit.
  'POST tenantom/api/invoice-title/v1/save': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['userId'])) return NOT_THAT_PERSON();
    const checked = titleFields(ctx.data);
    if ('code' in checked) return checked;
    const title: InvoiceTitle = {
      titleId: ctx.store.nextId('TT'),
      companyId: session.companyId,
      userId: session.userId,
      titleType: '1',
      ...checked.fields,
      specialRequested: checked.special,
      specialApproved: false,
    };
    ctx.store.invoiceTitles.push(title);
    return ok(null, '创建成功');
  },
  // tenantominvoiceupdate: a title of the unit saved whole; asking for the qualification again waits for approval.
  'POST tenantom/api/invoice-title/v1/update': (ctx) => {
    const session = actor(ctx);
    if (othersNamed(ctx.data, session, ['userId'])) return NOT_THAT_PERSON();
    const title = unitTitle(ctx.store, session, ctx.data.titleId);
    if (!title) return NO_SUCH_TITLE();
    const checked = titleFields(ctx.data);
    if ('code' in checked) return checked;
    Object.assign(title, checked.fields);
    if (!checked.special) title.specialApproved = false;
    else if (!title.specialRequested) title.specialApproved = false;
    title.specialRequested = checked.special;
    return ok(null, '修改成功');
  },
  'GET tenantom/api/invoice-title/v1/:id/basic-info': (ctx) => {
    const title = unitTitle(ctx.store, actor(ctx), ctx.params.id);
    return title ? ok(titleView(title)) : NO_SUCH_TITLE();
  },
  'POST tenantom/api/invoice-title/v1/:id/delete': (ctx) => {
    const title = unitTitle(ctx.store, actor(ctx), ctx.params.id);
    if (!title) return NO_SUCH_TITLE();
    ctx.store.invoiceTitles = ctx.store.invoiceTitles.filter((t) => t !== title);
    return ok(null, '删除成功');
  },
  // tenantomapiinvoicesave: `invoiceId` at the top level of the answer.
  'POST tenantom/api/invoice/v1/save': (ctx) => saveInvoice(ctx.store, actor(ctx), ctx.data),
  // tenantominvoicev1list, getBillList: the company's invoices, newest first; the company must be named.
  'POST tenantom/api/invoice/v1/list': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.companyId) !== session.companyId) return NOT_YOUR_UNIT();
    const status = text(ctx.data.status);
    const type = text(ctx.data.invoiceType);
    const list = ctx.store.invoices
      .filter((i) => i.companyId === session.companyId)
      .filter((i) => (status === '' || String(i.status) === status) && (type === '' || String(i.invoiceType) === type))
      .reverse();
    return ok(page(list.map(invoiceView), ctx.data));
  },
  'GET tenantom/api/invoice/v1/:id/basic-info': (ctx) => {
    const inv = unitInvoice(ctx.store, actor(ctx), ctx.params.id);
    return inv ? ok(invoiceView(inv)) : NO_SUCH_INVOICE();
  },
  // tenantomapiinvoicev1list, getBillOrder: the orders of one invoice as a plain array, one page of them
  // when `pageNum` or `pageSize` is sent, else whole.
  'GET tenantom/api/invoice/v1/:id/list': (ctx) => {
    const inv = unitInvoice(ctx.store, actor(ctx), ctx.params.id);
    if (!inv) return NO_SUCH_INVOICE();
    const orders = inv.orderIds.flatMap((id) => ctx.store.orders.filter((o) => o.orderId === id));
    const paged = ctx.data.pageNum !== undefined || ctx.data.pageSize !== undefined;
    return ok((paged ? page(orders, ctx.data).records : orders).map((o) => orderView(ctx.store, o)));
  },
  // invoiceView: the preview of one order of the unit.
  'POST tenantom/api/invoice/v1/preview': (ctx) => {
    const session = actor(ctx);
    const orderId = text(ctx.data.orderId);
    const order = ctx.store.orders.find((o) => o.orderId === orderId && o.companyId === session.companyId);
    return order ? ok(previewOf(order)) : NO_SUCH_ORDER();
  },
};
