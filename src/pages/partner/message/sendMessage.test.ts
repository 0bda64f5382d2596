import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { itemOf, PROVIDER, providerStorage, sentData } from '../portal.fixture';

const stub = (name: string) => definePage({ render: () => h('p', { class: 'stub' }, name) });
const HOME = 'pages/t/apps';
const PAGE = '/pages/partner/message/sendMessage';
const HELD = 'user-service-package/v2/list';
const RECORDS = 'message-record/v2/PAR20270001/list';
const SEND = 'sms/v1/mass';

const FEE = { sms_id: 2260, template_mes: '提醒交费', message_content: '******' };
const DEVICE = { sms_id: 2261, template_mes: '设备提醒', message_content: '******' };
const PACKAGES = [
  { servicePackageType: 1, useTimes: 50, hasUsedTimes: 0, servicePackageName: '短信套餐50条' },
  { servicePackageType: 1, useTimes: 100, hasUsedTimes: 30, servicePackageName: '短信套餐100条' },
];
const SENT = { companyCount: 2, sendCount: 2, sendCompanyCount: 2, noSendCompanyCount: 0 };

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

interface Answers {
  held?: () => HttpResponse;
  send?: () => HttpResponse | Promise<HttpResponse>;
}

async function open(a: Answers = {}, before?: (mk: MemoryKit) => void) {
  vi.useFakeTimers();
  app = await bootApp({
    start: `/${HOME}`,
    storage: providerStorage(),
    pages: {
      [HOME]: stub('apps'),
      'pages/partner/message/template': stub('template'),
      'pages/partner/businessList/businessList': stub('picker'),
      'pages/partner/payPackage/payPackage': stub('pay'),
    },
    before: (mk) => {
      mk.net.on('POST', HELD, a.held ?? (() => envelope({ records: PACKAGES })));
      mk.net.on('GET', RECORDS, envelope({ records: [] }));
      mk.net.on('POST', SEND, a.send ?? (() => envelope(SENT)));
      before?.(mk);
    },
  });
  await app.runtime.navigateTo(`${PAGE}?item=${encodeURIComponent(JSON.stringify(PROVIDER))}`);
  await vi.advanceTimersByTimeAsync(0);
}

type Sms = {
  TemplateMess: Record<string, unknown>;
  userEditContent: string[];
  companyIds: string;
  selNum: number;
  stateIndex: number | null;
  activeIndex: number;
};
const pushedLast = () => app.mk.nav.urls('navigateTo').map(String).at(-1)!;
const vm = () => app.runtime.getCurrentPages().at(-1)!.$vm as unknown as Sms;
const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, '') ?? '';
async function tap(sel: string) {
  q(sel)!.click();
  await vi.advanceTimersByTimeAsync(0);
}
async function choose(fields: Partial<Sms>) {
  Object.assign(vm(), fields);
  await vi.advanceTimersByTimeAsync(0);
}

describe('the package card', () => {
  it('sums the first page of packages by count', async () => {
    await open();
    expect(text('.package-line')).toBe('短信共150条，剩余120条');
    expect(sentData(app.mk.net.sent(HELD)[0])).toMatchObject({
      serviceType: 6,
      companyId: 'PAR20270001',
      status: 1,
      pageNum: 1,
      pageSize: 10,
    });
  });

  it('without a package asks to buy one, on the opening and again on sending', async () => {
    await open({ held: () => envelope({ records: [] }) });
    expect(text('.package-line')).toBe('没有可使用的套餐包');
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      content: '您当前没有可使用的短信套餐包',
      cancelText: '下次吧',
      confirmText: '去购买',
    });
    app.mk.ui.openModal!.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.routes().at(-1)).toBe('pages/partner/message/sendMessage');

    await tap('.send');
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    const pushed = pushedLast();
    expect(pushed).toMatch(/^\/pages\/partner\/payPackage\/payPackage\?item=.*&serviceType=6$/);
    expect(itemOf(pushed)).toEqual(PROVIDER);
    expect(app.mk.net.sent(SEND)).toHaveLength(0);
  });

  it('a reload that finds none keeps the card as it was and asks again', async () => {
    let records: unknown[] = PACKAGES;
    await open({ held: () => envelope({ records }) });
    records = [];
    app.runtime.getCurrentPages().at(-1)!.call('getUserServicePackageList');
    await vi.advanceTimersByTimeAsync(0);
    expect(text('.package-line')).toBe('短信共150条，剩余120条');
    expect(app.mk.ui.openModal?.opts.content).toBe('您当前没有可使用的短信套餐包');
  });
});

describe('the send tab', () => {
  it('shows the fee reminder preview with its text and example, and edits a place in the pop-up', async () => {
    await open();
    await choose({ TemplateMess: FEE, userEditContent: ['前往平台交费'] });
    expect(text('.template-row .value')).toBe('提醒交费');
    expect(text('.state-row .value')).toBe('停止服务');
    expect(text('.sentence')).toBe('提示您，您有设备******，为了保证您的使用，请前往平台交费（可编辑）,发送方：******');
    expect(text('.example')).toBe(
      '提示您，您有设备智能印章20210704（***5238）服务停止服务,为了保证您的使用，请前往平台交费，发送方：示范服务',
    );
    await tap('.edit');
    const area = q('.edit-text') as HTMLTextAreaElement;
    expect(area.value).toBe('前往平台交费');
    expect(area.maxLength).toBe(20);
    area.value = '请续费';
    area.dispatchEvent(new Event('input'));
    await tap('.edit-confirm');
    expect(vm().userEditContent).toEqual(['请续费']);

    // A tap on the shade stores nothing.
    await tap('.edit');
    (q('.edit-text') as HTMLTextAreaElement).value = '不要';
    q('.edit-text')!.dispatchEvent(new Event('input'));
    await tap('.shade');
    expect(q('.shade')).toBeNull();
    expect(vm().userEditContent).toEqual(['请续费']);
  });

  it('the device reminder has two places and no service state', async () => {
    await open();
    await choose({ TemplateMess: DEVICE, userEditContent: ['a', 'b'] });
    expect(q('.state-row')).toBeNull();
    expect(text('.sentence')).toBe('您有设备a（可编辑），为了保证您的使用，请b（可编辑）,发送方：******');
    expect(app.page()!.querySelectorAll('.edit')).toHaveLength(2);
  });

  it('sends once, tells the counts, then clears every choice and reloads', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    await open({ send: () => new Promise((r) => (release = r)) });
    await choose({
      TemplateMess: FEE,
      userEditContent: ['前往平台交费'],
      companyIds: 'COM1,COM2',
      selNum: 2,
      stateIndex: 1,
    });
    expect(text('.customer-row .value')).toBe('已选择2个企业');
    await tap('.send');
    await tap('.send');
    expect(app.mk.net.sent(SEND)).toHaveLength(1);
    expect(sentData(app.mk.net.sent(SEND)[0])).toMatchObject({
      userId: 'U1003',
      companyIdList: ['COM1', 'COM2'],
      smsId: 2260,
      companyId: 'PAR20270001',
      serviceState: 3,
      userEditContent: ['前往平台交费'],
    });
    release(envelope(SENT));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '提醒',
      showCancel: false,
      content: '共发送2个企业,发送2条信息,2个企业发送成功,0个企业发送失败。',
    });
    const heldBefore = app.mk.net.sent(HELD).length;
    const recordsBefore = app.mk.net.sent(RECORDS).length;
    app.mk.ui.openModal!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm()).toMatchObject({ activeIndex: 1, stateIndex: null, companyIds: '', selNum: 0, userEditContent: [] });
    expect(vm().TemplateMess).toEqual({});
    expect(app.mk.net.sent(HELD)).toHaveLength(heldBefore + 1);
    expect(app.mk.net.sent(RECORDS)).toHaveLength(recordsBefore + 1);

    // Chosen again, the fee reminder has no state until one is picked.
    vm().activeIndex = 0;
    await choose({ TemplateMess: FEE, userEditContent: ['x'], companyIds: 'COM1' });
    expect(text('.state-row .value')).toBe('请选择服务状态');
    await tap('.send');
    expect(app.mk.ui.lastToast).toBe('请选择服务状态');
  });

  it.each<[string, () => HttpResponse]>([
    ['a refusal shows its message', () => envelope(null, 1713, '短信套餐余量不足')],
    [
      'a lost answer shows nothing',
      () => {
        throw transportFailure();
      },
    ],
  ])('%s and keeps every choice for another try', async (label, answer) => {
    await open({ send: answer });
    const choice = { TemplateMess: FEE, userEditContent: ['x'], companyIds: 'COM1', selNum: 1, stateIndex: 0 };
    await choose(choice);
    const toasts = app.mk.ui.toasts.length;
    await tap('.send');
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    if (label.startsWith('a refusal')) expect(app.mk.ui.lastToast).toBe('短信套餐余量不足');
    else expect(app.mk.ui.toasts).toHaveLength(toasts);
    expect(vm()).toMatchObject(choice);
    await tap('.send');
    expect(app.mk.net.sent(SEND)).toHaveLength(2);
  });

  it('opens the template choice with the chosen id and the picker with the chosen ids', async () => {
    await open();
    await choose({ TemplateMess: FEE, companyIds: 'COM1,COM2' });
    await tap('.template-row');
    expect(pushedLast()).toMatch(/\/pages\/partner\/message\/template\?item=.*&messId=2260$/);
    await app.runtime.navigateBack(1);
    await vi.advanceTimersByTimeAsync(0);
    await tap('.customer-row');
    const pushed = pushedLast();
    expect(pushed).toContain('/pages/partner/businessList/businessList?item=');
    expect(pushed).toContain(`companyIds=${encodeURIComponent(JSON.stringify('COM1,COM2'))}`);
  });
});

describe('the sent tab', () => {
  it('lists the records with their state; markup shows as text', async () => {
    await open({}, (mk) =>
      mk.net.on(
        'GET',
        RECORDS,
        envelope({
          records: [
            { companyName: '<b>远航</b>', messageContext: '内容', isSuccess: 1, sendTime: '2027-01-01 10:00:00' },
            { companyName: '春晖', messageContext: '内容', isSuccess: 0, sendTime: '2027-01-01 09:00:00' },
          ],
        }),
      ),
    );
    await tap('.tab:nth-child(2)');
    const cards = [...app.page()!.querySelectorAll('.record')].map((c) => c.textContent?.replace(/\s+/g, ''));
    expect(cards).toEqual([
      '接收企业：<b>远航</b>内容发送状态:成功2027-01-0110:00:00',
      '接收企业：春晖内容发送状态:失败2027-01-0109:00:00',
    ]);
    expect(sentData(app.mk.net.sent(RECORDS)[0])).toMatchObject({
      partnerId: 'PAR20270001',
      pageNum: '1',
      pageSize: '10',
    });
  });
});
