/*
 * Opens the list of devices to pay for and checks its requests, its cards and where each button
 * leads. `open` registers the list answer, starts at a neutral page and navigates to the list, so
 * going forward and back behaves as in the app. The query decides the mode: `from=update` means
 * upgrade, anything else payment. For electronic seals a certificate check comes between the tap
 * and the payment page, and its state decides between a notice and going on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { backThenCall } from '@/utils/pageBelow';
import type { PaySealRow } from './sealRows';

const stub = (name: string) => definePage({ render: () => h('div', name) });
// The payment page as far as this list meets it: back, then the list's reload.
const pay2 = definePage({
  methods: {
    // Lets a test trigger what the payment page does at the top tier: go back, then call the
    // list's reload by name after 500 ms.
    noUpgrade() {
      backThenCall('pages/paySealList/paySealList', 'applicationdevicepaylist', 500);
    },
  },
  render: () => h('div', 'pay2'),
});

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * By default a device that is not electronic and sits at the second tier, so it skips the
 * certificate check and offers an upgrade. Tests override just the fields they are about.
 */
const row = (id: string, fields: Partial<PaySealRow> = {}): PaySealRow => ({
  deviceId: id,
  deviceName: `章${id}`,
  deviceType: '智能印章',
  imei: `IMEI${id}`,
  totalCount: 12,
  serviceEndTime: '2027-03-31 23:59:59',
  serviceStatus: '服务中',
  servicePackageName: '离线密码',
  remark: '',
  abilityPermsList: ['second:password'],
  ...fields,
});

/**
 * `rows` receives the request, so a test can answer differently by search words. `toPay` answers
 * the certificate check, which has no scripted answer when it is left out.
 */
async function open(
  rows: (req: RequestOptions) => PaySealRow[],
  query = '',
  toPay?: (req: RequestOptions) => HttpResponse,
) {
  app = await bootApp({
    start: '/pages/t/centre',
    storage: { token: 'T1', userId: 'U1001', companyId: 'COM1' },
    pages: {
      'pages/t/centre': stub('centre'),
      'pages/pay2/pay2': pay2,
      'pages/upgradeRecord/upgradeRecord': stub('records'),
    },
    before: (mk) => {
      mk.net.on('POST', 'device/v2/list', (req) => envelope({ records: rows(req), total: 1, pages: 1 }));
      if (toPay) mk.net.on('GET', 'cert-update-state', toPay);
    },
  });
  await app.runtime.navigateTo(`/pages/paySealList/paySealList${query}`);
  await until('pages/paySealList/paySealList');
}

/**
 * Polls on real time because a navigation finishes some time after the tap. A test that fakes
 * timers therefore does so only after its last `until`.
 */
async function until(route: string) {
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(route), { timeout: 10000, interval: 10 });
  await app.flush();
}
const lists = () => app.mk.net.sent('device/v2/list');
const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.seal-card')];
const buttons = (card: HTMLElement) => [...card.querySelectorAll('.van-button')].map((b) => b.textContent?.trim());
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await app.flush();
};

describe('the devices to pay for', () => {
  // Only the exact value `update` switches mode and narrows the list to one model; the third row
  // shows an unknown `from` treated as payment. One page of 1000 rows stands for the whole list.
  it.each([
    ['payment mode', '', '选择交费印章', null],
    ['upgrade mode', '?from=update', '应用升级', 'KRV-K42'],
    ['any other from', '?from=x', '选择交费印章', null],
  ])('%s: its title and one request of the whole list', async (_, query, title, model) => {
    await open(() => [row('D1')], query);
    expect(app.top()!.view.title).toBe(title);
    expect(lists().map((r) => r.data)).toEqual([
      {
        companyId: 'COM1',
        isContainsSubCompany: 1,
        remainingDaySort: 'ASC',
        serviceState: '',
        pageNum: 1,
        pageSize: 1000,
        deviceRemark: '',
        model,
      },
    ]);
  });

  it('a card: name and type, the state as worded, the rows; "无" for an empty remark, no package row without one', async () => {
    await open(() => [
      row('D1', { serviceStatus: '即将到期', remark: '财务部' }),
      row('D2', { serviceStatus: '服务中', servicePackageName: '' }),
      row('D3', { serviceStatus: '停止服务' }),
      row('D4', { serviceStatus: '待激活' }),
    ]);
    const [first, second, third, fourth] = cards();
    expect(first.querySelector('.name')!.textContent).toBe('章D1（智能印章）');
    // The lines come in display order, and the end of service is cut to its date: "2027-03-31
    // 23:59:59" shows as "2027-03-31".
    expect([...first.querySelectorAll('.line')].map((l) => l.textContent)).toEqual([
      '设备编号：IMEID1',
      '设备总计数：12',
      '服务期止：2027-03-31',
      '设备应用：离线密码',
      '设备备注：财务部',
    ]);
    expect(second.querySelector('.package')).toBeNull();
    expect(second.querySelector('.remark')!.textContent).toBe('设备备注：无');
    const states = [first, second, third, fourth].map((c) => {
      const s = c.querySelector('.state')!;
      return [s.textContent, s.classList.contains('red'), s.classList.contains('grey')];
    });
    // Of these four states only "服务中" is reworded, to "正在服务". Red marks the one about to expire
    // and grey the stopped one.
    expect(states).toEqual([
      ['即将到期', true, false],
      ['正在服务', false, false],
      ['停止服务', false, true],
      ['待激活', false, false],
    ]);
    expect(buttons(first)).toEqual(['服务交费']);
  });

  // D3 has no abilities at all and still gets the upgrade button, so the button is withheld only
  // on finding the top tier.
  it('upgrade mode: "升级记录" everywhere, "应用升级" only below the top tier; the record page gets the device', async () => {
    await open(
      () => [
        row('D1'),
        row('D2', { abilityPermsList: ['fourth:password', 'fourth:useList'] }),
        row('D3', { abilityPermsList: [] }),
      ],
      '?from=update',
    );
    expect(cards().map(buttons)).toEqual([['升级记录', '应用升级'], ['升级记录'], ['升级记录', '应用升级']]);
    await tap(cards()[1].querySelector('.records'));
    await until('pages/upgradeRecord/upgradeRecord');
    // The record page gets the whole row as URL-encoded JSON in one option, hence the decoding
    // before the parse.
    expect(JSON.parse(decodeURIComponent(app.top()!.options.item))).toMatchObject({ deviceId: 'D2', imei: 'IMEID2' });
  });

  // In payment mode `from` is still passed, as an empty string. The certificate answer is scripted
  // as state 2 only to show that nobody asks for it.
  it.each([
    ['payment mode', '', '.go', { deviceId: 'D1', from: '' }],
    ['upgrade mode', '?from=update', '.go', { deviceId: 'D1', from: 'update' }],
  ])('%s: a device not electronic opens the payment page at once', async (_, query, button, options) => {
    await open(
      () => [row('D1')],
      query,
      () => envelope({ state: 2 }),
    );
    await tap(cards()[0].querySelector(button));
    await until('pages/pay2/pay2');
    expect(app.top()!.options).toEqual(options);
    expect(app.mk.net.sent('cert-update-state')).toHaveLength(0);
  });

  // State 2 is missing because it opens the payment page and has its own test. State 7 represents
  // a value without a notice: no dialog and no navigation.
  const NOTICES: [number, string | null][] = [
    [0, '请前往PC端,进入设备详情页面，点击[同步]按钮，同步设备证书信息！'],
    [1, '请在证书有效期三个月内再来更新吧'],
    [3, '该印章已完成续费，请前往PC端,到设备详情页面进行证书更新操作'],
    [4, '该印章已完成续费，请前往PC端,到设备详情页面进行证书更新操作'],
    [7, null],
  ];
  // Runs in upgrade mode with an e-key number on the row; that number, not the device id, is what
  // the check is asked with.
  it.each(NOTICES)(
    'an electronic seal in e-key state %i: its notice only, with "知道了" and no cancel',
    async (state, notice) => {
      await open(
        () => [row('D9', { deviceType: '普通电子印章', ekeyNumber: 'EK9' })],
        '?from=update',
        () => envelope({ state }),
      );
      await tap(cards()[0].querySelector('.go'));
      expect(app.mk.net.sent('cert-update-state').map((r) => r.url)).toEqual([
        expect.stringMatching(/\?ekeyNumber=EK9$/),
      ]);
      const dialog = app.mk.ui.openModal;
      if (notice === null) expect(dialog).toBeUndefined();
      else expect(dialog?.opts).toMatchObject({ content: notice, showCancel: false, confirmText: '知道了' });
      expect(app.routes().at(-1)).toBe('pages/paySealList/paySealList');
    },
  );

  // The strict comparison matters: even in upgrade mode an electronic seal passes only its device
  // id, so the payment page opens in its payment mode.
  it.each([
    ['upgrade mode', '?from=update'],
    ['payment mode', ''],
  ])('%s: an electronic seal in state 2 opens the payment page without `from`', async (_, query) => {
    await open(
      () => [row('D9', { deviceType: '智能电子印章', ekeyNumber: 'EK9' })],
      query,
      () => envelope({ state: 2 }),
    );
    await tap(cards()[0].querySelector('.go'));
    await until('pages/pay2/pay2');
    expect(app.top()!.options).toEqual({ deviceId: 'D9' });
  });

  // A refusal takes neither the notice path nor the payment path, so dialog and route are both
  // checked along with the toast.
  it('a refused certificate check toasts its message and opens nothing', async () => {
    await open(
      () => [row('D9', { deviceType: '智能电子印章', ekeyNumber: 'EK9' })],
      '',
      () => envelope(null, 1102, '无权操作该设备'),
    );
    await tap(cards()[0].querySelector('.go'));
    expect(app.mk.ui.lastToast).toBe('无权操作该设备');
    expect(app.mk.ui.openModal).toBeUndefined();
    expect(app.routes().at(-1)).toBe('pages/paySealList/paySealList');
  });

  it('"搜索" sends the words; a search matching nothing shows "暂无数据！"', async () => {
    await open((req) => (req.data?.deviceRemark === '' ? [row('D1')] : []));
    const input = app.page()!.querySelector<HTMLInputElement>('.search-words input')!;
    expect(input.placeholder).toBe('搜索设备名称/编号/备注');
    // Thirteen characters are typed and twelve arrive in the request: the last digit, 7, is cut
    // off.
    input.value = '没有这样的章1234567';
    input.dispatchEvent(new Event('input'));
    await app.flush();
    await tap(app.page()!.querySelector('.search'));
    expect(lists().map((r) => r.data?.deviceRemark)).toEqual(['', '没有这样的章123456']);
    expect(cards()).toHaveLength(0);
    expect(app.text()).toContain('暂无数据！');
  });

  it('showing again does not reload; the payment page’s call does, 500 ms after it went back', async () => {
    await open(() => [row('D1')], '?from=update');
    await tap(cards()[0].querySelector('.go'));
    await until('pages/pay2/pay2');
    // Faked only now, since `until` above needed real time; from here the 500 ms delay is under
    // the test's control.
    vi.useFakeTimers();
    app.vm<{ noUpgrade(): void }>().noUpgrade();
    await vi.advanceTimersByTimeAsync(0);
    await app.flush();
    expect(app.routes().at(-1)).toBe('pages/paySealList/paySealList');
    // The list is on top again but has made only its first request, so merely showing it does not
    // load. The second one has to come from the delayed call.
    expect(lists()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(lists()).toHaveLength(2);
  });

  // Two searches overlap: "a" is held back and "b" is refused. The refusal must keep D1 on screen,
  // and the answer for "a", carrying D2, must be ignored because "b" was asked after it.
  it('a refused list answer leaves the list as it was; a late answer of an earlier search is dropped', async () => {
    let hold: ((r: HttpResponse) => void) | null = null;
    await open(() => [row('D1')]);
    app.mk.net.on('POST', 'device/v2/list', (req) =>
      req.data?.deviceRemark === 'a'
        ? new Promise<HttpResponse>((resolve) => (hold = resolve))
        : envelope(null, 500, '系统繁忙'),
    );
    // Works on the page instance directly, so both searches start before either has been answered.
    const vm = app.vm<{ words: string; search(): void }>();
    vm.words = 'a';
    vm.search();
    vm.words = 'b';
    vm.search();
    await app.flush();
    hold!(envelope({ records: [row('D2')], total: 1, pages: 1 }));
    await app.flush();
    expect(cards().map((c) => c.dataset.id)).toEqual(['D1']);
  });
});
