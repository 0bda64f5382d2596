/*
 * Tests the live course page from loading to launching the room. The fake server answers from
 * module variables that `beforeEach` resets, so a test changes them before `open`, or between two
 * showings. The flow under test is: load the course, check for a paid order, then on a tap either
 * place a zero order, go to the order page or fetch a living code and launch the mini program. The
 * checks read the recorded requests, toasts and WeChat calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { globalData } from '@/config';
import { deployment } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const COURSE = 'pages/liveStreaming/liveStreaming';
/**
 * Lies under the course page, so that going back has somewhere to land; the other page covers the
 * course for a while.
 */
const OPENER = 'pages/t/opener';
const OTHER = 'pages/t/other';

type Rec = Record<string, unknown>;
/**
 * The fee is untyped because tests pass numbers, texts and undefined. The record carries an old
 * temporary address besides its path, so using the wrong one would show up in the picture's
 * source.
 */
const detailOf = (fee: unknown, extra: Rec = {}): Rec => ({
  id: 'C1',
  name: '智能印章入门',
  classDescribe: '要点与常见问题',
  teacher: '林老师',
  startTime: '2027-01-10 19:30:00',
  fee,
  livingid: 'room1',
  classDescribeUrl: { fileUrl: 'upload/d1.png', fileTmpUrl: 'https://old.example/d1.png' },
  ...extra,
});

let app: BootedApp;
let detail: Rec | 'lost';
/** Paid orders by course id. */
let paid: Record<string, Rec[]>;
/**
 * 'hold' leaves the save request pending; its release function is then collected in `heldSaves`.
 */
let save: HttpResponse | 'hold';
let heldSaves: (() => void)[];
let living: HttpResponse;

beforeEach(() => {
  detail = detailOf(0);
  paid = {};
  save = envelope({ orderId: 'OD1' });
  heldSaves = [];
  living = envelope('CODE&1');
});
afterEach(() => app?.close());

async function open(wechat = true) {
  app = await bootApp({
    start: `/${OPENER}`,
    storage: { token: 'T', userId: 'U1011', openid: 'oid-1' },
    pages: {
      [OPENER]: definePage({ render: () => h('div', 'opener') }),
      [OTHER]: definePage({ render: () => h('div', 'other') }),
    },
    before: (mk) => {
      mk.wechat.enabled = wechat;
      // The handlers read the variables when a request arrives, not when they are registered, so
      // later changes to `detail`, `paid` or `save` take effect.
      mk.net.on('GET', 'live-stream/v2/detail-by-id', () => {
        if (detail === 'lost') throw transportFailure();
        return envelope(detail);
      });
      // Echoes the requested path in the address, so the picture's source reveals which path was
      // asked for.
      mk.net.on('GET', 'temp-url', (req) =>
        envelope({ tmpUrl: `https://tmp.example/${new URL(req.url).searchParams.get('filePath')}` }),
      );
      // Looks orders up by the course id in the request; a course without an entry gets an empty
      // page.
      mk.net.on('POST', 'order/v2/list', (req) =>
        envelope({ records: paid[String(req.data?.serviceId)] ?? [], pages: 1, total: 0 }),
      );
      mk.net.on('POST', 'order/v2/save', () => {
        if (save !== 'hold') {
          const answer = save;
          // A zero order that was saved is paid: the next check finds it.
          if ((answer.data as Rec).code === 0) paid.C1 = [{ orderId: 'OD1' }];
          return answer;
        }
        // Nothing is added to `paid` on this path, and the answer arrives only when a test calls
        // the collected function.
        return new Promise<HttpResponse>((resolve) => heldSaves.push(() => resolve(envelope({ orderId: 'OD1' }))));
      });
      mk.net.on('GET', 'living-code', () => living);
    },
  });
  // Set before navigating; the zero order takes its unit and person fields from these two objects.
  globalData.unitInfo = { companyId: 'COM20270011', companyName: '示范文印', partnerId: '0', partnerName: '' };
  globalData.userInfo = { userId: 'U1011', realName: '陈静', mobile: '13800000011' };
  await app.runtime.navigateTo(`/${COURSE}?id=C1`);
  await app.flush();
}

const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
const button = () => q('.bottom .button')!;
const tap = async () => {
  button().click();
  await app.flush();
};
const checks = () => app.mk.net.sent('order/v2/list').map((r) => r.data);
/** The living-code requests as the stand-in reads their queries. */
const codeAsks = () => app.mk.net.sent('living-code').map((r) => Object.fromEntries(new URL(r.url).searchParams));
const launches = () => app.mk.wechat.calls.filter((c) => c.what === 'launchMiniProgram').map((c) => c.args);

describe('the course page shows', () => {
  it('the course, with the description picture by the temporary address it asked for', async () => {
    await open();
    expect(q('.head')!.textContent).toBe('智能印章入门要点与常见问题讲师：林老师');
    expect(q('.start')!.textContent).toBe('直播时间：2027-01-10 19:30:00');
    expect(app.mk.net.sent('temp-url').map((r) => new URL(r.url).searchParams.get('filePath'))).toEqual([
      'upload/d1.png',
    ]);
    expect(q('.intro-picture')!.getAttribute('src')).toBe('https://tmp.example/upload/d1.png');
    expect(q('.intro-none')).toBeNull();
  });

  // The path may come as a plain text or inside a record. Without one, no temporary address is
  // requested and the fixed text stays.
  it.each([
    ['a stored path', 'upload/d2.png', 'https://tmp.example/upload/d2.png'],
    ['no description picture', null, null],
    ['a record without path', { fileTmpUrl: 'x' }, null],
  ])('"暂无简介" until an address is held, for %s', async (_what, classDescribeUrl, shown) => {
    detail = detailOf(0, { classDescribeUrl });
    await open();
    expect(q('.intro-picture')?.getAttribute('src') ?? null).toBe(shown);
    expect(q('.intro-none')?.textContent ?? null).toBe(shown ? null : '暂无简介');
    if (!shown) expect(app.mk.net.sent('temp-url')).toEqual([]);
  });

  it('a detail lost in transport as empty values, the fixed texts kept', async () => {
    detail = 'lost';
    await open();
    // The texts of the whole head are joined, so an empty name and description leave only the
    // fixed label.
    expect(q('.head')!.textContent).toBe('讲师：');
    expect(q('.start')!.textContent).toBe('直播时间：');
    expect(q('.intro-none')!.textContent).toBe('暂无简介');
    expect(app.mk.ui.toasts).toEqual([]);
  });
});

describe('the paid check', () => {
  it('runs at every showing with the course and the stored person', async () => {
    paid = { C1: [{ orderId: 'OD7' }] };
    await open();
    expect(checks()).toEqual([{ pageNum: 1, pageSize: 10, payState: 1, serviceId: 'C1', userId: 'U1011' }]);
    expect(button().textContent).toBe('点击进入直播间');
    // With the order gone before the page shows again, the button has to follow the second check
    // rather than keep the first result.
    paid = {};
    await app.runtime.navigateTo(`/${OTHER}`);
    await app.runtime.navigateBack();
    await app.flush();
    expect(checks()).toHaveLength(2);
    expect(button().textContent).toBe('我要观看');
  });

  it.each([
    ['a paid order of the course', { C1: [{ orderId: 'OD7' }] }, '点击进入直播间'],
    ['only an order of another course', { C2: [{ orderId: 'OD8' }] }, '我要观看'],
    ['none', {}, '我要观看'],
  ])('with %s the button reads %s at once', async (_what, orders, text) => {
    paid = orders;
    await open();
    expect(button().textContent).toBe(text);
  });
});

describe('"我要观看"', () => {
  // The fee counts as zero by its numeric value, whether it is a number or a text, yet it is sent
  // as `totalFee` in the form it came in.
  it.each([0, '0', '0.0', '0.00'])(
    'enrols a course of fee %j by the zero order, checks again and launches the room at once',
    async (fee) => {
      detail = detailOf(fee);
      await open();
      await tap();
      expect(app.mk.net.sent('order/v2/save').map((r) => r.data)).toEqual([
        {
          appName: globalData.englishName,
          serviceType: 4,
          serviceId: 'C1',
          serviceName: '智能印章入门',
          totalFee: fee,
          companyId: 'COM20270011',
          companyName: '示范文印',
          partnerId: '0',
          partnerName: '',
          userId: 'U1011',
          userName: '陈静',
          phone: '13800000011',
          payCompanyType: '1',
          payType: '1',
        },
      ]);
      // One check ran on opening and one after the save. The second finds the order that the save
      // handler added, which lets the page go on to the room without another tap.
      expect(checks()).toHaveLength(2);
      expect(codeAsks()).toEqual([{ openid: 'oid-1', livingid: 'room1' }]);
      // The code is 'CODE&1'. Its ampersand must be encoded as %26, or it would end the parameter
      // and cut the code short.
      expect(launches()).toEqual([
        { id: deployment.liveMiniProgramId, type: 0, path: 'pages/watch/index?living_code=CODE%261' },
      ]);
      expect(button().textContent).toBe('点击进入直播间');
    },
  );

  // An absent fee is not taken as free: it leads to the order page just like 199 or 0.01.
  it.each([199, '199.00', '0.01', undefined])('sends a course of fee %j to its order page', async (fee) => {
    detail = detailOf(fee);
    await open();
    await tap();
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe('/pages/pay3/pay3?id=C1');
    expect(app.mk.net.sent('order/v2/save')).toEqual([]);
  });

  // Code 1000 adds no paid order, so the button keeps its text and no living code is requested.
  it('shows nothing for a refused zero order and keeps "我要观看"', async () => {
    save = envelope(null, 1000, '课程不存在');
    await open();
    await tap();
    expect(app.mk.ui.toasts).toEqual([]);
    expect(app.mk.net.sent('living-code')).toEqual([]);
    expect(button().textContent).toBe('我要观看');
  });

  it('is ignored while a zero order is pending, and a late answer after leaving changes nothing', async () => {
    save = 'hold';
    await open();
    await tap();
    await tap();
    expect(app.mk.net.sent('order/v2/save')).toHaveLength(1);
    await app.runtime.navigateBack();
    // The save succeeds only after the page has left. A page that still reacted would go on
    // towards the living code and the launch, so both must stay empty.
    heldSaves[0]();
    await app.flush();
    expect(app.mk.net.sent('living-code')).toEqual([]);
    expect(launches()).toEqual([]);
  });
});

describe('entering the room', () => {
  it('without WeChat tells the environment cannot, and launches nothing', async () => {
    paid = { C1: [{ orderId: 'OD7' }] };
    await open(false);
    await tap();
    // The living code is still requested once; the missing WeChat shows only at the launch step.
    expect(app.mk.net.sent('living-code')).toHaveLength(1);
    expect(app.mk.ui.toasts).toEqual([{ title: '当前环境不支持微信操作', icon: 'error' }]);
    expect(launches()).toEqual([]);
  });

  it('toasts a living-code refusal without icon', async () => {
    paid = { C1: [{ orderId: 'OD7' }] };
    living = envelope(null, 1501, '您尚未报名该课程');
    await open();
    await tap();
    expect(app.mk.ui.toasts).toEqual([{ title: '您尚未报名该课程', icon: 'none' }]);
    expect(launches()).toEqual([]);
  });

  it('sends an empty live room as none', async () => {
    paid = { C1: [{ orderId: 'OD7' }] };
    detail = detailOf(0, { livingid: '' });
    await open();
    await tap();
    // null goes out as an empty value, as every GET sends it.
    expect(codeAsks()).toEqual([{ openid: 'oid-1', livingid: '' }]);
  });

  it('only logs a failed launch', async () => {
    paid = { C1: [{ orderId: 'OD7' }] };
    await open();
    // Replaced after opening, so only the launch is affected. The rejection must be caught by the
    // page, because Vitest reports an unhandled one as an error.
    app.mk.wechat.launchMiniProgram = () => Promise.reject({ errMsg: 'launchMiniProgram:fail' });
    await tap();
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
