/*
 * Tests the pages that finish a maintenance step on a device: three finish pages with one button,
 * the ink page that polls a status, and the password form. openOnCard stacks the list, the card
 * and the page under test, so a successful end shows as a return to the card. One answer function
 * per test stands for the server, and fake timers step through the poll and the delayed returns to
 * the millisecond. The last block holds answers back to check that an ending step is sent once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { privilegedPasswordError } from './maintenance';

const stub = (name: string) => definePage({ render: () => h('div', { class: 'stub' }, name) });
const LIST = 'pages/equipmentBinding/equipmentBinding';
const CARD = 'pages/equipmentDetails/equipmentDetails';
const OTHER = 'pages/bluetooth/bluetooth';
const IMEI = '866123456782100';

let app: BootedApp;
// Switched on before the page opens, so the timers it starts are under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The checks of privilegedPasswordError need no app; run alone they leave `app` unset, hence the
  // optional call.
  app?.close();
  vi.useRealTimers();
});

/** The list, the card below, and the waiting page on top. */
async function openOnCard(url: string, answer?: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>) {
  app = await bootApp({
    start: `/${LIST}`,
    pages: { [LIST]: stub('list'), [CARD]: stub('card'), [OTHER]: stub('other') },
    storage: { companyId: 'COM20270001', userId: 'U1001' },
    before: (mk) => {
      if (answer) mk.net.on('*', /replace-seal|replace-device-record|update-config/, answer);
    },
  });
  // The card lies directly below the page under test, so one step back must leave exactly the list
  // and the card.
  await app.runtime.navigateTo(`/${CARD}`);
  await app.runtime.navigateTo(url);
  await app.flush();
}

const sent = (match: string) => app.mk.net.sent(match);
const body = (req: RequestOptions) => req.data;
const tap = async (selector: string) => {
  app.page()!.querySelector<HTMLElement>(selector)!.click();
  await app.flush();
};

describe('the finish pages', () => {
  // The number is the operateType sent at the end: 1 for replacing, 2 for cancelling, 3 for the
  // battery. The url key is `deviceId`, but its value is the IMEI and goes out as `imei`.
  it.each([
    ['replaceEquipment', '温馨提示：印章更换成功，请点击更换完成', '更换完成', 1, '印章更换成功'],
    ['dismantlingEquipment', '温馨提示：设备注销成功，请点击注销完成', '注销完成', 2, '印章注销成功'],
    ['replaceBattery', '温馨提示：电池更换成功，请点击更换完成', '更换完成', 3, '更换电池成功'],
  ])(
    '%s: its end with the IMEI, then its success toast and back to the card 3000 ms later',
    async (page, hint, button, operateType, success) => {
      await openOnCard(`/pages/equipmentinfo/${page}?deviceId=${IMEI}`, () => envelope(null));
      expect(app.text()).toContain(hint);
      expect(app.page()!.querySelector('button.finish')!.textContent).toBe(button);
      await tap('button.finish');
      expect(body(sent('replace-seal')[0])).toEqual({
        imei: IMEI,
        companyId: 'COM20270001',
        userId: 'U1001',
        operateType,
        status: 1,
      });
      expect(app.mk.ui.toasts.at(-1)).toEqual({ title: success, icon: 'success', duration: 3000 });
      // The return waits as long as the toast lasts: still on the page at 2999 ms, back on the
      // card at 3000.
      await vi.advanceTimersByTimeAsync(2999);
      expect(app.routes().at(-1)).toBe(`pages/equipmentinfo/${page}`);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.routes()).toEqual([LIST, CARD]);
    },
  );

  it('a refused end shows its message and stays; a second tap sends the end again', async () => {
    await openOnCard(`/pages/equipmentinfo/replaceEquipment?deviceId=${IMEI}`, () =>
      envelope(null, 1211, '未开始该操作'),
    );
    await tap('button.finish');
    await tap('button.finish');
    // A refusal frees the button again, so two taps make two requests and two toasts.
    expect(sent('replace-seal')).toHaveLength(2);
    expect(app.mk.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['未开始该操作', 'none'],
      ['未开始该操作', 'none'],
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.routes().at(-1)).toBe('pages/equipmentinfo/replaceEquipment');
  });

  // Neither answer carries an envelope with a message, so there is nothing to show; the page just
  // stays.
  it.each<[string, () => HttpResponse]>([
    [
      'a transport failure',
      () => {
        throw transportFailure();
      },
    ],
    ['an HTML error page', () => ({ statusCode: 502, header: {}, data: '<html></html>' })],
  ])('%s shows nothing and stays', async (_what, answer) => {
    await openOnCard(`/pages/equipmentinfo/dismantlingEquipment?deviceId=${IMEI}`, answer);
    await tap('button.finish');
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.routes().at(-1)).toBe('pages/equipmentinfo/dismantlingEquipment');
  });

  it('does not go back while another page covers it', async () => {
    await openOnCard(`/pages/equipmentinfo/replaceEquipment?deviceId=${IMEI}`, () => envelope(null));
    await tap('button.finish');
    // Opened during the 3000 ms wait. The delayed return has to notice that its page is no longer
    // on top, or it would close this one instead.
    await app.runtime.navigateTo(`/${OTHER}`);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.routes()).toEqual([LIST, CARD, 'pages/equipmentinfo/replaceEquipment', OTHER]);
  });

  it.each([
    ['a success', envelope(null)],
    ['a refusal', envelope(null, 1211, '未开始该操作')],
  ])('%s that comes after the page has gone changes nothing', async (_label, late) => {
    // Receives the pending request's resolver once the request is made. The test can then leave
    // the page first and let the answer arrive afterwards.
    let release: (res: HttpResponse) => void = () => undefined;
    await openOnCard(
      `/pages/equipmentinfo/replaceEquipment?deviceId=${IMEI}`,
      () => new Promise<HttpResponse>((r) => (release = r)),
    );
    await tap('button.finish');
    await app.runtime.navigateBack();
    release(late);
    await app.flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.routes()).toEqual([LIST, CARD]);
  });

  it('without the query key it sends an empty IMEI', async () => {
    await openOnCard('/pages/equipmentinfo/replaceBattery', () => envelope(null));
    await tap('button.finish');
    expect(body(sent('replace-seal')[0])).toMatchObject({ imei: '', operateType: 3 });
  });
});

describe('the ink page', () => {
  const INK = (query: string) => `/pages/equipmentinfo/changeOil?deviceId=${IMEI}${query}`;
  /** Status answers in order; the last one repeats. */
  const statuses =
    (...list: (number | 'lost' | 'refused')[]) =>
    () => {
      const next = list.length > 1 ? list.shift()! : list[0];
      // 'lost' fails in transport and 'refused' is an envelope with code 1 and a message; the poll
      // has to go on after both without a toast.
      if (next === 'lost') throw transportFailure();
      if (next === 'refused') return envelope(null, 1, '稍后');
      return envelope({ addOilStatus: next });
    };

  it('with connectMode 1 after the link has dropped: the first tick, 2000 ms after ready, ends it without asking', async () => {
    await openOnCard(INK('&connectMode=1'), statuses(1));
    // The drop happens after opening, before the first tick. That tick tests the link before it
    // asks, so no status request goes out.
    globalData.isBleConnected = false;
    expect(app.text()).toContain('温馨提示：添加印油过程中不能退出当前页面');
    expect(app.text()).toContain('添加印油中');
    expect(app.text()).toContain('请在设备上操作添加印油');
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.mk.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.mk.ui.toasts).toEqual([{ title: '蓝牙连接已断开', icon: 'none', duration: 3000 }]);
    expect(sent('replace-device-record')).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(app.routes()).toEqual([LIST, CARD]);
  });

  it.each([
    ['without connectMode', ''],
    ['with connectMode 2', '&connectMode=2'],
  ])('%s a dropped link does not end it; status 2 does, once, and back 200 ms later', async (_l, query) => {
    // One answer per 2000 ms tick: 1, refused, lost, 0, then 2. The first four, up to 8000 ms,
    // neither end the page nor show a toast; the fifth, at 10000 ms, ends it.
    await openOnCard(INK(query), statuses(1, 'refused', 'lost', 0, 2));
    globalData.isBleConnected = false;
    await vi.advanceTimersByTimeAsync(2000 * 4);
    expect(app.mk.ui.toasts).toEqual([]);
    expect(sent('replace-device-record')).toHaveLength(4);
    expect(sent('replace-device-record')[0].url).toContain(`imei=${IMEI}`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.mk.ui.toasts).toEqual([{ title: '添加印油完成', icon: 'success', duration: 3000 }]);
    await vi.advanceTimersByTimeAsync(199);
    expect(app.routes().at(-1)).toBe('pages/equipmentinfo/changeOil');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.routes()).toEqual([LIST, CARD]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Another 10 seconds would hold five ticks. The count staying at five shows that the poll
    // stopped when the page ended.
    expect(sent('replace-device-record')).toHaveLength(5);
  });

  it('both endings in one tick (a status answer still under way when the link drops) leave once', async () => {
    let release: (res: HttpResponse) => void = () => undefined;
    await openOnCard(INK('&connectMode=1'), () => new Promise<HttpResponse>((r) => (release = r)));
    globalData.isBleConnected = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent('replace-device-record')).toHaveLength(1);
    globalData.isBleConnected = false;
    // The second tick finds the link gone and ends the page while the first tick's request is
    // still open. The status 2 released next would be a second ending and must be ignored, or the
    // app would go back twice.
    await vi.advanceTimersByTimeAsync(2000);
    release(envelope({ addOilStatus: 2 }));
    await app.flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.mk.ui.toasts.map((t) => t.title)).toEqual(['蓝牙连接已断开']);
    expect(sent('replace-device-record')).toHaveLength(1);
    expect(app.routes()).toEqual([LIST, CARD]);
  });

  it('a back press before the end is refused with its dialog; after the end it goes through', async () => {
    // The first tick gets 1 and the second gets 2, so the ending falls at 4000 ms.
    await openOnCard(INK(''), statuses(1, 2));
    await app.runtime.backPress();
    await app.flush();
    expect(app.mk.ui.openModal?.opts).toEqual({
      title: '温馨提示',
      content: '添加印油过程中，不能离开当前页面',
      showCancel: false,
      confirmText: '知道了',
    });
    app.mk.ui.openModal!.answer(true);
    expect(app.routes().at(-1)).toBe('pages/equipmentinfo/changeOil');
    await vi.advanceTimersByTimeAsync(4000);
    // Pressed within the 200 ms between the ending and the automatic return. This press leaves the
    // page itself, and the wait further down checks that the pending return does not then close
    // the card too.
    await app.runtime.backPress();
    await app.flush();
    expect(app.routes()).toEqual([LIST, CARD]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.routes()).toEqual([LIST, CARD]);
  });

  it('a status answer that comes after the page has gone changes nothing', async () => {
    let release: (res: HttpResponse) => void = () => undefined;
    await openOnCard(INK(''), () => new Promise<HttpResponse>((r) => (release = r)));
    await vi.advanceTimersByTimeAsync(2000);
    // Replaces the whole stack, so the page is gone while its request is still open; the late
    // status 2 may not produce the success toast.
    await app.runtime.reLaunch('/pages/login/login');
    release(envelope({ addOilStatus: 2 }));
    await app.flush();
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('its poll dies with the page, also when the session end relaunches the app', async () => {
    await openOnCard(INK(''), statuses(1));
    await vi.advanceTimersByTimeAsync(2000);
    await app.runtime.reLaunch('/pages/login/login');
    // Long enough for five more ticks, yet the count stays at the one request made before the
    // relaunch.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent('replace-device-record')).toHaveLength(1);
  });
});

describe('the password page', () => {
  // The checks run in order: new password empty, repeat empty, the two differ, not digits only.
  // '12a' is given twice so that it passes the comparison, '1.2' shows that a number is not
  // enough, and a single digit is accepted.
  it.each([
    ['', '', '请输入新密码'],
    ['123', '', '请再次输入密码'],
    ['123456', '123457', '两次密码不一致'],
    ['12a', '12a', '密码只能是纯数字'],
    ['1.2', '1.2', '密码只能是纯数字'],
    ['1', '1', null],
    ['123456', '123456', null],
  ])('checks %j and %j: %s', (newpass, surepass, error) => {
    expect(privilegedPasswordError(newpass, surepass)).toBe(error);
  });

  // Both keys are in the url, but here `deviceId` is a real device id, and the request carries
  // that and no IMEI.
  const PASSWORD = `/pages/equipmentinfo/updatePassword?deviceId=D2100&imei=${IMEI}`;

  it('a wrong entry shows the check and sends nothing', async () => {
    await openOnCard(PASSWORD, () => envelope(null));
    // The entries are set on the view model directly instead of being typed into the inputs.
    Object.assign(app.vm(), { newpass: '12a', surepass: '12a' });
    await tap('button.sure');
    expect(app.mk.ui.lastToast).toBe('密码只能是纯数字');
    expect(sent('update-config')).toEqual([]);
  });

  it('one digit alike is sent with the device id; the success goes back once, 3000 ms later', async () => {
    await openOnCard(PASSWORD, () => envelope(null));
    expect(app.page()!.querySelectorAll('input[type="password"]')).toHaveLength(2);
    Object.assign(app.vm(), { newpass: '7', surepass: '7' });
    await tap('button.sure');
    expect(sent('update-config').map(body)).toEqual([
      { companyId: 'COM20270001', userId: 'U1001', deviceId: 'D2100', adminPwd: '7' },
    ]);
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: '修改密码成功', icon: 'success', duration: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.routes()).toEqual([LIST, CARD]);
  });

  it('a refusal shows its message and the page stays', async () => {
    await openOnCard(PASSWORD, () => envelope(null, 1212, '请先开始特权密码修改'));
    Object.assign(app.vm(), { newpass: '1234', surepass: '1234' });
    await tap('button.sure');
    // Longer than the 3000 ms return after a success, so a return wrongly started by the refusal
    // would show.
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.mk.ui.lastToast).toBe('请先开始特权密码修改');
    expect(app.routes().at(-1)).toBe('pages/equipmentinfo/updatePassword');
  });
});

describe('the step that ends a waiting page is sent once', () => {
  const pages: [string, string, string, string][] = [
    ['注销完成', `/pages/equipmentinfo/dismantlingEquipment?deviceId=${IMEI}`, 'button.finish', '印章注销成功'],
    ['更换完成', `/pages/equipmentinfo/replaceEquipment?deviceId=${IMEI}`, 'button.finish', '印章更换成功'],
    [
      'the privileged password',
      `/pages/equipmentinfo/updatePassword?deviceId=D2100&imei=${IMEI}`,
      'button.sure',
      '修改密码成功',
    ],
  ];
  async function open(url: string) {
    // Gains one resolver per request, so its length is the number of requests sent, and an entry
    // can be answered whenever the test wants.
    const held: ((res: HttpResponse) => void)[] = [];
    await openOnCard(url, () => new Promise<HttpResponse>((r) => held.push(r)));
    // Just the password form needs a valid entry; the assignment is made for each case so that one
    // helper serves them all.
    Object.assign(app.vm(), { newpass: '123456', surepass: '123456' });
    await app.flush();
    return held;
  }

  it.each(pages)(
    '%s: a double tap sends once; after the success the page keeps it and goes back',
    async (_n, url, button, success) => {
      const held = await open(url);
      await tap(button);
      // The first request is still unanswered, so this tap must be dropped.
      await tap(button);
      expect(held).toHaveLength(1);
      held[0](envelope(null));
      await app.flush();
      // Taps on the success toast send nothing and show nothing over it.
      await tap(button);
      await vi.advanceTimersByTimeAsync(1000);
      await tap(button);
      expect(held).toHaveLength(1);
      expect(app.mk.ui.toasts).toEqual([{ title: success, icon: 'success', duration: 3000 }]);
      // Together with the 1000 ms above this makes 3000 from the success, so the taps in between
      // neither delay the return nor start another.
      await vi.advanceTimersByTimeAsync(2000);
      expect(app.routes()).toEqual([LIST, CARD]);
    },
  );

  // The guard against double sending must be released by a refusal and equally by a 502 with no
  // body. Each frees the next tap, which makes three requests in all.
  it.each(pages)('%s: after a refusal or a lost answer, a tap sends again', async (_n, url, button) => {
    const held = await open(url);
    await tap(button);
    held[0](envelope(null, 1211, '未开始该操作'));
    await app.flush();
    await tap(button);
    held[1]({ statusCode: 502, header: {}, data: '' });
    await app.flush();
    await tap(button);
    expect(held).toHaveLength(3);
  });
});
