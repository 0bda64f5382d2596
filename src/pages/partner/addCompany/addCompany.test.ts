/*
 * Drives the real add-customer page inside a booted portal whose network, dialogs and toasts are
 * held in memory, then checks what was sent, shown and routed. openForm registers the answers and
 * opens the page above the index page; fill, chooseType, confirm and scan act on its elements;
 * sent reads back the recorded requests. All of them share the one app variable, so a test has to
 * boot before it uses a helper. The clock is faked around each test because the page goes back on
 * a 1500 ms timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, UploadResponse } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, providerStorage, tap, within } from '../portal.fixture';

const ADD = '/pages/partner/addCompany/addCompany';
/**
 * Province and city are both "上海市", so the joined area has to read "上海市 上海市 闵行区", with the repeat
 * kept.
 */
const LICENCE = {
  code: 0,
  msg: 'ok',
  data: {
    name: '晨光文具有限公司',
    registrationNumber: '91310000MA1K0799X9',
    province: '上海市',
    city: '上海市',
    district: '闵行区',
  },
};

let app: BootedApp;

/**
 * Each answer can be a fixed response or a function returning a promise, which lets a test delay
 * or reject it. The index page underneath gives the later step back somewhere to land.
 */
async function openForm(
  s: {
    add?: HttpResponse | (() => Promise<HttpResponse>);
    ocr?: UploadResponse | (() => Promise<UploadResponse>);
  } = {},
) {
  app = await bootPortal({
    start: '/pages/index/index',
    storage: providerStorage(),
    before: (mk) => {
      mk.net.on('POST', 'partner-add', s.add ?? envelope({ companyId: 'COM9000' }));
      mk.net.onUpload('business-licence', s.ocr ?? { statusCode: 200, data: JSON.stringify(LICENCE) });
    },
  });
  await app.runtime.navigateTo(ADD);
  await app.flush();
}

const el = (cls: string) => app.page()!.querySelector<HTMLInputElement>(`.${cls}`)!;
/**
 * Setting value from script fires no event, so an input event is dispatched by hand for each
 * field; without it the page would not learn of the new text.
 */
async function fill(name: string, code: string) {
  for (const [cls, value] of [
    ['name-field', name],
    ['code-field', code],
  ]) {
    el(cls).value = value;
    el(cls).dispatchEvent(new Event('input'));
  }
  await app.flush();
}
const chooseType = (label: string) =>
  tap(
    app,
    within(app, '.radio').find((r) => r.textContent?.includes(label)),
  );
const confirm = () => tap(app, el('confirm'));
const sent = () => app.mk.net.sent('partner-add').map((r) => r.data as Record<string, unknown>);

/**
 * Takes the first entry of the open sheet. Advancing the faked clock by 0 ms runs timers that are
 * already due, which would otherwise never fire, and the flush then lets the page settle.
 */
async function scan() {
  await tap(app, el('scan'));
  app.mk.ui.openSheet!.tap(0);
  await vi.advanceTimersByTimeAsync(0);
  await app.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The optional call covers a test that failed before booting. The app is closed while the clock is
// still faked.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('adding a customer', () => {
  // An empty last column means the form is sent. The lower-case code is refused for "企业" but
  // passes for "其他", and the 15-character code passes for "企业" because formFault allows the legacy
  // form. Blank fields are caught before the code is looked at.
  it.each([
    ['企业', '', '91310000MA1K0799X9', '请完善信息'],
    ['企业', '晨光文具', '', '请完善信息'],
    ['企业', '晨光文具', '91310000ma1k0799x9', '社会信用代码格式错误'],
    ['企业', '晨光文具', '91310000MA1K0799I9', '社会信用代码格式错误'],
    ['企业', '晨光文具', '31000012345678X', ''],
    ['企业', '晨光文具', '91310000MA1K0799X9', ''],
    ['其他', '晨光文具', '91310000ma1k0799x9', ''],
    ['其他', '晨光文具', 'AB-12', '组织代码错误'],
  ])('%s with name %j and code %j → %j', async (type, name, code, fault) => {
    await openForm();
    await chooseType(type);
    await fill(name, code);
    await confirm();
    if (fault) {
      expect(app.mk.ui.lastToast).toBe(fault);
      expect(sent()).toEqual([]);
    } else {
      // The outer array pins exactly one request, while objectContaining lets it carry further
      // keys. area is null because no licence was scanned.
      expect(sent()).toEqual([
        expect.objectContaining({
          orgnizationType: type === '企业' ? 0 : 1,
          companyFullName: name,
          socialCreditCode: code,
          partnerId: 'PAR20270001',
          area: null,
          apiRequest: '2',
          appName: expect.any(String),
        }),
      ]);
    }
  });

  it('tells success, ignores "确定" while waiting and goes back after 1500 ms', async () => {
    await openForm();
    await fill('晨光文具', '91310000MA1K0799X9');
    await confirm();
    await confirm();
    expect(sent()).toHaveLength(1);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '添加企业成功', icon: 'success' });
    // Stopping at 1499 ms and then adding 1 ms pins the delay from both sides: still on the form
    // before it, gone right at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(app.routes().at(-1)).toBe('pages/partner/addCompany/addCompany');
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    ['a success', () => Promise.resolve(envelope({ companyId: 'COM9000' }))],
    ['a loss', () => Promise.reject(transportFailure())],
  ])('%s that comes after the page has gone changes nothing and shows nothing', async (_l, late) => {
    let release: () => void = () => undefined;
    // The answer is held until release runs, and late is called only then, so even the rejection
    // comes into being after the page has been left.
    await openForm({ add: () => new Promise<void>((r) => (release = r)).then(late) });
    await fill('晨光文具', '91310000MA1K0799X9');
    await confirm();
    await app.runtime.navigateBack();
    release();
    // 2000 ms outlasts the 1500 ms delay, so a step back started by the late success would show up
    // in the routes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('a user who goes back before the 1500 ms stays on the customer list', async () => {
    const LIST = 'pages/partner/businessList/businessList';
    // Boots by itself because the stack needs a customer list between the index and the form. If
    // the timer outlived the form, its step back would pop that list and leave only the index.
    app = await bootPortal({
      start: '/pages/index/index',
      storage: providerStorage(),
      pages: { [LIST]: definePage({ render: () => h('p', 'customers') }) },
      before: (mk) => mk.net.on('POST', 'partner-add', envelope({ companyId: 'COM9000' })),
    });
    await app.runtime.navigateTo(`/${LIST}`);
    await app.runtime.navigateTo(ADD);
    await app.flush();
    await fill('晨光文具', '91310000MA1K0799X9');
    await confirm();
    await vi.advanceTimersByTimeAsync(500);
    await app.runtime.navigateBack();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.routes()).toEqual(['pages/index/index', LIST]);
  });

  it.each([
    ['a refusal shows its msg', envelope(null, 1101, '该统一社会信用代码已注册'), '该统一社会信用代码已注册'],
    ['no answer shows "网络异常"', () => Promise.reject(transportFailure()), '网络异常'],
  ])('%s and keeps the form', async (_label, add, toast) => {
    await openForm({ add });
    await fill('晨光文具', '91310000MA1K0799X9');
    await confirm();
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect([el('name-field').value, el('code-field').value]).toEqual(['晨光文具', '91310000MA1K0799X9']);
    // A second tap is sent after the failure, so the guard against double sending must have been
    // released; the count goes from 1 to 2.
    await confirm();
    expect(sent()).toHaveLength(2);
  });
});

describe('the licence scan', () => {
  it('a double tap opens one chooser and sends one picture', async () => {
    await openForm();
    // Plain clicks are used instead of tap so that the second arrives with no await in between,
    // before the first has had a chance to settle.
    el('scan').click();
    el('scan').click();
    await app.flush();
    expect(app.mk.ui.sheets).toHaveLength(1);
    app.mk.ui.openSheet!.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    await app.flush();
    expect(app.mk.net.uploads).toHaveLength(1);
    expect(app.mk.ui.sheets).toHaveLength(1);
  });

  it('fills name, code and region under "其他" too, keeping the type; switching keeps the code', async () => {
    await openForm();
    await chooseType('其他');
    await scan();
    const [upload] = app.mk.net.uploads;
    expect(upload).toMatchObject({ name: 'multipartFile', formData: { fileType: '10' } });
    expect(upload.header).toMatchObject({ clientType: '2' });
    expect(app.mk.ui.loadings.at(-1)).toMatchObject({ title: '识别中,请耐心等待', mask: true });
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect([el('name-field').value, el('code-field').value]).toEqual(['晨光文具有限公司', '91310000MA1K0799X9']);
    expect(el('code-label').textContent).toContain('组织代码');
    await chooseType('企业');
    expect(el('code-label').textContent).toContain('统一社会信用代码');
    expect(el('code-field').placeholder).toBe('请输入统一社会信用代码');
    expect(el('code-field').value).toBe('91310000MA1K0799X9');
    await confirm();
    // The region from the scan survives the change of type and is sent as one text, its three
    // parts joined by spaces.
    expect(sent()[0]).toMatchObject({ area: '上海市 上海市 闵行区', orgnizationType: 0 });
  });

  // A refusal arrives as HTTP 200 with a non-zero code in the body, a loss as a rejected promise;
  // both have to clear the loading mask.
  it.each([
    ['refused', { statusCode: 200, data: JSON.stringify({ code: 1, msg: '识别失败', data: null }) }],
    ['lost', () => Promise.reject(transportFailure())],
  ] as const)('when %s, ends the mask and keeps the fields', async (_label, ocr) => {
    await openForm({ ocr });
    await fill('已填', 'ABC');
    await scan();
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect([el('name-field').value, el('code-field').value]).toEqual(['已填', 'ABC']);
  });

  it.each([
    ['名称', 'name-info', '营业执照上的单位名称', '组织名称或者当前注册者名称'],
    ['code', 'code-info', '当前注册单位的统一社会信用代码', '组织的唯一代码标识或者当前注册者的身份证号码'],
  ])('explains the %s by the type', async (_label, cls, enterprise, other) => {
    await openForm();
    await tap(app, el(cls));
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '说明',
      content: enterprise,
      confirmText: '知道了',
      showCancel: false,
    });
    // The first dialog is answered before the type changes, so the next openModal read belongs to
    // the second tap.
    app.mk.ui.openModal!.answer(true);
    await chooseType('其他');
    await tap(app, el(cls));
    expect(app.mk.ui.openModal?.opts.content).toBe(other);
  });
});
