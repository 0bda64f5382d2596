/*
 * Checks the invoice form opened from the certification hub, first as pure state functions and
 * then as a page above the hub. The page tests boot the hub, copy its data, open the form with a
 * query record and an optional stored title, and look at the hub's data again afterwards. That
 * comparison shows that a confirm hands the form's fields back to the page below, while a refused
 * one leaves them as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageUrl, rawJsonValue } from '@/common/query';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { invoiceFormSteps } from '@/testing/invoiceFormSteps';
import { answerHubLoad, HUB } from '@/testing/certificationHub';
import { INVOICE_KEYS } from '../submitCertification/hub';
import { confirmRefusal, initialState, openedWith, titleApplied, typeChosen, userTypeChosen } from './openInvoice';

const FORM = '/pages/startInvoice/openInvoice';
/**
 * Has no account and no phone, so these two rows must be missing when the title is shown.
 */
const TITLE = {
  titleId: 'T1',
  invoiceTitle: '示范单位',
  dutyParagraph: '91320000MA1XXXXX0X',
  address: '苏州',
  bank: '工行',
};

let app: BootedApp;
// The rule tests boot nothing, so app can still be undefined here.
afterEach(() => app?.close());

async function open(query: [string, string][] = [], stored?: unknown, englishName = 'zuvazevaz') {
  app = await bootApp({
    start: `/${HUB}`,
    storage: stored ? { invoicetitledata: stored } : {},
    before: answerHubLoad,
  });
  await app.flush();
  // Taken after the hub has loaded and before the form opens, so that changed() reports the form's
  // writes and not the load's.
  before = hubVm();
  globalData.englishName = englishName;
  await app.kit.nav.navigateTo(pageUrl(FORM, query));
  await vi.dynamicImportSettled();
  await app.flush();
}
/**
 * Reads the bottom page of the stack, which is the hub even while the form covers it; the JSON
 * round trip makes a detached copy that later writes can't alter.
 */
const hubVm = () =>
  JSON.parse(JSON.stringify((app.runtime.getCurrentPages()[0].vm as unknown as { $data: unknown }).$data)) as Record<
    string,
    unknown
  >;
/** The hub's fields as they stood before the form opened. */
let before: Record<string, unknown>;
/**
 * Compares by JSON text, so an equal value written back doesn't count as a change.
 */
const changed = () => Object.keys(hubVm()).filter((k) => JSON.stringify(hubVm()[k]) !== JSON.stringify(before[k]));
const { tap, types } = invoiceFormSteps(() => app);

describe('the rules', () => {
  // userType 1 and zhuanpian false go in, but openedWith doesn't read them and takes both from the
  // start state.
  it('an opening takes the choices but restarts as 单位; unreadable values keep the defaults', () => {
    const s = openedWith({
      invoiceType: 2,
      userType: 1,
      riseShow: true,
      emailNumber: 'e',
      realName: '王',
      zhuanpian: false,
    });
    expect(s).toMatchObject({ invoiceType: 2, userType: 0, userTypeName: '单位', zhuanpian: true, realName: '王' });
    expect(s.userTypeList).toEqual([
      { name: '单位', disabled: true },
      { name: '个人', disabled: false },
    ]);
    expect(openedWith(undefined)).toEqual(initialState());
    expect(openedWith({ invoiceType: 3 }).userTypeList).toEqual([{ name: '单位', disabled: true }]);
  });

  // userTypeChosen keeps the type and sets zhuanpian to false; the typeChosen after it sets it to
  // true again and returns to 单位 without touching title or e-mail.
  it('a type change keeps the title and texts; 个人 withdraws the special types', () => {
    const s = { ...initialState(), riseData: TITLE, emailNumber: 'x@y.cn' };
    const person = userTypeChosen(s, '个人');
    expect(person).toMatchObject({ userType: 1, zhuanpian: false, invoiceType: 1 });
    expect(typeChosen(person, 2)).toMatchObject({
      userType: 0,
      zhuanpian: true,
      riseData: TITLE,
      emailNumber: 'x@y.cn',
    });
  });

  // Each row changes a fresh state of type 1, 单位 and empty texts. The paper rows with a recipient
  // but no title show that the recipient checks come before the title check; a person needs no
  // title.
  it.each([
    ['first opening: e-mail before title', {}, '请输入邮箱'],
    ['then the title', { emailNumber: 'a@b.cn' }, '请选择抬头'],
    ['paper: recipient name', { invoiceType: 2, riseData: TITLE }, '请输入收件人姓名'],
    ['paper: phone', { invoiceType: 2, recipients: 'a' }, '请输入收件人手机号'],
    ['paper: address', { invoiceType: 3, recipients: 'a', recipients_phone: '1' }, '请输入收件人地址'],
    ['person: name', { emailNumber: 'a', userType: 1 as const }, '请输入开票人信息'],
    ['person: phone', { emailNumber: 'a', userType: 1 as const, realName: 'x' }, '请输入开票人手机号'],
    ['all there', { emailNumber: 'a', riseData: TITLE }, null],
  ])('%s', (_c, change, refusal) => {
    expect(confirmRefusal({ ...initialState(), ...change })).toBe(refusal);
  });

  it('the stored title overwrites recipient name and address', () => {
    const s = titleApplied({ ...initialState(), recipients: 'typed' }, { invoicetitle: TITLE });
    expect(s).toMatchObject({ riseData: TITLE, recipients: '示范单位', recipients_address: '苏州' });
    expect(titleApplied(initialState(), '')).toEqual(initialState());
  });
});

describe('the form', () => {
  it('offers the types per branding and user type', async () => {
    await open();
    expect(types()).toEqual(['电子普通发票', '增值税普通发票', '增值税专用发票']);
    app.page()!.querySelectorAll<HTMLInputElement>('input[type=radio]')[1].dispatchEvent(new Event('change'));
    await app.flush();
    expect(types()).toEqual(['电子普通发票', '增值税普通发票']);
    // afterEach closes just the app last assigned, so the first one is closed before the second
    // boot.
    app.close();
    await open([], undefined, 'pellowapp');
    expect(types()).toEqual(['电子普通发票', '电子专用发票']);
    expect(app.text()).toContain('提交电子发票');
  });

  it('an unreadable value or package opens with the defaults', async () => {
    // Percent-decoded these are {broken and [1, neither of them valid JSON.
    await open([
      ['value', '%7Bbroken'],
      ['packageDetail', '%5B1'],
    ]);
    expect(app.vm()).toMatchObject({ ...initialState(), packageDetail: {} });
    expect(app.text()).toContain('本次发票总额元');
  });

  it('a tap on type 1 or 2 after 个人 brings 单位 back and the special buttons with it', async () => {
    await open();
    app.page()!.querySelectorAll<HTMLInputElement>('input[type=radio]')[1].dispatchEvent(new Event('change'));
    await app.flush();
    expect(app.text()).toContain('开票信息');
    await tap('.type[data-type="2"]');
    expect(types()).toEqual(['电子普通发票', '增值税普通发票', '增值税专用发票']);
    expect(app.vm()).toMatchObject({ invoiceType: 2, userType: 0, userTypeName: '单位' });
    expect(app.page()!.querySelectorAll<HTMLInputElement>('input[type=radio]')[0].checked).toBe(true);
    expect(app.text()).not.toContain('开票信息');
  });

  it.each([
    // The title has a bank and an address, no account and no phone.
    [2, ['*发票抬头', '*纳税人识别号', '开户银行', '单位地址']],
    [3, ['*发票抬头', '*纳税人识别号', '*开户银行', '*单位地址']],
  ])('type %i: the base rows are the title’s filled ones, the optional marked only for type 3', async (type, rows) => {
    // The record carries no riseData, so the rows come from the stored title.
    await open([['value', rawJsonValue({ invoiceType: type, riseShow: true })]], { invoicetitle: TITLE });
    const labels = [...app.page()!.querySelectorAll('.row.base .label')].map((l) => l.textContent?.trim());
    expect(labels).toEqual(rows);
  });

  // Recipient name and address come from the stored title and the phone from the record, since a
  // title overwrites the first two alone. The remark's "&" and "=" test the query encoding.
  it('writes the fourteen fields into the hub and goes back; a picked title re-applies at each showing', async () => {
    await open(
      [
        ['value', rawJsonValue({ invoiceType: 2, riseShow: true, recipients_phone: '13900000000', remark: 'r&=x' })],
        ['packageDetail', rawJsonValue({ discountPrice: '500.00' })],
      ],
      { invoicetitle: TITLE },
    );
    expect(app.text()).toContain('500.00元');
    expect(app.text()).toContain('单位基本信息');
    await tap('.confirm');
    await vi.waitFor(() => expect(app.routes()).toEqual([HUB]));
    expect(hubVm()).toMatchObject({
      invoiceType: 2,
      invoiceUserType: 0,
      riseData: TITLE,
      recipients: '示范单位',
      recipientsAddress: '苏州',
      recipientsPhone: '13900000000',
      applyInvoiceRemark: 'r&=x',
      isWrite2: true,
    });
    // Only the fourteen fields of the write-back change; the hub's row then reads "已填写".
    const written = [...INVOICE_KEYS.map(([hub]) => hub), 'isWrite2'];
    // Thirteen mapped keys plus isWrite2.
    expect(written).toHaveLength(14);
    // Tests for a subset: written fields whose value is the same as before don't show up in
    // changed().
    expect(changed().every((k) => written.includes(k))).toBe(true);
    expect(app.page()!.querySelector('.invoice .state')!.textContent).toBe('已填写');
    // A confirm sends no request; the hub's own package list is filtered out.
    expect(app.mk.net.requests.filter((r) => !r.url.includes('service-package/v2/list'))).toEqual([]);
    expect(hubVm()).toMatchObject({
      userTypeList: [
        { name: '单位', disabled: true },
        { name: '个人', disabled: false },
      ],
      riseShow: true,
      zhuanpian: true,
    });
    // Cleared once the form is gone, so a later opening doesn't inherit this title.
    expect(app.kit.storage.get('invoicetitledata')).toBe('');
  });

  it('a refused confirm writes nothing', async () => {
    await open();
    await tap('.confirm');
    expect(app.mk.ui.toasts.at(-1)?.title).toBe('请输入邮箱');
    expect(changed()).toEqual([]);
  });
});
