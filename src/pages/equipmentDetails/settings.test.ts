/*
 * Exercises the card's settings by tapping and typing in its DOM: the dialogs for backlight,
 * power-off, name, channel, no-network mode and loss lock, then firmware, synchronisation and the
 * removal of a keeper. open() boots a fresh app around one record and routes the card's other
 * operations through a shared map of scripted answers, which can be filled before or after the
 * boot. Tests then compare the request bodies, the toasts and the dialog state. The clock is
 * faked, so each tap flushes before returning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('div', name) });
const ROUTE = 'pages/equipmentDetails/equipmentDetails';
const CONNECT = 'pages/bluetooth/bluetooth';
const PAGES = { 'pages/opener/opener': stub('opener'), [CONNECT]: stub('connect') };
const UNIT = 'COM20270001';

/**
 * The base record, a Bluetooth device without its own network. The other records spread it and
 * override what sets them apart, so a change here reaches them too.
 */
const K42 = {
  deviceId: 'D2150',
  imei: '0000A4C138F021A1',
  model: 'KRV-K42',
  deviceName: '公章',
  remark: '行政用',
  deviceType: '智能印章',
  companyId: UNIT,
  companyName: '示例科技',
  managerId: 'U1006',
  romVersion: 'V1.0.0',
  isBluetooth: 1,
  isGprs: 0,
  gprsProtocol: '',
  defaultConnectMode: 1,
  backlightTime: 30,
  noOperatePoweroffTime: 10,
  noNetWorkStatus: '关',
  lockState: '未锁定',
  superAdminList: [{ userId: 'U1001' }],
};
/**
 * Has its own network and channel 2. It is the record for what a K42 does not offer: a freely
 * typed name and the no-network switch.
 */
const QX = {
  ...K42,
  deviceId: 'D2002',
  imei: '861234567890123',
  model: 'KRV-QX',
  deviceName: '合同专用章',
  isGprs: 1,
  gprsProtocol: 'GPRSV2.0',
  defaultConnectMode: 2,
};
/**
 * Has both Bluetooth and a network, so the default channel is a real choice. It inherits channel 1
 * from K42; tests that need the other one override it.
 */
const K42N = { ...K42, deviceId: 'D2151', imei: '866123456789151', model: 'KRV-K42N', isGprs: 1 };
const PEOPLE = [
  { userId: 'U1001', realName: '张明', roleName: '主管理员', phoneNumber: '13800000001' },
  { userId: 'U1006', realName: '吴刚', roleName: '管章人', phoneNumber: '13800000006' },
];
const ALL_CODES = [
  'equip:timesmanage',
  'equip:updatename',
  'equip:nointernet',
  'equip:lock',
  'enterprise:cancelsealmanagement',
];

/**
 * Hides TypeScript's built-in Record within this module. The index signature admits extra fields,
 * while overridden ones must keep the types they have in K42.
 */
type Record = typeof K42 & { [k: string]: unknown };
type Answerer = (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;

let app: BootedApp;
let answers: Map<string, Answerer>;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied per test, not per boot: a test that opens two apps carries its scripted answers into
  // the second.
  answers = new Map();
});
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/** Scripts the answer of the operation whose path holds `match` (code 0 unless told). */
const answer = (match: string, a: Answerer) => answers.set(match, a);

/**
 * Defaults to an administrator with all codes and the latest firmware, so "升级" is hidden unless
 * version 0 is asked for. A test that opens twice closes the first app itself, because afterEach
 * only reaches the last one.
 */
async function open(record: Record, opts: { codes?: string[]; version?: number; user?: string } = {}) {
  app = await bootApp({
    start: '/pages/opener/opener',
    storage: {
      token: 'T1',
      userId: opts.user ?? 'U1001',
      cellphone: '13800000005',
      companyId: UNIT,
      userInfo: { userId: opts.user ?? 'U1001', role: '0' },
      buttonpremissions: opts.codes ?? ALL_CODES,
      equipmentlist: { deviceId: 'D2001' },
    },
    pages: PAGES,
    before: (mk) => {
      // The same record is served for the whole test, whatever was saved. A reload therefore
      // cannot be seen in the values on the card, and tests count the requests instead.
      mk.net.on('GET', 'device/v2/detail-by-id', () => envelope(record));
      mk.net.on('GET', /device\/v1\/.*\/managers/, () => envelope(PEOPLE));
      mk.net.on('GET', 'version-control/v1/latest-version', () => envelope({ isEquals: opts.version ?? 1 }));
      // One route for any method takes the operations that the settings use. Tests tell them apart
      // by the path passed to answer().
      mk.net.on(
        '*',
        /update-config|update-name|change-connect-mode|no-network|lose-lock|connect-mode|manager-devices/,
        (req) => {
          // A plain substring test in the order the answers were added, so the first match wins. A
          // short key such as connect-mode would also catch change-connect-mode.
          const found = [...answers].find(([m]) => req.url.includes(m));
          return found ? found[1](req) : envelope();
        },
      );
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}?deviceId=${record.deviceId}`);
  await app.flush();
}

const page = () => app.page()!;
const $ = (s: string) => page().querySelector<HTMLElement>(s);
const all = (s: string) => [...page().querySelectorAll<HTMLElement>(s)];
/**
 * Bodies of the matching requests, oldest first, for the current app only. After a second open()
 * the list starts empty.
 */
const sent = (match: string) => app.mk.net.sent(match).map((r) => r.data as { [k: string]: unknown });
/**
 * Counts record requests; a rise of one after a save is the proof of a reload.
 */
const loads = () => app.mk.net.sent('detail-by-id').length;
const toast = () => app.mk.ui.toasts.at(-1);
// Which dialog is open, by the card's own state (a closing pop-up keeps its element a while).
const OPEN: { [dialog: string]: (vm: { [k: string]: unknown }) => boolean } = {
  '.backlight-dialog': (vm) => vm.lightShow === true,
  '.poweroff-dialog': (vm) => vm.offShow === true,
  '.name-dialog': (vm) => vm.nameShow === true,
  '.network-dialog': (vm) => vm.networkShow === true,
  '.lock-dialog': (vm) => vm.lockDialog !== '',
};
const visible = (dialog: string) => OPEN[dialog](app.vm());
/**
 * Takes a selector or an element already found. The selector form taps the first match and throws
 * when there is none, so a missing button fails the test at once.
 */
async function tap(s: string | HTMLElement) {
  (typeof s === 'string' ? $(s)! : s).click();
  await app.flush();
}
/**
 * Setting value alone raises no event, so the input event is sent by hand for the page to notice.
 * The text replaces what was there. Fields with a textarea are served too.
 */
async function type(s: string, value: string) {
  const input = $(`${s} input, ${s} textarea`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.flush();
}
/**
 * Finds a row by a part of its text. The assertion hides that the result can be undefined, which
 * the no-network test uses to show that a row is absent.
 */
const setting = (label: string) => all('.settings .setting').find((c) => c.textContent?.includes(label))!;
const inDialog = (dialog: string, button: 'cancel' | 'confirm') => `.${dialog} .dialog-${button}`;

describe('backlight and power-off dialogs', () => {
  // Both dialogs share one flow and differ in texts, unit, prefilled value and the key sent:
  // blTime for the backlight, offTime for power-off.
  it.each([
    ['背光时长', 'backlight', '修改背光', '背光时长:', '范围1-180', '秒', '30', 'blTime'],
    ['自动关机', 'poweroff', '自动关机', '无操作时长:', '范围0-30', '分', '10', 'offTime'],
  ])(
    '"%s": prefilled, sent as typed, a refusal keeps the dialog, success reloads and closes',
    async (row, cls, title, label, placeholder, unit, prefilled, key) => {
      await open(K42);
      await tap(setting(row));
      const dialog = $(`.${cls}-dialog`)!;
      expect(visible(`.${cls}-dialog`)).toBe(true);
      expect(dialog.textContent).toContain(title);
      expect(dialog.textContent).toContain(label);
      expect(dialog.textContent).toContain(unit);
      const input = dialog.querySelector('input')!;
      expect([input.value, input.placeholder]).toEqual([prefilled, placeholder]);

      answer('update-config', () => envelope(null, 1100, '范围有误'));
      // The page does not judge the number itself. 3a goes out as the string typed, and the
      // server's refusal is what the user sees.
      await type(`.${cls}-field`, '3a');
      await tap(inDialog(`${cls}-dialog`, 'confirm'));
      expect(sent('update-config').at(-1)).toEqual({ [key]: '3a', companyId: UNIT, deviceId: 'D2150' });
      expect(toast()).toEqual({ title: '范围有误', icon: 'none', duration: 2000 });
      expect(visible(`.${cls}-dialog`)).toBe(true);

      answer('update-config', () => envelope());
      // Counted just before the confirmation, so the load made by open() and the refused attempt
      // do not blur the expected rise of one.
      const before = loads();
      await type(`.${cls}-field`, '25');
      await tap(inDialog(`${cls}-dialog`, 'confirm'));
      expect(toast()).toEqual({ title: '修改成功', icon: 'success', duration: 2000 });
      expect(loads()).toBe(before + 1);
      expect(visible(`.${cls}-dialog`)).toBe(false);
    },
  );

  it('the backlight row opens nothing without its code; power-off needs none; 取消 sends nothing', async () => {
    // Without codes the two rows part ways: the backlight is closed to the user, while power-off
    // still opens.
    await open(K42, { codes: [] });
    await tap(setting('背光时长'));
    expect(visible('.backlight-dialog')).toBe(false);
    await tap(setting('自动关机'));
    expect(visible('.poweroff-dialog')).toBe(true);
    await tap(inDialog('poweroff-dialog', 'cancel'));
    expect(visible('.poweroff-dialog')).toBe(false);
    expect(sent('update-config')).toEqual([]);
  });

  it('a second 确定 while the request is on its way sends nothing', async () => {
    let release: (res: HttpResponse) => void = () => undefined;
    // The request hangs until release is called, which holds the page in its sending state. The
    // initial function does nothing and is replaced once the request is made.
    answer('update-config', () => new Promise((resolve) => (release = resolve)));
    await open(K42);
    await tap(setting('背光时长'));
    await tap(inDialog('backlight-dialog', 'confirm'));
    await tap(inDialog('backlight-dialog', 'confirm'));
    expect(sent('update-config')).toHaveLength(1);
    release(envelope());
    await app.flush();
    // Success has closed the dialog, so it is opened again. The second request proves that the
    // block ends with the answer and does not last for the life of the page.
    await tap(setting('背光时长'));
    await tap(inDialog('backlight-dialog', 'confirm'));
    expect(sent('update-config')).toHaveLength(2);
  });
});

describe('the rename dialog', () => {
  it('a K42 with another name: the picker starts with nothing chosen and the name goes unchanged', async () => {
    await open({ ...K42, deviceName: '项目部专用章' });
    await tap('.bottom-button.rename');
    const field = $('.name-field input') as HTMLInputElement;
    expect([field.value, field.placeholder, field.readOnly]).toEqual(['项目部专用章', '请选择设备名称', true]);
    // A name outside the five on offer gives index -1. The field must still hold the old name, so
    // that confirming without a choice does not rename the device.
    expect(app.vm<{ nameIndex: number }>().nameIndex).toBe(-1);
    await tap(inDialog('name-dialog', 'confirm'));
    // This operation spells its key deviceID, unlike the deviceId of the others.
    expect(sent('update-name')).toEqual([{ deviceName: '项目部专用章', remark: '行政用', deviceID: 'D2150' }]);
    expect(toast()).toEqual({ title: '修改成功', icon: 'success', duration: 2000 });
  });

  it('a K42 picks one of the five names; other devices type a name, a name of blanks is refused', async () => {
    await open(K42);
    await tap('.bottom-button.rename');
    await tap('.name-field');
    const items = all('.name-picker .van-picker-column__item').map((i) => i.textContent?.trim());
    expect(items).toEqual(['公章', '合同章', '财务专用章', '发票专用章', '法人私章']);
    // Item 2, counted from zero, is 财务专用章. The field changes once the picker is confirmed, and
    // nothing is sent before the dialog is confirmed too.
    await tap(all('.name-picker .van-picker-column__item')[2]);
    await tap('.name-picker .van-picker__confirm');
    expect(($('.name-field input') as HTMLInputElement).value).toBe('财务专用章');
    await tap(inDialog('name-dialog', 'confirm'));
    expect(sent('update-name')).toEqual([{ deviceName: '财务专用章', remark: '行政用', deviceID: 'D2150' }]);
    // Closed by hand because the next open() overwrites app.
    app.close();

    await open(QX);
    await tap('.bottom-button.rename');
    const name = $('.name-field input') as HTMLInputElement;
    expect([name.placeholder, name.readOnly]).toEqual(['请输入名称', false]);
    // Thirteen characters are typed and the field keeps twelve, dropping the last.
    await type('.name-field', '一二三四五六七八九十一二三');
    expect(name.value).toBe('一二三四五六七八九十一二');
    expect(($('.remark-field input') as HTMLInputElement).placeholder).toBe('请输入备注');
    await type('.name-field', '   ');
    await tap(inDialog('name-dialog', 'confirm'));
    expect(toast()).toEqual({ title: '名称不能为空', icon: 'none', duration: 2000 });
    // The list belongs to the second app, so the rename sent by the K42 does not count here.
    expect(sent('update-name')).toEqual([]);
    await type('.name-field', ' 合同 章');
    await tap(inDialog('name-dialog', 'confirm'));
    // Blanks are only looked at to refuse a name made of nothing else. The leading and the inner
    // blank both reach the server.
    expect(sent('update-name')[0].deviceName).toBe(' 合同 章');
  });
});

describe('the default channel of a K42N', () => {
  // The picker's position is not the value sent: item 0, the mobile network, is mode 2 and item 1,
  // Bluetooth, is mode 1. Reordering the items would need a new mapping.
  it.each([
    [0, '移动网络', 2],
    [1, '蓝牙', 1],
  ])('choosing item %i (%s) sends %i', async (index, _name, mode) => {
    await open(K42N);
    await tap('.row-action.switchChannel');
    const column = all('.channel-picker .van-picker-column__item');
    expect(column.map((c) => c.textContent?.trim())).toEqual(['移动网络', '蓝牙']);
    await tap(column[index]);
    await tap('.channel-picker .van-picker__confirm');
    expect(sent('change-connect-mode')).toEqual([{ defaultConnectMode: mode, deviceId: 'D2151' }]);
    expect(toast()).toEqual({ title: '切换成功', icon: 'success', duration: 2000 });
  });
});

describe('the no-network mode', () => {
  it("sends the code to the main administrator's phone, confirms with the user's, keeps the switch on a refusal", async () => {
    // A user other than the main administrator, so that the two phone numbers in play can be told
    // apart.
    await open(QX, { user: 'U1005' });
    await tap('.network-switch');
    expect(visible('.network-dialog')).toBe(true);
    expect($('.network-dialog')!.textContent).toContain('发送验证码至主管理员');
    expect($('.code-button')!.textContent?.trim()).toBe('点击发送');

    await tap('.code-button');
    expect(app.mk.ui.loadings.at(-1)).toMatchObject({ title: '正在获取验证码' });
    // The code goes to the number ending in 01, taken from the people list, not to the user's own
    // stored one.
    expect(sent('no-network-code')).toEqual([{ appName: expect.any(String), phone: '13800000001', imei: QX.imei }]);
    expect(toast()).toMatchObject({ title: '验证码已发送', icon: 'none' });
    expect($('.code-button')!.textContent?.trim()).toBe('60s');
    // A little over one second, enough for a single tick: 60s becomes 59s.
    await vi.advanceTimersByTimeAsync(1100);
    await app.flush();
    expect($('.code-button')!.textContent?.trim()).toBe('59s');
    // The second tap within the minute.
    await tap('.code-button');
    expect(toast()).toMatchObject({ title: '倒计时结束后再发送' });
    // The tap during the countdown showed a toast but made no request.
    expect(sent('no-network-code')).toHaveLength(1);

    answer('no-network-status', () => envelope(null, 1301, '验证码错误或已失效'));
    await type('.code-field', '12ab');
    await tap(inDialog('network-dialog', 'confirm'));
    // The record says 关, so the tapped switch asks for state 1. The phone is now the stored one
    // ending in 05, and the code goes out as typed, letters included.
    expect(sent('no-network-status')).toEqual([
      { noNetworkState: 1, code: '12ab', phone: '13800000005', companyId: UNIT, deviceId: 'D2002' },
    ]);
    expect(toast()).toEqual({ title: '验证码错误或已失效', icon: 'none', duration: 2000 });
    expect(visible('.network-dialog')).toBe(true);
    // A refusal leaves dialog and switch as they stood, so the user can correct the code and
    // confirm again.
    expect($('.network-switch')!.classList).toContain('van-switch--on');

    answer('no-network-status', () => envelope());
    await type('.code-field', '123456');
    await tap(inDialog('network-dialog', 'confirm'));
    expect(toast()).toEqual({ title: '修改成功', icon: 'success', duration: 2000 });
    expect(visible('.network-dialog')).toBe(false);
  });

  it('取消 puts the switch back; a refused code request shows its message; the countdown ends and sends again', async () => {
    // Starts switched on, so the tap shows it off before anything is confirmed, and a cancel has
    // to bring it back on.
    await open({ ...QX, noNetWorkStatus: '开' });
    await tap('.network-switch');
    expect($('.network-switch')!.classList).not.toContain('van-switch--on');
    answer('no-network-code', () => envelope(null, 1302, '验证码发送过于频繁，请稍后再试'));
    await tap('.code-button');
    expect(toast()).toEqual({ title: '验证码发送过于频繁，请稍后再试', icon: 'none', duration: 2000 });
    // A refused request must not start the countdown, or the user would wait a minute for a code
    // that was never sent.
    expect($('.code-button')!.textContent?.trim()).toBe('点击发送');
    await tap(inDialog('network-dialog', 'cancel'));
    expect(visible('.network-dialog')).toBe(false);
    expect($('.network-switch')!.classList).toContain('van-switch--on');

    answer('no-network-code', () => envelope());
    await tap('.network-switch');
    await tap('.code-button');
    // Runs the whole minute, after which the button sends again.
    await vi.advanceTimersByTimeAsync(60_000);
    await app.flush();
    await tap('.code-button');
    // Three requests in all: the refused one, the one that began the countdown and the one after
    // it ended.
    expect(sent('no-network-code')).toHaveLength(3);
    expect(sent('no-network-status')[0]?.noNetworkState ?? 0).toBe(0);
  });

  it('no switch for a K42 with the code; the text for a user without it', async () => {
    await open(K42);
    // The row itself is missing for a K42, even with every code. For the other device without
    // codes the row stays and shows its state as text.
    expect(setting('无网络设置')).toBeUndefined();
    app.close();
    await open(QX, { codes: [] });
    expect(setting('无网络设置').textContent).toContain('关');
    expect($('.network-switch')).toBeNull();
  });
});

describe('the loss lock', () => {
  // Locking and unlocking share one dialog. The state of the record decides the direction: from
  // 未锁定 the request carries isLose 1, from 锁定 it carries 0, and the texts change with it.
  it.each([
    ['lock', K42, '确定远程锁定印章', '请输入锁定设备原因', '请输入锁定原因', 1, '已锁定'],
    ['unlock', { ...K42, lockState: '锁定' }, '确定印章解锁', '请输入解锁原因', '请输入解锁原因', 0, '已解锁'],
  ])('%s: a reason is needed, a refusal keeps the stored device, success removes it', async (...c) => {
    // The first element, the label, is skipped; it only serves the test's title.
    const [, record, title, placeholder, empty, isLose, done] = c;
    await open(record);
    await tap('.lock-switch');
    expect($('.lock-dialog')!.textContent).toContain(title);
    expect(($('.reason-field textarea') as HTMLTextAreaElement).placeholder).toBe(placeholder);
    // Blanks alone count as no reason, and the request is held back.
    await type('.reason-field', '  ');
    await tap(inDialog('lock-dialog', 'confirm'));
    expect(toast()).toMatchObject({ title: empty });
    expect(sent('lose-lock')).toEqual([]);

    answer('lose-lock', () => envelope(null, 1403, '无权限操作'));
    await type('.reason-field', ' 印章遗失');
    await tap(inDialog('lock-dialog', 'confirm'));
    expect(toast()).toEqual({ title: '无权限操作', icon: 'none', duration: 2000 });
    // The stored device must survive a refused request, since nothing has changed on the server.
    expect(app.mk.storage.get('equipmentlist')).toEqual({ deviceId: 'D2001' });
    expect(visible('.lock-dialog')).toBe(true);

    answer('lose-lock', () => envelope());
    // The reason is not typed again: the refusal kept it in the field, and it is sent with its
    // leading blank.
    await tap(inDialog('lock-dialog', 'confirm'));
    expect(sent('lose-lock').at(-1)).toEqual({
      isLose,
      userId: 'U1001',
      appName: expect.any(String),
      reason: ' 印章遗失',
      companyId: UNIT,
      deviceId: 'D2150',
    });
    expect(toast()).toEqual({ title: done, icon: 'success', duration: 2000 });
    // The entry is dropped from storage after either direction, not only after a lock.
    expect(app.mk.storage.get('equipmentlist')).toBe('');
    expect(visible('.lock-dialog')).toBe(false);
  });

  it('取消 puts the switch back: off after a lock, on after an unlock', async () => {
    await open(K42);
    await tap('.lock-switch');
    await tap(inDialog('lock-dialog', 'cancel'));
    // The tap had already flipped the switch, so a cancel has to restore the state of the record:
    // off for 未锁定, on for 锁定.
    expect($('.lock-switch')!.classList).not.toContain('van-switch--on');
    app.close();
    await open({ ...K42, lockState: '锁定' });
    await tap('.lock-switch');
    await tap(inDialog('lock-dialog', 'cancel'));
    expect($('.lock-switch')!.classList).toContain('van-switch--on');
    expect(sent('lose-lock')).toEqual([]);
  });
});

describe('firmware and synchronisation', () => {
  it('"升级" shows unless the check found the latest version; on a K42 it tells channel 1 and asks first', async () => {
    await open(K42, { version: 1 });
    expect($('.row-action.firmware')).toBeNull();
    app.close();
    // The refusal is scripted before the second boot. Telling the device its channel is an attempt
    // whose failure does not stop the question that follows.
    answer('om-device/connect-mode', () => envelope(null, 1104, '不支持'));
    await open(K42, { version: 0 });
    await tap('.row-action.firmware');
    expect(sent('om-device/connect-mode')).toEqual([{ connectMode: 1, imei: K42.imei }]);
    const modal = app.mk.ui.openModal!;
    expect(modal.opts).toMatchObject({
      title: '温馨提示',
      content: '点击去升级，即前往设备升级，是否确认',
      confirmText: '去升级',
      cancelText: '下次吧',
    });
    // Declining keeps the user on the card, and the next tap asks again.
    modal.answer(false);
    await app.flush();
    expect(app.routes().at(-1)).toBe(ROUTE);
    await tap('.row-action.firmware');
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.routes().at(-1)).toBe(CONNECT);
    // The recorded address is only a path with a query. The dummy base lets URL parse it and plays
    // no part in the checks.
    const url = new URL(String(app.mk.nav.urls('navigateTo').at(-1)), 'http://x');
    // searchParams.get has already decoded once. The second decoding undoes a further layer and
    // leaves JSON without percent signs as it is. The type field tells this visit, update, from a
    // synchronisation.
    expect(JSON.parse(decodeURIComponent(url.searchParams.get('item')!))).toEqual({
      deviceId: 'D2150',
      deviceName: '公章',
      imei: K42.imei,
      isEquals: '',
      isBluetooth: 1,
      isGprs: 0,
      model: 'KRV-K42',
      isPhotograph: 0,
      type: 'update',
    });
  });

  it('"升级" on a K42N on its own network only asks for Bluetooth', async () => {
    // Channel 2 overrides the inherited 1. The tap then ends in a toast, before any request is
    // made.
    await open({ ...K42N, defaultConnectMode: 2 }, { version: 0 });
    await tap('.row-action.firmware');
    expect(toast()).toEqual({ title: '请将连接方式和设备切换至蓝牙', icon: 'none' });
    expect(sent('om-device/connect-mode')).toEqual([]);
  });

  // The last two rows share channel 2 and differ in model: KRV-K42N is turned away while KRV-K42NP
  // goes through. A test on the beginning of the model name would wrongly stop the latter.
  it.each([
    ['a K42', K42, true],
    ['a K42N on Bluetooth', { ...K42N, defaultConnectMode: 1 }, true],
    ['a K42N on its own network', { ...K42N, defaultConnectMode: 2 }, false],
    ['a KRV-K42NP on its own network', { ...K42N, model: 'KRV-K42NP', defaultConnectMode: 2 }, true],
  ])('"同步记录" on %s opens the connect page at once: %s', async (_label, record, opens) => {
    await open(record);
    await tap('.bottom-button.more');
    await tap(all('.menu-entry').find((m) => m.textContent === '同步记录')!);
    // Unlike the upgrade, synchronisation neither reports a channel nor asks for confirmation.
    expect(sent('om-device/connect-mode')).toEqual([]);
    if (!opens) {
      expect(toast()).toEqual({ title: '请将默认连接方式切换为蓝牙模式', icon: 'none' });
      expect(app.routes().at(-1)).toBe(ROUTE);
      return;
    }
    const url = new URL(String(app.mk.nav.urls('navigateTo').at(-1)), 'http://x');
    expect(url.pathname).toBe(`/${CONNECT}`);
    // The imei travels twice, as a parameter of its own and inside item.
    expect(url.searchParams.get('imei')).toBe(record.imei);
    expect(JSON.parse(decodeURIComponent(url.searchParams.get('item')!))).toEqual({
      deviceId: record.deviceId,
      imei: record.imei,
      isGprs: record.isGprs,
      isBluetooth: 1,
      model: record.model,
      companyName: '示例科技',
      gprsProtocol: '',
      type: 'synchronize',
    });
  });
});

describe('removing a keeper', () => {
  it('asks, then removes the keeper from the device of its unit, and reloads; a refusal shows its message', async () => {
    await open(K42);
    // The first such button belongs to U1006, although the 主管理员 comes first in the people list.
    await tap('.cancel-keeper');
    const modal = app.mk.ui.openModal!;
    expect(modal.opts).toMatchObject({ title: '取消权限', content: '确定取消权限？' });
    modal.answer(false);
    await app.flush();
    // Declining the question must leave the keeper's rights alone, so no request may exist yet.
    expect(sent('manager-devices')).toEqual([]);

    await tap('.cancel-keeper');
    const before = loads();
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    // The keeper goes out as a list of one, together with the device and its unit.
    expect(sent('manager-devices')).toEqual([{ operate: 0, userIds: ['U1006'], deviceId: 'D2150', companyId: UNIT }]);
    expect(toast()).toEqual({ title: '取消成功', icon: 'none', duration: 2000 });
    // The list of people is refreshed by the same reload as the record, so one more record request
    // is enough to show it.
    expect(loads()).toBe(before + 1);

    answer('manager-devices', () => envelope(null, 1411, '该成员不是此设备的管章人'));
    await tap('.cancel-keeper');
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(toast()).toEqual({ title: '该成员不是此设备的管章人', icon: 'none', duration: 2000 });
  });
});
