/*
 * Drives the registration page in an app booted on an in-memory kit, from licence recognition
 * through first submission to resubmission. A test calls openPage, which boots a fresh app with
 * scripted answers, then types and taps in the DOM and reads back field values, requests sent,
 * toasts and routes. The module variables app and recognised are shared and renewed by openPage,
 * so it has to run before the other helpers. The address picks the mode: a plain one saves a new
 * application, while one with an id and submit=again loads a stored application and updates it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse, RequestOptions, UploadOptions } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { globalData } from '@/config';

/**
 * Written without a leading slash because app.routes() lists pages that way, while the address
 * recorded for a redirect has one. The tiny page under it gives the hand-over a place to land.
 */
const NOTICE = 'pages/unitAudit/unitAudit';
const pages = { [NOTICE]: definePage({ render: () => h('p', 'notice') }) };

/**
 * Twenty characters long, so the 12-character cut of the short name shows: it ends after "股份有".
 */
const LONG_NAME = '杭州演示新材料科技股份有限公司滨江分公司';
let recognised = 0;

/**
 * Numbers its answers, so a test can tell which recognition the form holds: the first gives F1 and
 * licence-1.png, the second F2 and licence-2.png.
 */
function licenceAnswer(req: UploadOptions) {
  recognised += 1;
  const data = {
    fileId: `F${recognised}`,
    fileUrl: `upload/licence-${recognised}.png`,
    name: LONG_NAME,
    registrationNumber: '91330106MA2H00DE1K',
    legalRepresentative: '王强',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
  };
  // Checked inside the handler, so it covers the uploads of each test that keeps this default
  // answer.
  expect(req.formData).toEqual({ fileType: '10' });
  // An upload's answer carries its body as text, hence the JSON string; the outcome is in the code
  // within it, not in the HTTP status.
  return { statusCode: 200, data: JSON.stringify({ code: 0, msg: '识别成功', data }) };
}

/**
 * Differs from the licence answer in name, code, person and region, so an assertion shows which of
 * the two filled a field. The login name has no counterpart on the licence and survives a
 * recognition.
 */
const STORED_APPLY = {
  id: 'PA1',
  status: 2,
  businessLicenseFileObj: { fileId: 'F-old', fileUrl: 'upload/old.png', fileTmpUrl: 'http://files.test/old.png' },
  orgnizationType: 1,
  companyFullName: '旧单位有限公司',
  socialCreditCode: 'ORG-0001',
  area: '江苏省 南京市 玄武区',
  companyName: '旧单位',
  realName: '赵六',
  loginName: '13900000009',
  partnerName: '南京服务商',
};

interface Setup {
  url?: string;
  /**
   * Left out, the default unit applies; an object overrides single fields of it; null skips the
   * assignment, which is how a test gets a page without a current unit.
   */
  unit?: Record<string, unknown> | null;
  before?: (mk: MemoryKit) => void;
}

let app: BootedApp;

/**
 * The counter starts again at zero with each boot, so F1 is the first recognition of the page just
 * opened, even when one test opens several.
 */
async function openPage(s: Setup = {}) {
  recognised = 0;
  app = await bootApp({
    start: s.url ?? '/pages/unitLogin/unitLogin',
    pages,
    storage: { token: 'T1', cellphone: '13800000001', unitInfo: { companyId: 'COM1', partnerId: 'PAR-S' } },
    before: (mk) => {
      // The provider id here is PAR7 while the one in storage is PAR-S. The two differ on purpose
      // of the assertions: a first submission must send PAR7, an update PAR-S.
      if (s.unit !== null)
        globalData.unitInfo = { companyId: 'COM1', partnerId: 'PAR7', partnerName: '杭州服务商', ...s.unit };
      mk.net.onUpload('config/api/ocr/v2/business-licence', licenceAnswer);
      mk.net.on('GET', 'temp-url', (req) =>
        envelope({ tmpUrl: `http://files.test/${String(req.url.split('filePath=')[1])}` }),
      );
      mk.net.on('GET', 'detail-info', envelope(STORED_APPLY));
      // Runs after the defaults are registered, so that a test's own handler for the same address
      // takes their place.
      s.before?.(mk);
    },
  });
  await app.flush();
}

const input = (cls: string) => app.page()!.querySelector<HTMLInputElement>(`.${cls} input`)!;
const value = (cls: string) => input(cls).value;

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the text.
 */
async function type(cls: string, text: string) {
  const el = input(cls);
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await app.flush();
}

/**
 * A null element makes click() throw, so a control that is missing fails the test at the tap.
 */
async function tap(el: Element | null) {
  (el as HTMLElement).click();
  await app.flush();
}

/**
 * The picture is queued before the tap so that the chooser has one to hand over. The extra flush
 * leaves room for the display address, which is requested after the upload has been answered.
 */
async function recognise() {
  app.mk.media.queuePicture('licence');
  await tap(app.page()!.querySelector('.upload'));
  await app.flush();
}

/**
 * Functions rather than constants, because the list of requests has to be read after the tap that
 * sends them.
 */
const saved = () => app.mk.net.sent('partner-apply/v2/save');
const updated = () => app.mk.net.sent('partner-apply/v2/update');
const confirmButton = () => app.page()!.querySelector('.confirm');

// Fake timers are in place before the app boots, so toasts and pop-ups run on a clock that moves
// only when a test moves it.
beforeEach(() => vi.useFakeTimers());
// The app closes before real timers return, so its timers end on the clock that made them. The
// delete-mark test closes its apps itself, so close() must bear a second call.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('licence recognition', () => {
  it('overwrites what was typed with the licence, the short name cut to 12 characters, and shows the picture', async () => {
    await openPage();
    await type('full-name', '手填的名字');
    await type('short-name', '手填');
    await recognise();
    expect(value('full-name')).toBe(LONG_NAME);
    expect(value('short-name')).toBe('杭州演示新材料科技股份有');
    expect(value('credit-code')).toBe('91330106MA2H00DE1K');
    expect(value('real-name')).toBe('王强');
    expect(value('area')).toBe('浙江省 杭州市 西湖区');
    expect(app.page()!.querySelector('.licence img')?.getAttribute('src')).toBe(
      'http://files.test/upload%2Flicence-1.png',
    );
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success', duration: 2000 });
    // No Authorization header on an upload.
    expect(app.mk.net.uploads[0].header).toEqual({ clientType: '0', 'X-Auth-Token': 'T1' });
  });

  it('a second recognition replaces the licence: its picture shows and its file id is sent', async () => {
    await openPage();
    await recognise();
    await recognise();
    expect(app.page()!.querySelectorAll('.licence img')).toHaveLength(1);
    expect(app.page()!.querySelector('.licence img')?.getAttribute('src')).toContain('licence-2');
    await type('login-name', '13900000001');
    await tap(confirmButton());
    expect(saved()[0].data).toMatchObject({ businessLicenseFile: 'F2' });
  });

  // Both clicks come before any flush, so the second arrives while the first pick is still open.
  // The later counts show that neither a cancelled chooser nor a refusal leaves the control
  // locked.
  it('a double tap picks and sends once; after a closed chooser or a refusal the next tap picks again', async () => {
    await openPage();
    app.mk.media.queuePicture('licence');
    const upload = app.page()!.querySelector<HTMLElement>('.upload')!;
    upload.click();
    upload.click();
    await app.flush();
    expect(app.mk.net.uploads).toHaveLength(1);

    app.mk.media.cancelChoose = true;
    // The cancelled chooser adds no upload, so the refused attempt below brings the count to 2 and
    // the one after it to 3.
    await tap(upload);
    app.mk.media.cancelChoose = false;
    app.mk.net.onUpload('business-licence', {
      statusCode: 200,
      data: JSON.stringify({ code: 1200, msg: '未识别到营业执照', data: null }),
    });
    await recognise();
    expect(app.mk.net.uploads).toHaveLength(2);
    await recognise();
    expect(app.mk.net.uploads).toHaveLength(3);
  });

  it('a recognition the server refuses leaves the form as it was and shows its message', async () => {
    // The refusal replaces the default answer before the page opens; its code 1200 marks the
    // failure although the HTTP status is 200.
    await openPage({
      before: (mk) =>
        mk.net.onUpload('business-licence', {
          statusCode: 200,
          data: JSON.stringify({ code: 1200, msg: '未识别到营业执照', data: null }),
        }),
    });
    await type('full-name', '手填的名字');
    await recognise();
    expect(value('full-name')).toBe('手填的名字');
    expect(app.page()!.querySelector('.licence')).toBeNull();
    expect(app.mk.ui.lastToast).toBe('未识别到营业执照');
  });

  it('the delete mark takes the licence away; submitting then asks for one in either mode', async () => {
    // In the second mode the page starts with the stored licence, which the recognition replaces.
    // Deleting must leave no licence at all, not bring the stored one back.
    for (const url of ['/pages/unitLogin/unitLogin', '/pages/unitLogin/unitLogin?id=PA1&submit=again']) {
      await openPage({ url });
      await recognise();
      await tap(app.page()!.querySelector('.delete'));
      expect(app.page()!.querySelector('.licence')).toBeNull();
      expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 });
      await tap(confirmButton());
      expect(app.mk.ui.lastToast).toBe('请上传营业执照');
      // Both endpoints are checked in each mode, so a submission through the wrong one would show
      // as well.
      expect([...saved(), ...updated()]).toHaveLength(0);
      // openPage overwrites app, and afterEach reaches only the last one, so each round closes its
      // own.
      app.close();
    }
  });
});

describe('first submission', () => {
  it('sends the form with the current unit\'s provider, then shows "注册成功" and hands over to the notice page', async () => {
    await openPage({ before: (mk) => mk.net.on('POST', 'partner-apply/v2/save', envelope({ id: 'PA9' })) });
    expect(value('partner-name')).toBe('杭州服务商');
    expect(value('agent-phone')).toBe('13800000001');
    await recognise();
    // The licence answer holds no phone number, so the login name has to be typed.
    await type('login-name', '13900000001');
    await tap(confirmButton());
    // Compares the complete body. The names, code and region come from the licence, agentPhone
    // from the stored cellphone, and the provider from the current unit rather than from storage.
    expect(saved()[0].data).toEqual({
      orgnizationType: 0,
      companyType: 0,
      companyFullName: LONG_NAME,
      companyName: '杭州演示新材料科技股份有',
      socialCreditCode: '91330106MA2H00DE1K',
      realName: '王强',
      loginName: '13900000001',
      parentId: 0,
      partnerId: 'PAR7',
      area: '浙江省 杭州市 西湖区',
      appName: globalData.englishName,
      businessLicenseFile: 'F1',
      agentPhone: '13800000001',
      partnerName: '杭州服务商',
    });
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success', duration: 2000 });
    expect(app.mk.nav.urls('redirectTo')).toEqual(['/pages/unitAudit/unitAudit']);
    // A redirect replaces the page, so the form is gone from the stack and the notice stands
    // alone.
    expect(app.routes()).toEqual([NOTICE]);
  });

  it('without a current unit belongs to "公司总部" and sends no provider id', async () => {
    await openPage({
      unit: null,
      // The refusal comes after the request was recorded, so the body can still be examined.
      before: (mk) => mk.net.on('POST', 'partner-apply/v2/save', envelope(null, 1100, '请填写正确的主管理员手机号')),
    });
    expect(value('partner-name')).toBe('公司总部');
    await recognise();
    await tap(confirmButton());
    // Storage still holds PAR-S, so this also shows that the stored id is not used as a fallback.
    // The empty login name goes out too: this mode leaves that check to the server.
    expect(saved()[0].data).not.toHaveProperty('partnerId');
    expect(saved()[0].data).toMatchObject({ partnerName: '公司总部', loginName: '' });
  });

  it('with empty names still goes to the server, whose message it shows for 2000 ms, and stays', async () => {
    await openPage({
      before: (mk) => mk.net.on('POST', 'partner-apply/v2/save', envelope(null, 1100, '请填写1-56个字符的单位名称')),
    });
    // Without a licence the page would stop before sending, so one is recognised first and the
    // names are emptied afterwards.
    await recognise();
    await type('full-name', '');
    await type('short-name', '');
    await tap(confirmButton());
    expect(saved()).toHaveLength(1);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '请填写1-56个字符的单位名称', duration: 2000 });
    expect(app.routes()).toEqual(['pages/unitLogin/unitLogin']);
  });

  it('switching the unit type keeps the code and changes only its label and placeholder', async () => {
    await openPage();
    await type('credit-code', 'ABC123');
    expect(app.text()).toContain('统一社会信用代码');
    await tap(app.page()!.querySelectorAll('.types .van-radio')[1]);
    expect(app.text()).toContain('组织代码');
    expect(app.text()).not.toContain('统一社会信用代码');
    expect(value('credit-code')).toBe('ABC123');
    expect(input('credit-code').placeholder).toBe('请输入组织代码');
  });

  it('the region picker fills the region with province, city and district joined by blanks', async () => {
    await openPage();
    await tap(app.page()!.querySelector('.area'));
    // The region table loads in its own chunk when the picker first opens.
    await vi.dynamicImportSettled();
    // The picker's timers stand still under the fake clock, so 400 ms are played by hand before
    // its button is used.
    await vi.advanceTimersByTimeAsync(400);
    // Confirmed without scrolling, so the first entry of each column is taken.
    await tap(app.page()!.querySelector('.van-picker__confirm'));
    expect(value('area')).toBe('北京市 北京市 东城区');
  });

  it('an information mark explains its row', async () => {
    await openPage();
    await tap(app.page()!.querySelector('.short-name .info'));
    await vi.advanceTimersByTimeAsync(400);
    const dialog = app.page()!.querySelector('.van-dialog')!;
    expect(dialog.textContent).toContain('说明');
    expect(dialog.textContent).toContain('组织名称或者当前注册者名称，编写一个不超过12字符的简短名称');
    expect(dialog.textContent).toContain('知道了');
  });
});

describe('resubmission', () => {
  const again = '/pages/unitLogin/unitLogin?id=PA1&submit=again';

  it('titles itself "重新提交" and loads the stored application once, licence included', async () => {
    await openPage({ url: again });
    expect(app.top()?.view.title).toBe('重新提交');
    expect(app.mk.net.sent('detail-info')).toHaveLength(1);
    expect(app.mk.net.sent('detail-info')[0].url).toContain('partner-apply/v2/PA1/detail-info');
    expect(value('full-name')).toBe('旧单位有限公司');
    expect(value('credit-code')).toBe('ORG-0001');
    expect(input('credit-code').placeholder).toBe('请输入组织代码');
    expect(value('partner-name')).toBe('南京服务商');
    expect(app.page()!.querySelector('.licence img')?.getAttribute('src')).toBe('http://files.test/old.png');
  });

  // Each row empties one field of an application that is otherwise complete, so the toast can only
  // come from that field. Unlike a first submission, nothing reaches the server.
  it.each<[string, string, string]>([
    ['full-name', '', '请完善信息'],
    ['short-name', '', '请完善信息'],
    ['real-name', '', '请完善信息'],
    ['credit-code', '', '请完善信息'],
    ['login-name', '', '请输入管理员手机号码'],
  ])('with %s emptied stops with "%s"', async (cls, text, message) => {
    await openPage({ url: again });
    await type(cls, text);
    await tap(confirmButton());
    expect(app.mk.ui.lastToast).toBe(message);
    expect(updated()).toHaveLength(0);
  });

  it('with no region stops with "请选择所属区域"', async () => {
    await openPage({
      url: again,
      // The region is filled by a picker or an answer, not by typing, so the empty value comes in
      // with the stored application.
      before: (mk) => mk.net.on('GET', 'detail-info', envelope({ ...STORED_APPLY, area: '' })),
    });
    await tap(confirmButton());
    expect(app.mk.ui.lastToast).toBe('请选择所属区域');
    expect(updated()).toHaveLength(0);
  });

  it('sends the corrected application with a new licence, behind the mask, and hands over to the notice page', async () => {
    // Sampled inside the update handler, because the mask is gone again by the time the tap helper
    // returns.
    let maskWhileSending = false;
    await openPage({
      url: again,
      before: (mk) =>
        mk.net.on('POST', 'partner-apply/v2/update', () => {
          maskWhileSending = mk.ui.mask?.mask === true;
          return envelope({ id: 'PA1' });
        }),
    });
    await recognise();
    // The recognition's toast may still show: the mask comes under it at once.
    await type('short-name', '新简称');
    await tap(confirmButton());
    expect(maskWhileSending).toBe(true);
    // The stored status 2 goes out as 0, and the unit type stays 1 because the licence does not
    // set it. The short name typed after the recognition wins over the one cut from the licence.
    expect(updated()[0].data).toEqual({
      orgnizationType: 1,
      companyType: 0,
      id: 'PA1',
      companyFullName: LONG_NAME,
      companyName: '新简称',
      socialCreditCode: '91330106MA2H00DE1K',
      realName: '王强',
      parentId: 0,
      status: 0,
      loginName: '13900000009',
      partnerId: 'PAR-S',
      companyLevel: '1',
      area: '浙江省 杭州市 西湖区',
      agentPhone: '13800000001',
      appName: globalData.englishName,
      businessLicenseFile: 'F1',
    });
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '重新提交成功', icon: 'success' });
    expect(app.routes()).toEqual([NOTICE]);
  });

  // The two ways to fail are an answer with a non-zero code, whose message is shown as it is, and
  // a thrown transport failure, which has a general message.
  it.each<[string, (req: RequestOptions) => HttpResponse, string]>([
    ['a refusal', () => envelope(null, 1102, '该申请当前不可重新提交'), '该申请当前不可重新提交'],
    [
      'no answer',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])('after %s hides the mask, says why and stays', async (_label, answer, message) => {
    await openPage({ url: again, before: (mk) => mk.net.on('POST', 'partner-apply/v2/update', answer) });
    await tap(confirmButton());
    expect(app.mk.ui.lastToast).toBe(message);
    // The toast may hold the slot by now, so the check is only that the mask no longer does.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(app.routes()).toEqual(['pages/unitLogin/unitLogin']);
  });
});
