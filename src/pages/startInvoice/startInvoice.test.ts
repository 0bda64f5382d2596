/*
 * Runs the order invoice form per branding, from the types it offers through its checks to the
 * save request, the redirect and the preview. open() starts on a stubbed order page, puts the
 * session in storage and in globalData, and opens the form with two orders for 0.30. Title picks
 * travel through storage: the pick is stored, the title page closes, and the form takes it in when
 * it shows again. Save bodies are read back from the in-memory network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { recordQuery } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { invoiceFormSteps } from '@/testing/invoiceFormSteps';
import type { RiseData } from '@/utils/invoiceTitle';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * Bank and address are given, account and phone are not, which fixes the rows and marks expected
 * below.
 */
const title: RiseData = {
  titleId: 'T1',
  invoiceTitle: '示范科技有限公司',
  dutyParagraph: '91330100MA2H123456',
  address: '杭州市示范路8号',
  bank: '示范银行',
  isSpecialInvoice: 1,
};
/**
 * invoiceId stands beside data, not inside it; the redirect after a save must read it from there.
 */
const saved: HttpResponse = {
  statusCode: 200,
  header: {},
  data: { code: 0, msg: 'ok', data: null, invoiceId: 'INV7' },
};

async function open(brand: string, answer: HttpResponse = saved) {
  app = await bootApp({
    start: '/pages/invoiceList/invoiceList',
    storage: { token: 'T', userId: 'U1', companyId: 'COM1', companyName: '示范科技有限公司' },
    pages: {
      'pages/invoiceList/invoiceList': stub('picker'),
      'pages/invoiceTitle/invoiceTitle': stub('titles'),
      'pages/startInvoiceLook/startInvoiceLook': stub('preview'),
      'pages/invoiceRecordDetails/invoiceRecordDetails': stub('detail'),
    },
    before: (mk) => mk.net.on('POST', 'invoice/v1/save', answer),
  });
  globalData.englishName = brand;
  globalData.userInfo = { userId: 'U1' } as typeof globalData.userInfo;
  // The company is 示范 here and 示范科技有限公司 in storage, so a result shows its source: the save body
  // carries the stored name, the preview record this one.
  globalData.unitInfo = { companyId: 'COM1', companyName: '示范' } as typeof globalData.unitInfo;
  // servicestyle is 印章服务, which contentOf turns into the invoiceComment 印章服务费. The amount stays
  // the text 0.30 down to the request body.
  await app.runtime.navigateTo(
    '/pages/startInvoice/startInvoice?discountPrice=0.30&orderlist=S1,S2&servicestyle=%E5%8D%B0%E7%AB%A0%E6%9C%8D%E5%8A%A1',
  );
  await app.flush();
}

const { page, types, tap, fill: type, choose } = invoiceFormSteps(() => app);
const userTypes = () => [...page().querySelectorAll('.radio')].map((r) => r.textContent?.trim());
const person = async () => {
  // Found by value, not position: 1 is a person, and types 3 and 4 don't offer it.
  const radio = [...page().querySelectorAll<HTMLInputElement>('.radio input')].find((r) => r.value === '1')!;
  radio.dispatchEvent(new Event('change'));
  await app.flush();
};
/** The title list stores a pick and goes back: the form shows again. */
async function pickTitle(t: RiseData) {
  await tap('.title-pick');
  // Stored before going back, because the form reads it on being shown; the stubbed title page
  // stores nothing itself.
  app.mk.storage.set('invoicetitledata', { invoicetitle: t });
  await app.runtime.navigateBack(1);
  await app.flush();
}
const sent = () => app.mk.net.sent('invoice/v1/save').map((r) => r.data);

describe('the invoice form, per branding', () => {
  it.each<[string, string[], boolean, string]>([
    ['zuvazevaz', ['电子普通发票', '增值税普通发票', '增值税专用发票'], false, '提交'],
    ['pellowapp', ['电子普通发票', '电子专用发票'], true, '提交电子发票'],
  ])('%s offers %j', async (brand, offered, preview, button) => {
    await open(brand);
    expect(types()).toEqual(offered);
    expect(page().querySelector('.preview') !== null).toBe(preview);
    expect(page().querySelector('.submit')!.textContent?.trim()).toBe(button);
    expect(page().textContent).toContain(brand === 'zuvazevaz' ? '纸质发票：' : '电子发票：');
    await person();
    // A person loses the types whose text has 专用: type 3 in one branding, type 4 in the other.
    expect(types()).toEqual(offered.filter((t) => !t.includes('专用')));
  });

  // Unlike the certification form, where a type change keeps the title, a choice here empties
  // riseData.
  it('a type choice clears the title, returns to 单位 and names the page; types 3 and 4 offer 单位 alone', async () => {
    await open('zuvazevaz');
    await pickTitle(title);
    expect(page().querySelector('.unit-info')).not.toBeNull();
    await person();
    const titled = vi.spyOn(app.mk.nav, 'setNavigationBarTitle');
    await choose(2);
    expect(titled).toHaveBeenLastCalledWith('开具纸质发票');
    expect(app.vm<{ userType: number; riseData: RiseData }>().userType).toBe(0);
    expect(app.vm<{ riseData: RiseData }>().riseData).toEqual({});
    expect(userTypes()).toEqual(['单位', '个人']);
    await choose(3);
    expect(userTypes()).toEqual(['单位']);
    await choose(1);
    expect(titled).toHaveBeenLastCalledWith('开具电子发票');
  });

  // Both types show the same four rows; bank and address are marked for type 3 alone.
  it.each<[number, string[]]>([
    [2, []],
    [3, ['开户银行', '单位地址']],
  ])('type %s: the title’s rows, its tax entries only where given, marked %j', async (invoiceType, marked) => {
    await open('zuvazevaz');
    // The type goes first, since choosing it after the pick would clear the title.
    await choose(invoiceType);
    await pickTitle(title);
    const rows = [...page().querySelectorAll('.unit-info .row')];
    expect(rows.map((r) => [r.querySelector('.label')?.textContent, r.querySelector('input')?.value])).toEqual([
      ['发票抬头', '示范科技有限公司'],
      ['纳税人识别号', '91330100MA2H123456'],
      ['开户银行', '示范银行'],
      ['单位地址', '杭州市示范路8号'],
    ]);
    expect([...page().querySelectorAll('.unit-info .label.required')].map((l) => l.textContent)).toEqual(marked);
  });

  it('applies the stored title at every showing, over the recipient’s name and address', async () => {
    await open('zuvazevaz');
    await choose(2);
    await pickTitle(title);
    expect(page().querySelector<HTMLInputElement>('input[name="recipients"]')!.value).toBe('示范科技有限公司');
    await type('recipients', '王五');
    await type('recipientsAddress', '别处');
    // Nothing new is stored this time. Opening the title page and coming back is enough for the
    // old pick to replace what was typed.
    await tap('.title-pick');
    await app.runtime.navigateBack(1);
    await app.flush();
    expect(page().querySelector<HTMLInputElement>('input[name="recipients"]')!.value).toBe('示范科技有限公司');
    expect(page().querySelector<HTMLInputElement>('input[name="recipientsAddress"]')!.value).toBe('杭州市示范路8号');
    expect(app.mk.nav.urls('navigateTo')).toContain('/pages/invoiceTitle/invoiceTitle?type=1&invoiceType=2');
    await app.runtime.navigateBack(1);
    await app.flush();
    // Leaving the form clears the stored title, so the next form starts without it.
    expect(app.mk.storage.get('invoicetitledata')).toBe('');
  });
});

describe('saving', () => {
  // Each row fills in just enough to pass the earlier checks. A person's rows need an e-mail first
  // because type 1 is electronic, and the paper rows need a title with an empty address, which
  // prefills the recipient's name but not the address.
  it.each<[string, () => Promise<void>, string]>([
    ['no title', async () => undefined, '请选择发票抬头'],
    ['no e-mail', () => pickTitle(title), '请输入邮箱'],
    [
      'a person without a name',
      async () => {
        await person();
        await type('email', 'a@b.c');
      },
      '请输入开票人姓名',
    ],
    [
      'a person without a phone',
      async () => {
        await person();
        await type('email', 'a@b.c');
        await type('invoiceRealName', '张三');
      },
      '请输入开票人手机号',
    ],
    [
      'paper without a phone',
      async () => {
        await choose(2);
        // Phone and address are both missing; the phone is reported because its check comes first.
        await pickTitle({ ...title, address: '' });
      },
      '请输入收件人手机号',
    ],
    [
      'paper without an address',
      async () => {
        await choose(2);
        await pickTitle({ ...title, address: '' });
        await type('recipientsPhone', '138');
      },
      '请输入收件人地址',
    ],
  ])('refuses %s', async (_, fill, toast) => {
    await open('zuvazevaz');
    await fill();
    await tap('.submit');
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: toast, duration: 1500 });
    expect(sent()).toEqual([]);
  });

  it('a person’s type-1 request carries the e-mail and the person, no title', async () => {
    await open('zuvazevaz');
    await person();
    await type('email', 'a@b.c');
    await type('invoiceRealName', '张三');
    await type('invoicePhone', '13800001111');
    await tap('.submit');
    // The whole body is compared, so a titleId or a recipient field with a value would fail the
    // test.
    expect(sent()).toEqual([
      {
        invoiceComment: '印章服务费',
        drawer: globalData.invoiceDrawer,
        invoiceType: 1,
        userId: 'U1',
        remark: '',
        companyId: 'COM1',
        companyName: '示范科技有限公司',
        orderIds: 'S1,S2',
        invoiceMoney: '0.30',
        invoiceUserType: 1,
        invoiceRealName: '张三',
        invoicePhone: '13800001111',
        email: 'a@b.c',
      },
    ]);
  });

  it('a type-4 request carries the e-mail and the title, no recipients', async () => {
    await open('pellowapp');
    await choose(4);
    await pickTitle(title);
    await type('email', 'a@b.c');
    await tap('.submit');
    const body = sent()[0]!;
    expect(body).toMatchObject({ invoiceType: 4, titleId: 'T1', email: 'a@b.c', invoiceUserType: 0 });
    // Type 4 is special but electronic, so the body takes the e-mail branch.
    expect(Object.keys(body)).not.toContain('recipients');
  });

  it('a type-3 request for a unit carries the recipient prefilled from the title', async () => {
    await open('zuvazevaz');
    await choose(3);
    await pickTitle(title);
    await type('recipientsPhone', '138');
    await tap('.submit');
    expect(sent()[0]).toMatchObject({
      invoiceType: 3,
      titleId: 'T1',
      recipients: '示范科技有限公司',
      recipients_address: '杭州市示范路8号',
      recipients_phone: '138',
    });
    expect(Object.keys(sent()[0]!)).not.toContain('email');
  });

  it('sends once, toasts "开票成功" and a second later replaces itself by the detail of the top-level id', async () => {
    await open('zuvazevaz');
    await pickTitle(title);
    await type('email', 'a@b.c');
    // Faked after the page is filled and before the save, so the delay to the redirect starts on
    // the fake clock.
    vi.useFakeTimers();
    await tap('.submit');
    // The clock stands still, so this tap falls into the wait before the redirect and must not
    // send again.
    await tap('.submit');
    expect(sent()).toHaveLength(1);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '开票成功', duration: 1500 });
    await vi.advanceTimersByTimeAsync(999);
    // The wait is 1000 ms in all: no redirect at 999, one after the next millisecond.
    expect(app.mk.nav.urls('redirectTo')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.mk.nav.urls('redirectTo')).toEqual(['/pages/invoiceRecordDetails/invoiceRecordDetails?id=INV7']);
  });

  it('a refused save shows the message and keeps every input', async () => {
    await open('zuvazevaz', envelope(null, 1901, '开票金额有误，请刷新后重试'));
    await pickTitle(title);
    await type('email', 'a@b.c');
    await type('remark', '备注');
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe('开票金额有误，请刷新后重试');
    expect(page().querySelector<HTMLInputElement>('input[name="remark"]')!.value).toBe('备注');
    expect(app.mk.nav.urls('redirectTo')).toEqual([]);
  });

  it('the preview gets the record whole, without checks', async () => {
    await open('pellowapp');
    await person();
    // These characters would cut or break a plain query value, so the name proves the encoding.
    // E-mail and phone stay empty, which a submit would refuse.
    await type('invoiceRealName', '张 & 三 # %');
    await tap('.preview');
    const url = String(app.mk.nav.urls('navigateTo').at(-1));
    expect(url.startsWith('/pages/startInvoiceLook/startInvoiceLook?orderId=S1,S2&submitData=')).toBe(true);
    // submitData is the last parameter, so all that follows its name is the encoded record.
    const record = recordQuery(url.split('submitData=')[1]);
    expect(record).toMatchObject({
      invoiceType: 1,
      invoiceUserType: 1,
      invoiceRealName: '张 & 三 # %',
      userId: 'U1',
      companyId: 'COM1',
      companyName: '示范',
      isMerge: 0,
      riseData: {},
      orderIds: 'S1,S2',
      invoiceMoney: '0.30',
    });
  });
});
