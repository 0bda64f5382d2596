/*
 * Covers the way from an order message in the URL to a sent order. `orderRequest` is first checked
 * alone, for the body it makes from each kind of message. The page tests then boot an app with
 * `open`, upload a voucher through the action sheet with `uploadVoucher` and tap the submit
 * button. Timers are fake, so the tests move the clock themselves to check toasts, the lock on the
 * button and the delayed change of page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, UploadResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { rawJsonValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { orderRequest } from './order';

const stub = (name: string) => definePage({ render: () => h('div', name) });

let app: BootedApp;
// The app is closed while the fake clock is still in place, and real timers return afterwards so
// that no later test inherits it. The tests of the order bodies open no app, hence the optional
// call.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * The company and partner here differ from the stored `COM1` and `P-STORED`, so an order body
 * reveals which source each id came from.
 */
const common = {
  appName: 'zuvazevaz',
  payType: '0',
  payCompanyType: '1',
  serviceId: 'D2040',
  serviceName: '0000A4C138F02040',
  serviceType: 1,
  serviceSubType: 1,
  companyId: 'COM-MESSAGE',
  partnerId: 'P-MESSAGE',
  userId: 'U1001',
};
/**
 * The buyer's name contains "#" and "&", which would cut a raw URL query. Finding it whole in the
 * sent order proves that the message survived the trip.
 */
const PACKAGE_MESS = {
  ...common,
  servicePackageId: 'SP2',
  userName: '张#明&',
  openid: 'oid',
  fileFullPath: '',
  totalFee: '0.00',
};
/**
 * Has neither a package id nor buyer fields, and carries an amount that the order must keep.
 */
const ANNUAL_MESS = { ...common, totalFee: '300.00' };
/**
 * An upload answers with text, not an object, so the body is serialised here and parsed by the
 * receiving side.
 */
const uploaded = (body: unknown): UploadResponse => ({ statusCode: 200, data: JSON.stringify(body) });

/**
 * `null` opens the page with no query at all, while leaving the argument out sends the package
 * message. The fake clock is installed before the boot, so timers the app starts are under the
 * test's control.
 */
async function open(orderMess: string | null = rawJsonValue(PACKAGE_MESS)) {
  vi.useFakeTimers();
  app = await bootApp({
    start: '/pages/t/pay2',
    storage: {
      token: 'T1',
      userId: 'U1001',
      companyId: 'COM1',
      unitInfo: { companyId: 'COM1', partnerId: 'P-STORED' },
    },
    pages: { 'pages/t/pay2': stub('pay2'), 'pages/orderList/orderList': stub('orders') },
    before: (mk) => {
      mk.net.onUpload(
        'file-manage/v2/upload',
        uploaded({ code: 0, msg: '', data: { fileId: 'F1', fileUrl: 'upload/f1.jpg' } }),
      );
      mk.net.on('GET', 'temp-url', envelope({ tmpUrl: 'blob:f1' }));
    },
  });
  await app.runtime.navigateTo(
    `/pages/offlinePayment/offlinePayment${orderMess === null ? '' : `?orderMess=${orderMess}`}`,
  );
  await app.flush();
}

/**
 * Advancing by 0 runs the timers already due and lets pending promises settle without moving the
 * clock, so taps use up none of the delays measured below.
 */
const tap = async (selector: string) => {
  app.page()!.querySelector<HTMLElement>(selector)!.click();
  await vi.advanceTimersByTimeAsync(0);
};

/** The voucher road: placeholder, "从相册选择", the upload and its display address. */
async function uploadVoucher() {
  // The placeholder is there only while no voucher is shown, so a voucher on screen has to be
  // removed before calling this again.
  await tap('.placeholder');
  app.mk.ui.openSheet!.tap(1);
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
}

describe('the order bodies', () => {
  const stored = { companyId: 'COM1', partnerId: 'P-STORED' };
  // The company is the stored `COM1`, but the partner stays the message's `P-MESSAGE`. The empty
  // `fileFullPath` of the message gives way to the uploaded file's id.
  it('a package message makes a package order: the stored unit, no amount, no service type', () => {
    expect(orderRequest(PACKAGE_MESS, 'F1', stored)).toEqual({
      kind: 'package',
      body: {
        appName: 'zuvazevaz',
        payType: '0',
        servicePackageId: 'SP2',
        companyId: 'COM1',
        userId: 'U1001',
        userName: '张#明&',
        serviceId: 'D2040',
        payCompanyType: '1',
        partnerId: 'P-MESSAGE',
        serviceName: '0000A4C138F02040',
        openid: 'oid',
        fileFullPath: 'F1',
      },
    });
  });
  // Here the partner is the stored one as well, unlike in a package order, and the amount and both
  // service types are kept.
  it('an annual message makes an annual order: the stored unit and partner, no package or buyer', () => {
    expect(orderRequest(ANNUAL_MESS, 'F1', stored)).toEqual({
      kind: 'annual',
      body: {
        appName: 'zuvazevaz',
        payType: '0',
        companyId: 'COM1',
        userId: 'U1001',
        serviceId: 'D2040',
        payCompanyType: '1',
        partnerId: 'P-STORED',
        serviceName: '0000A4C138F02040',
        fileFullPath: 'F1',
        totalFee: '300.00',
        serviceType: 1,
        serviceSubType: 1,
      },
    });
  });
});

describe('the offline payment page', () => {
  it('shows the account, uploads the voucher and sends one order for two taps, then the order list', async () => {
    await open();
    expect([...app.page()!.querySelectorAll('.row')].map((r) => r.textContent)).toEqual([
      '开户银行：演示银行本地支行',
      '账户名称：Dornick科技有限公司',
      '行号：000000000000',
      '开户账号：6200000000000000000',
    ]);
    await uploadVoucher();
    // The unit comes from storage, not from the order message, whose company is `COM-MESSAGE`.
    expect(app.mk.net.uploads[0].formData).toEqual({ fileType: '10', userId: 'U1001', companyId: 'COM1' });
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success', duration: 1500 });
    expect(app.page()!.querySelector('.voucher-img')!.getAttribute('src')).toBe('blob:f1');

    const orders: unknown[] = [];
    app.mk.net.on('POST', 'save-service-package', (req): HttpResponse => {
      orders.push(req.data);
      return envelope({ orderId: 'OD9000' });
    });
    // Two taps in a row must give one order: the button is locked from the first tap on.
    await tap('.submit');
    await tap('.submit');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ userName: '张#明&', fileFullPath: 'F1', companyId: 'COM1' });
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 3000 });
    // The page changes 3050 ms after the order is accepted, just after the 3000 ms toast. At 3049
    // the payment page is still on top and a further tap still sends nothing; one more millisecond
    // brings the order list.
    await vi.advanceTimersByTimeAsync(3049);
    expect(app.routes().at(-1)).toBe('pages/offlinePayment/offlinePayment');
    await tap('.submit');
    expect(orders).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    // The order list takes the place of the payment page, so going back leads to the page before
    // it and not to a paid form.
    expect(app.routes()).toEqual(['pages/t/pay2', 'pages/orderList/orderList']);
  });

  it('an annual message is sent as the annual order', async () => {
    await open(rawJsonValue(ANNUAL_MESS));
    await uploadVoucher();
    app.mk.net.on('POST', 'order/v2/save', envelope({ orderId: 'OD9000' }));
    await tap('.submit');
    expect(app.mk.net.sent('order/v2/save').map((r) => r.data?.totalFee)).toEqual(['300.00']);
  });

  // Each row has one thing wrong. The two with a bad message upload a voucher first, so that the
  // toast can only be about the message.
  it.each<[string, string | null, boolean, string]>([
    ['no voucher', rawJsonValue(PACKAGE_MESS), false, '请上传付款凭证图片'],
    ['no order message', null, true, '订单信息有误，请返回重试'],
    ['an unreadable order message', '{not json', true, '订单信息有误，请返回重试'],
  ])('with %s "提交" toasts and sends nothing', async (_what, mess, upload, text) => {
    await open(mess);
    if (upload) await uploadVoucher();
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe(text);
    expect(app.mk.net.sent('order/v2')).toEqual([]);
  });

  // Removing the voucher brings back the placeholder, and submitting is then refused as if none
  // had been uploaded.
  it('deleting the voucher asks for one again', async () => {
    await open();
    await uploadVoucher();
    await tap('.remove');
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none', duration: 1500 });
    expect(app.page()!.querySelector('.placeholder')).not.toBeNull();
    await tap('.submit');
    expect(app.mk.ui.lastToast).toBe('请上传付款凭证图片');
  });

  // After a failure the second tap must send again, hence two requests, and the voucher stays so
  // that the user need not upload it twice. The lost order rejects instead of answering, so it has
  // no server message to show.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    [
      'a refusal shows its message',
      () => envelope(null, 1902, '该设备有待审核的订单，请勿重复交费'),
      '该设备有待审核的订单，请勿重复交费',
    ],
    ['a lost order says "网络异常"', () => Promise.reject(transportFailure()), '网络异常'],
  ])('%s for 3000 ms and frees the button', async (_what, answer, text) => {
    await open();
    await uploadVoucher();
    app.mk.net.on('POST', 'save-service-package', answer);
    await tap('.submit');
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 3000 });
    await tap('.submit');
    expect(app.mk.net.sent('save-service-package')).toHaveLength(2);
    expect(app.page()!.querySelector('.voucher-img')).not.toBeNull();
  });

  it('a refused upload keeps the voucher before; a lost one hides the mask with "失败"', async () => {
    await open();
    await uploadVoucher();
    // Takes over from the successful answer registered in `open`.
    app.mk.net.onUpload('file-manage/v2/upload', uploaded({ code: 1416, msg: '上传过于频繁', data: null }));
    await tap('.remove');
    await uploadVoucher();
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '上传过于频繁', icon: 'none', duration: 2000 });
    app.mk.net.onUpload('file-manage/v2/upload', () => Promise.reject(transportFailure()));
    // The refused upload left the placeholder in place, so no removal is needed before this
    // attempt.
    await uploadVoucher();
    // The toast has to occupy the slot the loading mask held; a mask left there would keep
    // covering the page.
    expect(app.mk.ui.slot).toMatchObject({ kind: 'toast', title: '失败' });
    // The voucher kept is still the first one: it is what an order sends once shown again.
    expect(app.vm<{ images: string }>().images).toBe('F1');
  });
});
