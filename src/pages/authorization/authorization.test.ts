/*
 * Exercises the trial stamping page from its opening on a device to the authorisation request and
 * what follows it. Each case boots an app with a signed-in user in storage, hands the device over
 * in the query, types a number and taps submit; a passed check opens a confirmation dialog, and
 * confirming that sends the request. The shared `answer` decides how the request ends and is read
 * when the request arrives, so a case can change it after the page is open. The outcome shows in
 * toasts, sent bodies, the dialog and the route stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { globalData } from '@/config';

const DETAILS = 'pages/equipmentDetails/equipmentDetails';
const TRIAL = 'pages/authorization/authorization';
const WAITING = 'pages/withUsing/withUsing';

const DEVICE = { deviceId: 'D2002', deviceName: '合同专用章', imei: '861234567890123', serviceState: '正在服务' };

let app: BootedApp;
let answer: HttpResponse | 'lost';

/**
 * Resets `answer` to a success, so a case that wants another reply must set it after this call.
 * `storage` is spread last, which lets a case blank one stored key, such as `userId`, and keep the
 * rest.
 */
async function openTrial(device: Record<string, unknown> = DEVICE, storage: Record<string, unknown> = {}) {
  answer = envelope({ empowerId: 'E9001' });
  app = await bootApp({
    start: `/${DETAILS}`,
    pages: {
      [DETAILS]: definePage({ render: () => h('p', 'device details') }),
      [WAITING]: definePage({ render: () => h('p', 'waiting list') }),
    },
    storage: {
      token: 'T1',
      userId: 'U1001',
      companyId: 'COM20270001',
      cellphone: '13800000001',
      realName: '张伟',
      ...storage,
    },
    before: (mk) => {
      globalData.unitInfo = { companyId: 'COM20270001', companyName: '示范科技' };
      mk.net.on('POST', 'authorization/v1/auth', () => {
        // A throw stands for a request that got no response at all, unlike a refusal, which is a
        // normal envelope with an error code.
        if (answer === 'lost') throw transportFailure();
        return answer;
      });
    },
  });
  // The device is JSON text, so it is encoded to pass through the query unharmed.
  await app.kit.nav.navigateTo(`/${TRIAL}?deviceInfo=${encodeURIComponent(JSON.stringify(device))}`);
  await app.flush();
}

const q = <T extends Element = HTMLElement>(sel: string) => app.page()!.querySelector<T>(sel);
/**
 * Assigning the value alone does not tell the page anything; the dispatched event does. The
 * returned text is what the field holds after the page has reacted, which may be shorter than what
 * was typed.
 */
async function type(text: string) {
  const input = q<HTMLInputElement>('.auth-num input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await app.flush();
  return input.value;
}
async function tap(el: Element | null) {
  (el as HTMLElement).click();
  await app.flush();
}
/**
 * Looks in the whole document, not inside the page element as `q` does.
 */
const dialog = () => document.querySelector<HTMLElement>('.confirm');
// The dialog's closing transition does not end in this DOM; the page's flag tells.
const dialogShown = () => app.vm<{ showPopup: boolean }>().showPopup && Boolean(dialog());
const confirmButton = () => dialog()!.querySelector('.van-dialog__confirm');

afterEach(() => app?.close());

describe('trial stamping', () => {
  it('shows the device, its number with the help dialog, the user, the fixed type and mode', async () => {
    await openTrial();
    const text = app.text();
    for (const s of [
      '设备名称',
      '合同专用章',
      '设备编号',
      '861234567890123',
      '使用人',
      '张伟',
      '使用类型',
      '试章',
      '授权方式',
      '直接授权',
      '试章次数',
      '下发授权',
    ]) {
      expect(text).toContain(s);
    }
    expect(q<HTMLInputElement>('.auth-num input')!.placeholder).toBe('请输入1-500');
    await tap(q('.imei .tip'));
    expect(app.mk.ui.openModal?.opts).toMatchObject({
      title: '设备编号说明',
      showCancel: false,
      confirmText: '知道了',
    });
    expect(app.mk.ui.openModal?.opts.content).toContain('0000 + MAC地址');
  });

  it('a device without IMEI has no number row', async () => {
    await openTrial({ ...DEVICE, imei: '' });
    expect(q('.imei')).toBeNull();
  });

  // A leading zero empties the field, and a fourth digit is cut, so 1234 becomes 123. The length
  // limit still lets 501 through, which is left to the check on submitting.
  it.each([
    ['0', ''],
    ['05', ''],
    ['1234', '123'],
    ['500', '500'],
  ])('typing %s leaves "%s"', async (typed, kept) => {
    await openTrial();
    expect(await type(typed)).toBe(kept);
    // The page's own state must agree with the field, since the request takes its number from the
    // state and not from the input element.
    expect(app.vm<{ authNum: string }>().authNum).toBe(kept);
  });

  // Each row spoils one condition and keeps the others valid, so the toast names the check that
  // stopped it. 501 is the first number above the limit.
  it.each([
    ['no device id', { ...DEVICE, deviceId: '' }, {}, '500', '请添加设备'],
    ['a stopped service, whatever the number', { ...DEVICE, serviceState: '停止服务' }, {}, '1', '服务到期，请交费！'],
    ['no stored user', DEVICE, { userId: '' }, '1', '请选择使用人'],
    ['no number', DEVICE, {}, '', '请输入试章次数'],
    ['501', DEVICE, {}, '501', '试章次数不能大于500'],
  ])('%s stops at its toast and sends nothing', async (_case, device, storage, num, toast) => {
    await openTrial(device, storage);
    // With no number the field stays untouched, without an input event.
    if (num) await type(num);
    await tap(q('.submit'));
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(dialogShown()).toBe(false);
    expect(app.mk.net.sent('authorization/v1/auth')).toHaveLength(0);
  });

  // 500 is the highest number accepted, the counterpart of the 501 refused above.
  it('500 passes; the confirmation lists the terms and "确认授权" sends the trial authorisation, then gives way to the waiting list', async () => {
    await openTrial();
    await type('500');
    await tap(q('.submit'));
    expect(dialogShown()).toBe(true);
    const rows = dialog()!.textContent!;
    for (const s of [
      '试章信息确认',
      '单位简称',
      '示范科技',
      '设备名称',
      '合同专用章',
      '使用人',
      '张伟',
      '使用模式',
      '试章',
      '授权方式',
      '直接授权',
      '试章次数',
      '500',
      '取消',
      '确认授权',
    ]) {
      expect(rows).toContain(s);
    }
    await tap(confirmButton());
    expect(app.mk.ui.loadings.at(-1)).toEqual({ title: '授权中', mask: true });
    const [sent] = app.mk.net.sent('authorization/v1/auth');
    // The whole body is pinned, so an added or renamed field fails here. `authNum` stays the typed
    // text, not a number; `userId` and `authUser` come from the stored id and phone, `deviceId`
    // from the query.
    expect(sent.data).toEqual({
      appName: globalData.englishName,
      applyId: '',
      companyId: 'COM20270001',
      userId: 'U1001',
      startTime: '',
      endTime: '',
      useMode: 0,
      authNum: '500',
      useType: 1,
      empowerType: 0,
      connectMode: 2,
      deviceId: 'D2002',
      authUser: '13800000001',
      isPhotograph: 0,
      isFingerprint: 0,
      isMessage: 0,
      isWXMessage: 0,
      isForcedFaceRecognition: 0,
      isForcedUploadRecord: 0,
      isShootFile: 0,
      isShootPerson: 0,
      isShootImprint: 0,
      isVideo: 0,
      phone: '',
      idCode: '',
      remark: '',
      useRegion: '',
      empowerCode: '',
      empowerNo: '',
    });
    await app.flush();
    expect(app.mk.ui.lastToast).toBe('授权成功');
    // The waiting list takes the place of the trial page, so going back leads to the device
    // details and not to a form already sent.
    expect(app.routes()).toEqual([DETAILS, WAITING]);
  });

  // Only a refusal closes the dialog and shows a message. An empty body and a lost request leave
  // it open without a toast, so the user can confirm again. In all three the page stays and keeps
  // the number 3.
  it.each([
    [
      'a refusal shows its message, closes the dialog and keeps the number',
      envelope(null, 1205, '设备已有未完成的授权'),
      '设备已有未完成的授权',
      false,
    ],
    ['an empty answer keeps the dialog', { statusCode: 200, header: {}, data: '' } as HttpResponse, '', true],
    ['a lost request keeps the dialog', 'lost' as const, '', true],
  ])('%s', async (_case, reply, toast, stays) => {
    await openTrial();
    await type('3');
    await tap(q('.submit'));
    // Set after the page is open, because `openTrial` puts the success back.
    answer = reply;
    await tap(confirmButton());
    await app.flush();
    // The loading mask must be gone even when no usable answer came, or it would cover the page.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(dialogShown()).toBe(stays);
    expect(app.routes()).toEqual([DETAILS, TRIAL]);
    expect(q<HTMLInputElement>('.auth-num input')!.value).toBe('3');
  });

  it('"取消" closes the confirmation without sending', async () => {
    await openTrial();
    await type('2');
    await tap(q('.submit'));
    await tap(dialog()!.querySelector('.van-dialog__cancel'));
    expect(dialogShown()).toBe(false);
    expect(app.mk.net.sent('authorization/v1/auth')).toHaveLength(0);
  });
});
