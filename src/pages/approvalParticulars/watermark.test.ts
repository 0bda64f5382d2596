/*
 * Tests the watermark button on an application's PDF attachments and the gift pop-up shown when no
 * use is left. Each test describes the server as a set of replies, `open` boots the app on them
 * and opens the detail page from the pending tab unless told otherwise, and the assertions read
 * the requests sent, the toasts and the page. The replies sit in the shared `server` object, and
 * its `details` and `orders` lists are used up in sequence, so their order is the order of loads
 * and orders in the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { ApplyEntryInfo, ApplyInfo } from './particulars';

const ROUTE = 'pages/approvalParticulars/approvalParticulars';
/**
 * A coded reply is an answer that arrived, even a refusal; `lost` stands for a request that got no
 * answer at all.
 */
type Reply = { code: number; msg?: string; data?: unknown } | 'lost';

let app: BootedApp;
afterEach(() => app?.close());

const task = (taskStatus: string) => ({ taskStatus, approver: '周琳', updateTime: '', review: '' });
/**
 * The first task is completed and the second running, the state in which the button may show.
 */
const AT_AUTHORISER = { currentTaskId: 'T2', approverId: 'U1025', tasks: [task('COMPLETED'), task('RUNNING')] };

/**
 * Builds an application with a single entry matching the AP1 and D1 of the route. The entry
 * overrides come last, so they can replace the status or the whole flow.
 */
function record(files: ApplyInfo['fileList'], entry: Partial<ApplyEntryInfo> = {}): ApplyInfo {
  return {
    applyId: 'AP1',
    applyUserId: 'U1020',
    applyUserName: '陈晨',
    fileList: files,
    applyDeviceDetailDtos: [
      {
        id: 'E1',
        applyId: 'AP1',
        deviceId: 'D1',
        currentStatus: 'RUNNING',
        processId: 'P1',
        flowProcessDetailDto: AT_AUTHORISER,
        ...entry,
      },
    ],
  };
}

const pdf = (more: Record<string, unknown> = {}) => ({
  fileId: 'F1',
  fileName: '合同.pdf',
  fileUrl: 'upload/a.pdf',
  isAddWaterMark: 0,
  ...more,
});

interface Server {
  /**
   * Served one per load until a single record is left, which then answers the later loads too.
   */
  details: ApplyInfo[];
  count: Reply;
  mark: Reply;
  /**
   * Taken one per order; once the list is empty, an order succeeds with code 0.
   */
  orders: Reply[];
  /**
   * Keyed by `serviceSubType`, 1 or 2.
   */
  gifts: Record<string, Reply>;
}
let server: Server;

const reply = (r: Reply): HttpResponse => {
  // Thrown inside the route handler, so the page meets a failed transport instead of an envelope
  // with an error code.
  if (r === 'lost') throw transportFailure();
  return envelope(r.data ?? null, r.code, r.msg ?? '');
};
const GIFT_1 = { id: 'SP1', servicePackageName: '新用户礼包' };
const GIFT_2 = { id: 'SP2', servicePackageName: '新用户礼包' };

/**
 * The overrides replace whole fields: a test that gives `orders` one reply leaves the second order
 * to the fallback.
 */
async function open(s: Partial<Server> = {}, myapply = '0'): Promise<void> {
  server = {
    details: [record([pdf()])],
    count: { code: 0, data: { count: 1 } },
    mark: { code: 0 },
    orders: [{ code: 0 }, { code: 0 }],
    gifts: { 1: { code: 0, data: { records: [GIFT_1] } }, 2: { code: 0, data: { records: [GIFT_2] } } },
    ...s,
  };
  // The ids under `companyId` and `userId` differ on purpose from those inside `unitInfo` and
  // `userInfo`. The watermark requests read the former and the gift orders the latter, so a mix-up
  // shows in the assertions.
  app = await bootApp({
    start: '/pages/t/list',
    storage: {
      token: 'T',
      companyId: 'COM1',
      userId: 'U1025',
      unitInfo: { companyId: 'COM-UNIT' },
      userInfo: { userId: 'U-INFO' },
    },
    pages: {
      'pages/t/list': definePage({ render: () => h('div', 'list') }),
      'pages/t/other': definePage({ render: () => h('div', 'other') }),
    },
    before: (mk) => {
      // Module state and not part of the boot options; the gift orders are expected to carry it as
      // `appName`.
      globalData.englishName = 'zuvazevaz';
      mk.net.on('GET', 'apply/v2/AP1/detail-info', () =>
        envelope(server.details.length > 1 ? server.details.shift() : server.details[0]),
      );
      mk.net.on('POST', 'update-read-status', () => envelope(null));
      mk.net.on('POST', 'service-package/v2/list', (req: RequestOptions) =>
        reply(server.gifts[String(req.data?.serviceSubType)]),
      );
      mk.net.on('POST', 'user-service-package/v2/count', () => reply(server.count));
      mk.net.on('POST', 'water-mark/v2/add-wm', () => reply(server.mark));
      mk.net.on('POST', 'save-service-package', () => reply(server.orders.shift() ?? { code: 0 }));
    },
  });
  await app.runtime.navigateTo(`/${ROUTE}?applyId=AP1&myapply=${myapply}&deviceId=D1`);
  await app.flush();
}

const page = () => app.page()!;
const lines = () => [...page().querySelectorAll('.files .file')];
/**
 * One boolean per attachment, in page order, so the result also tells how many files are listed.
 */
const markButtons = () => lines().map((l) => l.querySelector('.add-mark') !== null);
/**
 * One tap can start a chain of requests, each sent after the previous answer, so a single flush
 * may stop midway.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await app.flush();
};
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await settle();
};
/**
 * Takes the first button on the page; with several attachments that is the first one allowed a
 * watermark.
 */
const addMark = () => tap(page().querySelector('.add-mark'));
const popupShown = () => app.vm<{ giftShown: boolean }>().giftShown;
/**
 * Looked up in the document, not within the page element.
 */
const claim = () => tap(document.querySelector('.gift-claim'));
const sent = (match: string) => app.mk.net.sent(match).map((r) => r.data as Record<string, unknown>);

describe('where "添加水印" shows', () => {
  // The first row meets the conditions and the others change one thing each. The two path rows fix
  // how the extension is matched: `.PDF` is refused because case counts, while `.pdf.bak` is
  // accepted because `.pdf` need not stand at the end.
  it.each<[string, string, Partial<ApplyEntryInfo>, Record<string, unknown>, boolean]>([
    ['a PDF at the authoriser’s step, from the pending tab', '0', {}, {}, true],
    ['from the handled tab', '1', {}, {}, false],
    ['from the copied tab', '2', {}, {}, false],
    [
      'before the authoriser’s step',
      '0',
      { flowProcessDetailDto: { ...AT_AUTHORISER, tasks: [task('RUNNING'), task('WAITING')] } },
      {},
      false,
    ],
    ['an ended entry', '0', { currentStatus: 'COMPLETED' }, {}, false],
    ['a path ending in upper-case PDF', '0', {}, { fileUrl: 'upload/a.PDF' }, false],
    ['".pdf" before another extension', '0', {}, { fileUrl: 'upload/a.pdf.bak' }, true],
    ['a watermarked one', '0', {}, { isAddWaterMark: 1 }, false],
  ])('%s: %s', async (_label, myapply, entry, file, shown) => {
    await open({ details: [record([pdf(file)], entry)] }, myapply);
    expect(markButtons()).toEqual([shown]);
  });
});

describe('"添加水印"', () => {
  it('with uses left: the watermark of that attachment, "添加成功", and the application again with its mark', async () => {
    const marked = record([pdf({ isAddWaterMark: 1, wmFileUrl: 'upload/a-wm.pdf' })]);
    // F0 is no PDF and gets no button, so the tap lands on F1 and the request must carry that id.
    // The reload then serves `marked`, which has one file, hence the single `false` afterwards.
    await open({ details: [record([pdf({ fileId: 'F0', fileUrl: 'x.doc' }), pdf()]), marked] });
    expect(markButtons()).toEqual([false, true]);
    await addMark();
    expect(sent('add-wm')).toEqual([{ companyId: 'COM1', userId: 'U1025', fileId: 'F1' }]);
    expect(sent('user-service-package/v2/count')).toEqual([{ companyId: 'COM1', serviceType: 2, serviceSubType: 1 }]);
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'none', duration: 1000 });
    expect(lines()[0].textContent).toContain('文件水印已添加');
    expect(markButtons()).toEqual([false]);
    expect(popupShown()).toBe(false);
  });

  // The second row has code 500 and still opens the pop-up: `usesLeft` does not read the code, and
  // -1 is a finite number.
  it.each<[string, Reply]>([
    ['no use left', { code: 0, data: { count: 0 } }],
    ['a count below zero', { code: 500, data: { count: -1 } }],
  ])('%s: the gift pop-up, nothing else', async (_label, count) => {
    await open({ count });
    await addMark();
    expect(popupShown()).toBe(true);
    expect(sent('add-wm')).toEqual([]);
  });

  // Without data `usesLeft` gives null, not 0. Unknown uses must lead neither to the pop-up nor to
  // a watermark.
  it('a count answer without data asks for nothing further', async () => {
    await open({ count: { code: 0 } });
    await addMark();
    expect(popupShown()).toBe(false);
    expect(sent('add-wm')).toEqual([]);
  });

  it('a refused watermark shows its message and keeps the attachment as it was', async () => {
    await open({ mark: { code: 1801, msg: '您的文件防伪套餐包已用完' } });
    await addMark();
    expect(app.mk.ui.toasts.at(-1)).toMatchObject({ title: '您的文件防伪套餐包已用完', duration: 1500 });
    expect(markButtons()).toEqual([true]);
    // The one load is that of the opening; a refusal does not fetch the application again.
    expect(app.mk.net.sent('detail-info')).toHaveLength(1);
  });
});

describe('the gift pop-up', () => {
  // The unit and the user are those inside the stored records, and the gift's id fills both
  // `serviceId` and `servicePackageId`.
  const giftOrder = (gift: typeof GIFT_1) => ({
    appName: 'zuvazevaz',
    companyId: 'COM-UNIT',
    userId: 'U-INFO',
    payType: '1',
    payCompanyType: '1',
    serviceId: gift.id,
    servicePackageId: gift.id,
    serviceName: gift.servicePackageName,
  });
  const noUses: Partial<Server> = { count: { code: 0, data: { count: 0 } } };

  it('"免费领取": both gifts ordered under "加载中", the pop-up gone, one watermark for the chosen attachment', async () => {
    await open(noUses);
    await addMark();
    await claim();
    expect(sent('save-service-package')).toEqual([giftOrder(GIFT_1), giftOrder(GIFT_2)]);
    // One loading mask for each of the two orders.
    expect(app.mk.ui.loadings.map((l) => l.title)).toEqual(['加载中', '加载中']);
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    // The attachment tapped before the pop-up opened is remembered through the claim, and two
    // accepted orders still lead to one watermark.
    expect(sent('add-wm')).toEqual([{ companyId: 'COM1', userId: 'U1025', fileId: 'F1' }]);
    expect(popupShown()).toBe(false);
  });

  it('a refused first gift shows its message and keeps the pop-up; nothing else is asked', async () => {
    await open({ ...noUses, orders: [{ code: 1803, msg: '新用户礼包每个单位限领一次' }] });
    await addMark();
    await claim();
    expect(app.mk.ui.lastToast).toBe('新用户礼包每个单位限领一次');
    expect(popupShown()).toBe(true);
    // The orders run in sequence: a refusal of the first means that the second is never sent.
    expect(sent('save-service-package')).toHaveLength(1);
    expect(sent('add-wm')).toEqual([]);
  });

  // The watermark depends on the first gift alone, so a refusal of the second comes too late to
  // hold it back.
  it('a refused identification gift: the watermark was still asked for, and the refusal shows', async () => {
    await open({ ...noUses, orders: [{ code: 0 }, { code: 1803, msg: '新用户礼包每个单位限领一次' }] });
    await addMark();
    await claim();
    expect(sent('add-wm')).toHaveLength(1);
    expect(app.mk.ui.lastToast).toBe('新用户礼包每个单位限领一次');
  });

  it('a lost order hides the mask and says "网络异常"; the pop-up stays', async () => {
    await open({ ...noUses, orders: ['lost'] });
    await addMark();
    await claim();
    expect(app.mk.ui.lastToast).toBe('网络异常');
    // The mask must also go when the order throws, or it would stay over the pop-up the user needs
    // for another try.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(popupShown()).toBe(true);
  });

  it('the close mark orders nothing and adds nothing', async () => {
    await open(noUses);
    await addMark();
    await tap(document.querySelector('.gift-close'));
    expect(popupShown()).toBe(false);
    expect(sent('save-service-package')).toEqual([]);
    expect(sent('add-wm')).toEqual([]);
  });

  it('without a gift on offer, "免费领取" says so and orders nothing', async () => {
    // One kind answers with an empty list and the other with an error; both count as no gift on
    // offer.
    await open({ ...noUses, gifts: { 1: { code: 0, data: { records: [] } }, 2: { code: 500, msg: 'x' } } });
    await addMark();
    await claim();
    expect(app.mk.ui.lastToast).toBe('暂无可领取的礼包');
    expect(sent('save-service-package')).toEqual([]);
  });

  it('the gifts are asked for at every showing, once per kind', async () => {
    await open();
    // Leaving and coming back makes a second showing without a second opening, so the two kinds
    // are requested again in the same order.
    await app.runtime.navigateTo('/pages/t/other');
    await app.runtime.navigateBack();
    await app.flush();
    expect(sent('service-package/v2/list')).toEqual([
      expect.objectContaining({ servicePackageName: '新用户礼包', serviceType: 2, serviceSubType: 1, pageNum: 1 }),
      expect.objectContaining({ serviceSubType: 2, pageSize: 10 }),
      expect.objectContaining({ serviceSubType: 1 }),
      expect.objectContaining({ serviceSubType: 2 }),
    ]);
  });
});
