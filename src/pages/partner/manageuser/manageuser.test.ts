/*
 * Checks the provider card against the served record, the stored company and the stored
 * permissions. `open` turns on fake timers, prepares the storage, boots the app on a stub page and
 * navigates to the card; small readers then pick the badge, the rows and the opened addresses from
 * it. A `Setup` changes the record, the whole answer, the permissions or the memory kit. The
 * clean-up closes the last app and restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';

const CARD = '/pages/partner/manageuser/manageuser';
const BELOW = 'pages/t/below';
const stub = (name: string) => definePage({ render: () => h('p', { class: 'stub' }, name) });
/**
 * The pages that the card leads to are stubs as well, so a tap can really navigate, and only the
 * opened address matters.
 */
const OPENED = Object.fromEntries(
  [
    BELOW,
    'pages/partner/audit/audit',
    'pages/reviewing/reviewing',
    'pages/partner/reject/reject',
    'pages/partner/alterunit/alterunit',
    'pages/partner/alertphonecode/alertphonecode',
  ].map((r) => [r, stub(r)]),
);

const file = (name: string) => ({
  fileId: `F-${name}`,
  fileUrl: `p/${name}.png`,
  fileTmpUrl: `http://files/${name}.png`,
});
/**
 * It has neither `auditResult` nor a permit file, so without overrides the badge reads "刻制印章认证".
 */
const RECORD = {
  companyName: '示范服务',
  socialCreditCode: 'SC-P1',
  orgnizationType: 0,
  partnerName: '总部服务',
  userName: '王芳',
  phoneNumber: '13800000003',
  area: '上海市 上海市 浦东新区',
  businessLicenseFile: file('licence'),
  legalPersonProFile: null,
  legalPersonConFile: null,
};

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

interface Setup {
  record?: Record<string, unknown>;
  /**
   * Replaces the whole answer; `record` has no effect when this is given.
   */
  answer?: () => HttpResponse | Promise<HttpResponse>;
  /**
   * Leaving the key out gives the permission for the badge; passing it as undefined stores no list
   * at all.
   */
  permissions?: unknown;
  before?: (mk: MemoryKit) => void;
}

async function open(s: Setup = {}) {
  vi.useFakeTimers();
  const storage = providerStorage({ buttonpremissions: s.permissions ?? ['enterprise:authentication'] });
  // The `??` above turns an explicit undefined into the default list, so the entry has to be
  // removed again. The `in` check tells { permissions: undefined } from a setup without the key.
  if (s.permissions === undefined && 'permissions' in s) delete storage.buttonpremissions;
  app = await bootApp({
    start: `/${BELOW}`,
    storage,
    pages: OPENED,
    before: (mk) => {
      mk.net.on('GET', 'company-manage', s.answer ?? envelope({ ...RECORD, ...s.record }));
      // Runs after the default answer is registered.
      s.before?.(mk);
    },
  });
  // The item is an encoded {}, so the name and code on the card cannot come from the query.
  await app.runtime.navigateTo(`${CARD}?item=%7B%7D`);
  await app.flush();
}

const q = (sel: string) => app.page()?.querySelector<HTMLElement>(sel) ?? null;
const badge = () => q('.badge')?.textContent ?? null;
const pushed = () => app.mk.nav.urls('navigateTo').map(String);
const details = () => within(app, '.row').map((r) => r.textContent);

describe('the provider card: the qualification badge', () => {
  const PERMIT = { specialIndustryCardFile: file('permit') };
  // The last two columns are the badge text and the address a tap opens. A null text means no
  // badge; a null address beside a text means a badge that leads nowhere.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['never applied', {}, '刻制印章认证', '/pages/partner/audit/audit'],
    ['an unknown state', { auditResult: 7 }, '刻制印章认证', '/pages/partner/audit/audit'],
    ['in review', { auditResult: 0 }, '刻印企业审核中', '/pages/reviewing/reviewing'],
    ['in review, as text', { auditResult: '0' }, '刻印企业审核中', '/pages/reviewing/reviewing'],
    ['passed with the permit', { auditResult: 1, ...PERMIT }, '刻印企业', null],
    ['passed as text', { auditResult: '1', ...PERMIT }, '刻印企业', null],
    [
      'rejected',
      { auditResult: 2, unapproveReason: '不清晰' },
      '刻印企业审核未通过',
      '/pages/partner/reject/reject?unapproveReason=%E4%B8%8D%E6%B8%85%E6%99%B0',
    ],
    ['passed without the permit', { auditResult: 1 }, null, null],
    ['in review with a permit', { auditResult: 0, ...PERMIT }, null, null],
    ['rejected with a permit', { auditResult: 2, ...PERMIT }, null, null],
    ['never applied with a permit', PERMIT, null, null],
  ])('%s', async (_l, record, text, target) => {
    await open({ record });
    expect(badge()).toBe(text);
    // Without a badge there is nothing to tap.
    if (!text) return;
    await tap(app, q('.badge')!);
    expect(pushed()).toEqual(target ? [target] : []);
  });

  // The near codes are the right one with a trailing blank and a shortened one; neither may count
  // as the permission.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a near code', ['enterprise:authentication ', 'enterprise:auth']],
    ['no list at all', undefined],
  ])('without the exact permission no badge shows in any state: %s', async (_l, permissions) => {
    // These states would each show a badge if the permission were there. State 1 is left out
    // because without a permit it shows none anyway.
    for (const auditResult of [undefined, 0, 2]) {
      await open({ permissions, record: { auditResult } });
      expect(badge()).toBeNull();
      // Each round boots a new app, and the clean-up reaches only the one assigned last.
      app.close();
    }
  });

  it('a reason with "%", "&" and markup reaches the rejection page whole', async () => {
    const reason = '清晰度<50%&<b>重传</b>';
    await open({ record: { auditResult: 2, unapproveReason: reason } });
    await tap(app, q('.badge')!);
    const url = pushed().at(-1)!;
    expect(url).toBe(`/pages/partner/reject/reject?unapproveReason=${encodeURIComponent(reason)}`);
    // Decoding once must give the reason back. The encoding leaves no bare "=" in a value, so the
    // part after the first "=" is the whole of it.
    expect(decodeURIComponent(url.split('=')[1])).toBe(reason);
  });
});

describe('the provider card: before and after the record', () => {
  it('before the record: the stored name and code under "组织代码", the badge "刻制印章认证", no details; the loading shows', async () => {
    // The answer never comes, so the name and the code can only be those in storage. The label is
    // "组织代码" because "统一社会信用代码" needs a record of type 0.
    await open({ answer: () => new Promise(() => undefined) });
    expect(q('.name')!.textContent).toBe(PROVIDER.companyFullName);
    expect(q('.code')!.textContent).toBe('组织代码：SC-P1');
    expect(badge()).toBe('刻制印章认证');
    expect(q('.rows')).toBeNull();
    expect(app.mk.ui.slot).toMatchObject({ kind: 'loading', title: '加载中' });
    expect(sentData(app.mk.net.sent('company-manage')[0])).toMatchObject({ companyId: PROVIDER.companyId });
  });

  it('the record: "统一社会信用代码" for type 0, the rows in order, present pictures only, preview of one', async () => {
    await open({
      record: { legalPersonProFile: file('front'), specialIndustryCardFile: file('permit'), auditResult: 1 },
    });
    expect(q('.code')!.textContent).toBe('统一社会信用代码：SC-P1');
    // Each text is the label joined to its value, and a picture row has only its label. The second
    // identity picture is null in the record and therefore has no row.
    expect(details()).toEqual([
      '服务网点总部服务',
      '公司简称示范服务',
      '主管理员王芳',
      '主管理员手机号13800000003',
      '区域上海市 上海市 浦东新区',
      '营业执照',
      '法人身份证人像面',
      '特行证',
    ]);
    expect(app.mk.ui.slot).toBeNull();
    // The pictures are the licence, the front and the permit, so index 2 is the permit. The
    // preview gets that one address, not the whole set.
    await tap(app, within(app, '.thumb')[2]);
    expect(app.mk.ui.previews).toEqual([{ urls: ['http://files/permit.png'], current: 'http://files/permit.png' }]);
  });

  it('the empty rows are left out but the administrator rows stay; a picture address that is no web address is not shown', async () => {
    await open({
      record: {
        partnerName: '',
        companyName: null,
        area: '',
        userName: '',
        phoneNumber: '',
        businessLicenseFile: { fileId: 'F1', fileTmpUrl: 'javascript:alert(1)' },
      },
    });
    expect(details()).toEqual(['主管理员', '主管理员手机号']);
  });

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a refusal', () => envelope(null, 1403, '无权')],
    ['no answer', () => Promise.reject(transportFailure())],
  ])('%s: the loading ends, no message, the details stay hidden', async (_l, answer) => {
    await open({ answer });
    expect(app.mk.ui.slot).toBeNull();
    expect(app.mk.ui.toasts).toEqual([]);
    expect(q('.rows')).toBeNull();
  });

  it('every showing reloads: a filed qualification shows "刻印企业审核中" on return; a lost reload keeps what was shown', async () => {
    await open();
    expect(badge()).toBe('刻制印章认证');
    await tap(app, q('.badge')!);
    // Takes over from the answer registered in `open`, so the reload on return receives the
    // changed record.
    app.mk.net.on('GET', 'company-manage', envelope({ ...RECORD, auditResult: 0 }));
    await app.runtime.navigateBack();
    await app.flush();
    expect(badge()).toBe('刻印企业审核中');
    // One request for the first showing and one for the return.
    expect(app.mk.net.sent('company-manage')).toHaveLength(2);

    app.mk.net.on('GET', 'company-manage', () => Promise.reject(transportFailure()));
    await tap(app, q('.badge')!);
    await app.runtime.navigateBack();
    await app.flush();
    // The failed reload must not reset the card to the state before a record, whose badge would be
    // "刻制印章认证".
    expect(badge()).toBe('刻印企业审核中');
    expect(details()[2]).toBe('主管理员王芳');
    expect(app.mk.ui.slot).toBeNull();
  });

  it('"管理" offers the editor and the hand-over', async () => {
    await open();
    // The index is the position in the action sheet, so it must follow the order of `itemList`.
    for (const [index, route] of [
      [0, '/pages/partner/alterunit/alterunit?hasUnit=true'],
      [1, '/pages/partner/alertphonecode/alertphonecode'],
    ] as const) {
      await tap(app, q('.manage')!);
      expect(app.mk.ui.openSheet!.opts.itemList).toEqual(['修改单位信息', '更改主管理员']);
      app.mk.ui.openSheet!.tap(index);
      await app.flush();
      expect(pushed().at(-1)).toBe(route);
      // Back to the card, since the next round needs its "管理" button again.
      await app.runtime.navigateBack();
      await app.flush();
    }
  });
});
