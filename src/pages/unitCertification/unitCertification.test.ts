/*
 * Opens the certification card with a unit summary and a licence in its query, then checks the
 * rows it shows and where its bottom action leads. open() puts stub pages below and behind the
 * card and decides how the request for the stored application ends. The tests tap the action and
 * decode the query that reached the next page, so encoding and decoding are checked as a pair. Two
 * status codes need the stored application first, and the tests with a pending or failed load
 * cover that wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { encodedJsonValue, jsonQuery, plainQuery, rawJsonValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const CARD = 'pages/unitCertification/unitCertification';
const HUB = 'pages/submitCertification/submitCertification';
const BELOW = 'pages/my/my';
const AUDIT = 'pages/certificationAudit/certificationAudit';
/**
 * The address holds ? and &, which would split the outer query if the licence were not encoded.
 */
const LICENCE = { fileId: 'F1', fileUrl: 'upload/l.png', fileTmpUrl: 'https://x.test/l.png?a=1&b=2' };
/**
 * The id 77 differs from the summary's 4202, so a test can tell which source a target was given.
 * The reason holds &, # and %, characters that break a query when left raw.
 */
const APPLICATION = { id: 77, unapprovedReason: '照片不清晰 & 请重拍 #2 100%' };

const SUMMARY = {
  companyFullName: '示范认证科技有限公司',
  companyName: '示范认证',
  orgnizationType: 0,
  phoneNumber: '13800000055',
  userName: '沈悦',
  area: '浙江省 杭州市 西湖区',
  companyCertificationId: 4202,
  serviceEndTime: '2027-09-01 10:20:30',
  orderPayState: 1,
  companyCertificationStatus: 1,
};

let app: BootedApp;
afterEach(() => app?.close());

const stub = (name: string) => definePage({ render: () => h('p', name) });

/**
 * The options choose the where key, a raw licence text and the fate of the application request,
 * which succeeds by default.
 */
async function open(
  summary: Record<string, unknown>,
  opts: { where?: string; licence?: string; application?: 'ok' | 'refused' | 'lost' | 'pending' } = {},
) {
  // Does nothing until a pending request arrives and puts its own resolver here.
  let release: () => void = () => undefined;
  app = await bootApp({
    start: `/${BELOW}`,
    pages: { [BELOW]: stub('below'), [HUB]: stub('hub'), [AUDIT]: stub('audit') },
    before: (mk) => {
      mk.net.on('GET', 'company-certification/v1/', () => {
        const how = opts.application ?? 'ok';
        if (how === 'lost') throw transportFailure();
        if (how === 'refused') return envelope(null, 1404, '认证申请不存在');
        if (how === 'pending') return new Promise((r) => (release = () => r(envelope(APPLICATION))));
        return envelope(APPLICATION);
      });
    },
  });
  const query = [
    `basickInfo=${rawJsonValue(summary)}`,
    `businessLicenseFile=${opts.licence ?? encodedJsonValue(LICENCE)}`,
  ];
  // where is added only when given and stands first in the query.
  if (opts.where) query.unshift(`where=${opts.where}`);
  await app.runtime.navigateTo(`/${CARD}?${query.join('&')}`);
  await app.flush();
  // The wrapper reads release when it is called; returning the variable itself would fix whatever
  // function it held at that moment.
  return { release: () => release() };
}

const labels = () => [...app.page()!.querySelectorAll('.row .label')].map((e) => e.textContent);
const action = () => app.page()!.querySelector<HTMLElement>('.action');
const tap = async () => {
  action()!.click();
  await app.flush();
};
/** The top page's query as its receiver reads it. */
const arrived = () => {
  // Options are still encoded here. The licence is read as JSON and the other keys as plain text,
  // so numbers come back as text: 4202 as '4202'.
  const q = app.runtime.top!.options;
  return Object.fromEntries(
    Object.entries(q).map(([k, v]) => [k, k === 'businessLicenseFile' ? jsonQuery(v) : plainQuery(v)]),
  );
};

describe('certification card', () => {
  it('shows the rows in order, the validity date alone, and the action', async () => {
    await open(SUMMARY);
    expect(labels()).toEqual(['单位全称', '单位简称', '主管理员', '主管理员电话号码', '所属区域']);
    const text = app.text();
    for (const v of ['示范认证科技有限公司', '示范认证', '沈悦', '13800000055', '浙江省 杭州市 西湖区'])
      expect(text).toContain(v);
    // The time of day is cut from 2027-09-01 10:20:30, leaving the date.
    expect(app.page()!.querySelector('.valid')!.textContent!.trim()).toBe('已认证 (认证有效期至2027-09-01)');
    expect(action()).not.toBeNull();
  });

  // The two empty fields behave differently: the area loses its whole row, while the validity line
  // stays with nothing after 至.
  it('an empty area drops its row; an empty validity leaves the brackets empty', async () => {
    await open({ ...SUMMARY, area: '', serviceEndTime: '' });
    expect(labels()).toEqual(['单位全称', '单位简称', '主管理员', '主管理员电话号码']);
    expect(app.page()!.querySelector('.valid')!.textContent!.trim()).toBe('已认证 (认证有效期至)');
  });

  it('"cannot" shows every row and no bottom action', async () => {
    await open(SUMMARY, { where: 'cannot' });
    expect(labels()).toHaveLength(5);
    expect(action()).toBeNull();
  });

  it('a summary or licence that does not parse keeps the defaults and throws nothing', async () => {
    app = await bootApp({ start: `/${BELOW}`, pages: { [BELOW]: stub('below'), [HUB]: stub('hub') } });
    // %7Bbroken decodes to {broken, which is not JSON, and null is valid JSON that counts as
    // nothing; both leave the page's empty records in place.
    await app.runtime.navigateTo(`/${CARD}?basickInfo=%7Bbroken&businessLicenseFile=null`);
    await app.flush();
    expect(app.vm<{ basickInfo: unknown; businessLicenseFile: unknown }>()).toMatchObject({
      basickInfo: {},
      businessLicenseFile: {},
    });
    // A summary without codes falls to the last action, which needs no stored application, so none
    // is requested.
    expect(app.mk.net.sent('company-certification')).toHaveLength(0);
    await tap();
    expect(arrived()).toMatchObject({ isAgain: 'true', companyCertificationId: '', businessLicenseFile: {} });
  });
});

describe('the bottom action (againConfirm)', () => {
  // The keys of a resubmission, with the id taken from the summary. The rejected and unpaid cases
  // expect 77 instead, from the stored application.
  const hubAgain = {
    isAgain: 'true',
    companyCertificationId: '4202',
    orgnizationType: '0',
    companyName: '示范认证',
    businessLicenseFile: LICENCE,
  };
  // Each case overrides the codes and names the icon, text, colour, target page and query. Status
  // -1 leads to payment only while orderPayState is 0; once that is 1 it falls to the last row, as
  // missing codes do. The codes match as numbers or as text.
  it.each([
    ['status 1', { companyCertificationStatus: 1 }, 'submit.png', '重新提交', 'blue', HUB, hubAgain],
    ['status "1" as text', { companyCertificationStatus: '1' }, 'submit.png', '重新提交', 'blue', HUB, hubAgain],
    ['status 0', { companyCertificationStatus: 0 }, 'noren1.png', '认证审核中', 'grey', AUDIT, {}],
    [
      'status 2',
      { companyCertificationStatus: '2' },
      'noren1.png',
      '认证失败',
      'red',
      'pages/reject/reject',
      {
        companyCertificationRejectReason: APPLICATION.unapprovedReason,
        companyCertificationId: '77',
        orgnizationType: '0',
        companyName: '示范认证',
        businessLicenseFile: LICENCE,
      },
    ],
    [
      'status -1 unpaid',
      { companyCertificationStatus: -1, orderPayState: 0 },
      'noren1.png',
      '待支付',
      'blue',
      HUB,
      {
        isPay: 'false',
        companyCertificationId: '77',
        orgnizationType: '0',
        companyName: '示范认证',
        businessLicenseFile: LICENCE,
      },
    ],
    ['status -1 paid', { companyCertificationStatus: -1, orderPayState: 1 }, null, '重新提交', 'blue', HUB, hubAgain],
    [
      'no codes (eight fields)',
      { companyCertificationStatus: undefined, orderPayState: undefined },
      null,
      '重新提交',
      'blue',
      HUB,
      hubAgain,
    ],
  ])('%s', async (_case, codes, icon, text, colour, target, keys) => {
    // The overrides are spread last, so an explicit undefined hides the code in SUMMARY.
    await open({ ...SUMMARY, ...codes });
    const img = action()!.querySelector<HTMLImageElement>('.action-icon');
    if (icon) expect(img?.getAttribute('src')).toContain(icon);
    else expect(img).toBeNull();
    const label = action()!.querySelector('.action-text')!;
    expect([label.textContent, label.classList.contains(colour)]).toEqual([text, true]);
    // The application has arrived (or is not needed): the tap replaces the card.
    await tap();
    // The target takes the card's place and the page below stays, so going back does not return to
    // the card. The wait allows for a target that is not loaded yet.
    await vi.waitFor(() => expect(app.routes()).toEqual([BELOW, target]));
    expect(app.mk.nav.urls('redirectTo')).toHaveLength(1);
    expect(arrived()).toEqual(keys);
  });

  it.each([
    ['rejected', { companyCertificationStatus: 2 }],
    ['unpaid', { companyCertificationStatus: -1, orderPayState: 0 }],
  ])('%s: before the stored application arrives the tap does nothing', async (_case, codes) => {
    // The request stays open until release(), which holds the card in the state where the id and
    // reason are still unknown.
    const pending = await open({ ...SUMMARY, ...codes }, { application: 'pending' });
    await tap();
    expect(app.routes()).toEqual([BELOW, CARD]);
    pending.release();
    await app.flush();
    await tap();
    await vi.waitFor(() => expect(app.routes().at(-1)).not.toBe(CARD));
    // A single request in total: the early tap neither moved on nor asked a second time.
    expect(app.mk.net.sent('company-certification/v1/4202/info')).toHaveLength(1);
  });

  it.each([
    ['refused', '认证申请不存在'],
    ['lost', '网络异常，请稍后重试'],
  ] as const)('a %s load says so; the tap then asks again and stays', async (how, toast) => {
    // Status 2 is used because its target needs the application, so the failed load matters.
    await open({ ...SUMMARY, companyCertificationStatus: 2 }, { application: how });
    expect(app.mk.ui.lastToast).toBe(toast);
    // The summary still shows.
    expect(app.text()).toContain('示范认证科技有限公司');
    await tap();
    expect(app.routes()).toEqual([BELOW, CARD]);
    // One request came from opening the card and one from the tap. The second fails in the same
    // way, so the card stays.
    expect(app.mk.net.sent('company-certification')).toHaveLength(2);
  });

  it('the licence goes on unchanged when it is "null": the card keeps its empty record', async () => {
    await open(SUMMARY, { licence: 'null' });
    await tap();
    // The next page receives the card's own empty record, not the word null.
    expect(arrived().businessLicenseFile).toEqual({});
  });
});
