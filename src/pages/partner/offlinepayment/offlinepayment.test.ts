import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, UploadResponse } from '@/kit';
import { definePage, parseUrl } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { encodedJsonValue, recordQuery } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { PROVIDER, providerStorage } from '../portal.fixture';

const stub = (name: string) => definePage({ render: () => h('div', name) });
const ORDERS = 'pages/partner/orderList/orderList';

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

const PACKAGE_MESS = {
  appName: 'varnel',
  payType: '0',
  payCompanyType: '2',
  servicePackageId: 'SP2042',
  companyId: 'COM20270068',
  userId: 'U1003',
  userName: '王&芳 %#',
  partnerId: 'PAR20270001',
  serviceId: 'D2202',
  serviceName: '86612345678202',
};
const ANNUAL_MESS = {
  appName: 'varnel',
  payType: '0',
  payCompanyType: '2',
  serviceType: 1,
  serviceSubType: 1,
  totalFee: 0,
  companyId: 'COM20270068',
  userId: 'U1003',
  partnerId: 'PAR20270001',
  serviceId: 'D2200',
  serviceName: '86612345678200',
};
const OTHER = { companyId: 'PAR20270012', companyName: '西区服务' };
const uploaded = (fileId: string): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: 0, msg: '', data: { fileId, fileUrl: `upload/${fileId}.jpg` } }),
});

interface Opened {
  mess?: string;
  item?: unknown;
  deleted?: () => HttpResponse | Promise<HttpResponse>;
  order?: () => HttpResponse | Promise<HttpResponse>;
}

async function open(o: Opened = {}) {
  vi.useFakeTimers();
  const query = [
    ['orderMess', o.mess ?? encodedJsonValue(PACKAGE_MESS)],
    ...(o.item === undefined ? [] : [['item', encodedJsonValue(o.item)]]),
  ]
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  app = await bootApp({
    start: '/pages/t/fee',
    storage: providerStorage({ openid: 'oid-9' }),
    pages: { 'pages/t/fee': stub('fee'), [ORDERS]: stub('orders') },
    before: (mk) => {
      let n = 0;
      mk.net.onUpload('file-manage/v2/upload', () => uploaded(`F${++n}`));
      mk.net.on('GET', 'temp-url', (req) =>
        envelope({ tmpUrl: `blob:${String(req.url).split('upload%2F')[1] ?? 'x'}` }),
      );
      mk.net.on('POST', 'file-manage/v2/delete', () => (o.deleted ? o.deleted() : envelope(null)));
      mk.net.on('POST', 'order/v2/save', () => (o.order ? o.order() : envelope({ orderId: 'OD9000' })));
      mk.net.on('POST', 'save-service-package', () => (o.order ? o.order() : envelope({ orderId: 'OD9000' })));
    },
  });
  await app.runtime.navigateTo(`/pages/partner/offlinepayment/offlinepayment?${query}`);
  await app.flush();
}

const el = (selector: string) => app.page()!.querySelector<HTMLElement>(selector);
const tap = async (selector: string) => {
  el(selector)!.click();
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
};
async function uploadVoucher() {
  await tap('.box .placeholder, .box .voucher-img');
  app.mk.ui.openSheet!.tap(1);
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
}
// Both order roads: the package one's path begins like the annual one's.
const orders = () => app.mk.net.sent('order/v2/save');

describe('the voucher page of a customer’s device fee', () => {
  it.each<[string, object, string]>([
    ['a package order', PACKAGE_MESS, 'save-service-package'],
    ['an annual order', ANNUAL_MESS, 'order/v2/save'],
  ])(
    '%s: uploads the voucher, sends every field once with the payer’s additions, then the order list',
    async (_l, mess, path) => {
      await open({ mess: encodedJsonValue(mess), item: OTHER });
      expect(app.page()!.querySelectorAll('.row .label')[0].textContent).toBe('开户银行');
      await uploadVoucher();
      expect(app.mk.net.uploads[0].formData).toEqual({ fileType: '2', userId: 'U1003', companyId: 'PAR20270012' });
      expect(app.mk.ui.loadings).toEqual([]);
      await tap('.submit');
      await tap('.submit');
      const sent = app.mk.net.sent(path);
      expect(sent.map((r) => r.data)).toEqual([{ ...mess, clientType: '2', openid: 'oid-9', fileFullPath: 'F1' }]);
      expect(orders()).toHaveLength(1);
      expect(app.mk.ui.lastToast).toBe('提交成功');
      await vi.advanceTimersByTimeAsync(3050);
      const [url] = app.mk.nav.urls('redirectTo').map(String);
      expect(parseUrl(url).route).toBe(ORDERS);
      expect(recordQuery(parseUrl(url).query.item)).toEqual(OTHER);
    },
  );

  it('without `item` the stored provider uploads and goes to the order list', async () => {
    await open();
    await uploadVoucher();
    expect(app.mk.net.uploads[0].formData).toMatchObject({ companyId: PROVIDER.companyId });
    await tap('.submit');
    await vi.advanceTimersByTimeAsync(3050);
    expect(recordQuery(parseUrl(String(app.mk.nav.urls('redirectTo')[0])).query.item)).toEqual(PROVIDER);
  });

  it('two uploads keep the second voucher', async () => {
    await open();
    await uploadVoucher();
    await uploadVoucher();
    expect(el('.voucher-img')!.getAttribute('src')).toBe('blob:F2.jpg');
    await tap('.submit');
    expect(orders().map((r) => r.data?.fileFullPath)).toEqual(['F2']);
  });

  it.each<[string, string | undefined, boolean, string]>([
    ['no voucher', undefined, false, '请上传付款凭证图片'],
    ['an unreadable order message', '%7Bnot-json', true, '订单信息有误，请返回重试'],
  ])('"提交" with %s toasts and sends nothing', async (_l, mess, upload, text) => {
    await open(mess === undefined ? {} : { mess });
    if (upload) await uploadVoucher();
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe(text);
    expect(orders()).toEqual([]);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    [
      'a refusal shows its message',
      () => envelope(null, 1901, '订单金额有误，请刷新后重试'),
      '订单金额有误，请刷新后重试',
    ],
    ['a lost order says "网络异常"', () => Promise.reject(transportFailure()), '网络异常'],
  ])('%s and lets "提交" go again', async (_l, order, text) => {
    await open({ order });
    await uploadVoucher();
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe(text);
    await tap('.submit');
    expect(orders()).toHaveLength(2);
    expect(el('.remove')).not.toBeNull();
  });

  it.each<[string, () => HttpResponse, string]>([
    ['a deletion', () => envelope(null), '删除成功'],
    ['a refused deletion still empties the box', () => envelope(null, 1906, '文件已使用，不能删除'), '删除失败'],
  ])('%s', async (_l, deleted, text) => {
    await open({ deleted });
    await uploadVoucher();
    await tap('.remove');
    expect(app.mk.net.sent('file-manage/v2/delete').map((r) => r.data)).toEqual([{ id: 'F1', clientType: '2' }]);
    expect(app.mk.ui.lastToast).toBe(text);
    expect(el('.placeholder')).not.toBeNull();
    expect(el('.remove')).toBeNull();
  });

  it('a deletion answer after a newer voucher leaves the newer one', async () => {
    let release: (r: HttpResponse) => void = () => {};
    await open({ deleted: () => new Promise<HttpResponse>((r) => (release = r)) });
    await uploadVoucher();
    await tap('.remove');
    await uploadVoucher();
    release(envelope(null));
    await vi.advanceTimersByTimeAsync(0);
    await app.flush();
    expect(el('.voucher-img')!.getAttribute('src')).toBe('blob:F2.jpg');
    await tap('.submit');
    expect(orders().map((r) => r.data?.fileFullPath)).toEqual(['F2']);
  });

  it('an upload without a file leaves the box as it was', async () => {
    await open();
    app.mk.net.onUpload('file-manage/v2/upload', { statusCode: 200, data: JSON.stringify({ code: 0, data: {} }) });
    await uploadVoucher();
    expect(el('.placeholder')).not.toBeNull();
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
