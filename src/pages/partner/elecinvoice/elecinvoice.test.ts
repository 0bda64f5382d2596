import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { encodedJsonValue, jsonQuery } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { invoiceFormSteps } from '@/testing/invoiceFormSteps';
import type { RiseData } from '@/utils/invoiceTitle';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
let titled: ReturnType<typeof vi.spyOn>;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

const FORM = '/pages/partner/elecinvoice/elecinvoice';
const SAVE = 'invoice/v1/save';
const title: RiseData = {
  titleId: 'T1',
  invoiceTitle: '示范 & 服务 #1 100%',
  dutyParagraph: '91310000MA1K21400A',
  address: '上海市示范路1号',
  phone: '021',
};
const saved: HttpResponse = {
  statusCode: 200,
  header: {},
  data: { code: 0, msg: 'ok', data: null, invoiceId: 'INV7' },
};
const handOff = (ticketName = '印章服务') => ({ tickesList: ['B', 'A'], invoice_sum: '10.10', ticketName });

type Answer = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);

async function open(brand: string, submitData: string = encodedJsonValue(handOff()), answer: Answer = saved) {
  app = await bootApp({
    start: '/pages/partner/selectorderform/selectorderform',
    storage: {
      token: 'T',
      unitInfo: { companyId: 'PAR1', companyName: '示范服务' },
      userInfo: { userId: 'U9', companyId: 'PAR1' },
    },
    pages: {
      'pages/partner/selectorderform/selectorderform': stub('choice'),
      'pages/startInvoiceLook/startInvoiceLook': stub('preview'),
      'pages/partner/invoiceinfoall/invoiceinfoall': stub('detail'),
    },
    before: (mk) => {
      mk.net.on('POST', SAVE, answer);
      mk.net.on('POST', 'invoice-title/v1/list', envelope({ records: [title] }));
    },
  });
  titled = vi.spyOn(app.mk.nav, 'setNavigationBarTitle');
  globalData.englishName = brand;
  globalData.companyFullName = '示范服务有限公司';
  await app.runtime.navigateTo(`${FORM}?submitData=${submitData}`);
  await app.flush();
}

const { page, types, tap, fill, choose } = invoiceFormSteps(() => app);
/** The real titles page picks the first title and goes back. */
async function pickTitle() {
  await tap('.title-pick');
  await vi.waitFor(async () => {
    await app.flush();
    expect(page().querySelector('.title-row')).not.toBeNull();
  });
  page().querySelector<HTMLElement>('.title-row')!.click();
  await app.flush();
}
const sent = () => app.mk.net.sent(SAVE).map((r) => r.data as Record<string, unknown>);
const paperFilled = async () => {
  await fill('recipients', '王芳');
  await fill('recipients_phone', '13900001111');
  await fill('recipients_address', '上海');
};

describe('the provider’s invoice form', () => {
  it.each<[string, string[], boolean, string]>([
    ['zuvazevaz', ['电子普通发票', '增值税普通发票', '增值税专用发票'], false, '提交'],
    ['pellowapp', ['电子普通发票', '电子专用发票'], true, '提交电子发票'],
  ])('%s offers %j', async (brand, offered, preview, button) => {
    await open(brand);
    expect(types()).toEqual(offered);
    expect(page().querySelector('.preview') !== null).toBe(preview);
    expect(page().querySelector('.submit')?.textContent?.trim()).toBe(button);
    expect(page().textContent).toContain('本次发票总额10.10元');
    expect(page().textContent).toContain('开票方：示范服务有限公司');
    expect(titled).toHaveBeenLastCalledWith('开具电子发票');
  });

  it.each<[string, string]>([
    ['印章服务', '印章服务费'],
    ['短信套餐', '短信套餐服务费'],
    ['耗材购买', '耗材购买服务费'],
    ['其他', ''],
  ])('orders of "%s" are invoiced as "%s"', async (ticketName, comment) => {
    await open('zuvazevaz', encodedJsonValue(handOff(ticketName)));
    await fill('emailNumber', 'a@b.cn');
    await pickTitle();
    await tap('.submit');
    expect(sent()[0]).toMatchObject({ invoiceComment: comment, drawer: globalData.invoiceDrawer });
  });

  it.each<[string, number, [string, string][], string]>([
    ['electronic, nothing', 1, [], '请输入邮箱'],
    ['electronic, e-mail only', 1, [['emailNumber', 'a@b.cn']], '请选择抬头'],
    ['paper, nothing', 2, [], '请输入收件人姓名'],
    ['paper, name', 2, [['recipients', '王芳']], '请输入收件人手机号'],
    [
      'paper, name and phone',
      3,
      [
        ['recipients', '王芳'],
        ['recipients_phone', '139'],
      ],
      '请输入收件人地址',
    ],
    [
      'paper, all three',
      2,
      [
        ['recipients', '王芳'],
        ['recipients_phone', '139'],
        ['recipients_address', '上海'],
      ],
      '请选择抬头',
    ],
  ])('%s: "%s" first, nothing sent', async (_, type, fields, toast) => {
    await open('zuvazevaz');
    await choose(type);
    for (const [name, value] of fields) await fill(name, value);
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(sent()).toEqual([]);
  });

  it('a picked title fills name and address; a type change keeps them, drops the title and opens titles with its type', async () => {
    await open('zuvazevaz');
    await choose(2);
    expect(titled).toHaveBeenLastCalledWith('开具纸质发票');
    await pickTitle();
    expect(page().querySelector('.picked')?.textContent).toBe(title.invoiceTitle);
    expect(page().querySelector('.unit-info')?.textContent).toContain('单位地址');
    expect(page().querySelector('.unit-info')?.textContent).not.toContain('开户银行');
    expect(page().querySelector<HTMLInputElement>('input[name="recipients"]')!.value).toBe(title.invoiceTitle);
    expect(page().querySelector<HTMLInputElement>('input[name="recipients_address"]')!.value).toBe(title.address);
    await choose(3);
    expect(page().querySelector('.picked')?.textContent).toBe('请选择');
    expect(page().querySelector('.unit-info')).toBeNull();
    expect(page().querySelector<HTMLInputElement>('input[name="recipients"]')!.value).toBe(title.invoiceTitle);
    await tap('.title-pick');
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/partner/invoicehead/invoicehead?invoiceType=3');
  });

  it.each<[string, number, Record<string, unknown>, string[]]>([
    [
      'electronic',
      1,
      { invoiceType: 1, email: 'a@b.cn', isMerge: 0 },
      ['recipients', 'recipients_phone', 'recipients_address'],
    ],
    [
      'paper',
      2,
      { invoiceType: 2, recipients: '王芳', recipients_phone: '13900001111', recipients_address: '上海' },
      ['email', 'isMerge'],
    ],
  ])('the %s body', async (_, type, own, absent) => {
    await open('zuvazevaz');
    await choose(type);
    await pickTitle();
    if (type === 1) await fill('emailNumber', 'a@b.cn');
    else await paperFilled();
    await fill('remark', '<b>寄</b> & 100% #2');
    await tap('.submit');
    const body = sent()[0];
    expect(body).toEqual({
      invoiceComment: '印章服务费',
      drawer: globalData.invoiceDrawer,
      titleId: 'T1',
      userId: 'U9',
      remark: '<b>寄</b> & 100% #2',
      companyId: 'PAR1',
      companyName: '示范服务',
      orderIds: 'B,A',
      invoiceMoney: '10.10',
      invoiceUserType: 0,
      clientType: '2',
      ...own,
    });
    for (const key of absent) expect(Object.keys(body)).not.toContain(key);
  });

  it('sends once, toasts "开票成功" for 3000 ms and replaces itself by the detail of the top-level id 3000 ms later', async () => {
    await open('zuvazevaz');
    await pickTitle();
    await fill('emailNumber', 'a@b.cn');
    vi.useFakeTimers();
    await tap('.submit');
    await tap('.submit');
    expect(sent()).toHaveLength(1);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '开票成功', duration: 3000 });
    await vi.advanceTimersByTimeAsync(2999);
    await tap('.submit');
    expect(sent()).toHaveLength(1);
    expect(app.mk.nav.urls('redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.mk.nav.urls('redirectTo')).toEqual(['/pages/partner/invoiceinfoall/invoiceinfoall?invoiceId=INV7']);
  });

  it.each<[string, Answer, string]>([
    ['refused', envelope(null, 1901, '开票金额有误，请刷新后重试'), '开票金额有误，请刷新后重试'],
    ['lost', () => Promise.reject(transportFailure()), '网络异常'],
  ])('a %s save hides the mask, toasts, keeps every input and may be sent again', async (_, answer, toast) => {
    await open('zuvazevaz', encodedJsonValue(handOff()), answer);
    await choose(2);
    await pickTitle();
    await paperFilled();
    await fill('remark', '备注');
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(app.mk.ui.loadings.at(-1)).toMatchObject({ title: '加载中' });
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(page().querySelector<HTMLInputElement>('input[name="remark"]')!.value).toBe('备注');
    expect(page().querySelector('.picked')?.textContent).toBe(title.invoiceTitle);
    await tap('.submit');
    expect(sent()).toHaveLength(2);
    expect(app.mk.nav.urls('redirectTo')).toEqual([]);
  });

  it.each<[string, string]>([
    ['no submitData', ''],
    ['broken JSON', '%7Bnot'],
    ['no ids', encodedJsonValue({ tickesList: [], invoice_sum: '0.00', ticketName: '印章服务' })],
  ])('%s: "提交" toasts "订单信息有误，请返回重试" and sends nothing', async (_, submitData) => {
    await open('zuvazevaz', submitData);
    await fill('emailNumber', 'a@b.cn');
    await pickTitle();
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe('订单信息有误，请返回重试');
    expect(sent()).toEqual([]);
  });

  it('the preview opens at once with the ids and the whole record, odd characters intact', async () => {
    await open('pellowapp');
    await tap('.preview');
    await app.runtime.navigateBack(1);
    await app.flush();
    await pickTitle();
    await fill('remark', '备注 & 100% #3');
    await tap('.preview');
    const url = String(app.mk.nav.urls('navigateTo').at(-1));
    expect(url.startsWith('/pages/startInvoiceLook/startInvoiceLook?orderId=B,A&submitData=')).toBe(true);
    const query = app.runtime.getCurrentPages().at(-1)!.options as Record<string, string>;
    expect(jsonQuery(query.submitData)).toEqual({
      invoiceComment: '印章服务费',
      drawer: globalData.invoiceDrawer,
      invoiceType: 1,
      userId: 'U9',
      email: '',
      remark: '备注 & 100% #3',
      companyId: 'PAR1',
      companyName: '示范服务',
      orderIds: 'B,A',
      invoiceMoney: '10.10',
      invoiceUserType: 0,
      isMerge: 0,
      riseData: title,
    });
    const first = String(app.mk.nav.urls('navigateTo')[0]);
    expect(jsonQuery(first.split('submitData=')[1])).toMatchObject({ riseData: {} });
  });
});
