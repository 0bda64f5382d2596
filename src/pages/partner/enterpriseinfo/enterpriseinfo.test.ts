/*
 * Opens the customer card page with a scripted company-manage answer and checks the rows it draws,
 * the number of requests and the address it hands to the device list. openCard boots the app with
 * a customer id and a provider record in the address, and rows reads the drawn page back as label
 * and value pairs. The tests share one app variable, filled by openCard and closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, itemOf, PROVIDER, providerStorage, sentData, within } from '../portal.fixture';
import { parseUrl } from '@/kit/runtime';

const CARD = '/pages/partner/enterpriseinfo/enterpriseinfo';
const FULL = {
  companyFullName: '远航物流有限公司',
  companyName: '远航物流',
  userName: '冯远',
  phoneNumber: '13800000066',
  orgnizationType: 0,
  socialCreditCode: '91310000MA1K0600A1',
  operation: '李工',
  area: '上海市 上海市 浦东新区',
  partnerName: '示范服务',
};

let app: BootedApp;

/**
 * The answer may be a function, so that a test can let the request fail. The item is already
 * encoded when it comes in, which lets a test pass text that is not valid JSON.
 */
async function openCard(
  answer: HttpResponse | (() => Promise<HttpResponse>),
  item = encodeURIComponent(JSON.stringify(PROVIDER)),
) {
  app = await bootPortal({
    start: `${CARD}?companyId=COM20270060&item=${item}`,
    storage: providerStorage(),
    before: (mk) => mk.net.on('GET', 'company-manage', answer),
  });
}

/**
 * Pairing label with value makes the order of the rows part of what the tests compare.
 */
const rows = () =>
  within(app, '.row').map((r) => [r.querySelector('.label')!.textContent, r.querySelector('.value')!.textContent]);

afterEach(() => app?.close());

describe('a customer card', () => {
  it('asks once for the customer and shows its rows', async () => {
    await openCard(envelope(FULL));
    // objectContaining lets the request carry further fields; just the customer id and the client
    // type are fixed here.
    expect(app.mk.net.sent('company-manage').map(sentData)).toEqual([
      expect.objectContaining({ companyId: 'COM20270060', clientType: '2' }),
    ]);
    expect(app.mk.ui.loadings[0]).toMatchObject({ title: '加载中' });
    expect(rows().slice(0, 8)).toEqual([
      ['单位名称', '远航物流有限公司'],
      ['单位简称', '远航物流'],
      ['主管理员', '冯远'],
      ['主管理员手机号', '13800000066'],
      ['统一社会信用代码', '91310000MA1K0600A1'],
      ['运维负责人', '李工'],
      ['所属区域', '上海市 上海市 浦东新区'],
      ['服务网点', '示范服务'],
    ]);
    // Going to the background and back would trigger a second request if the page loaded at each
    // showing; the count must stay at one.
    app.toBackground();
    app.toForeground();
    await app.flush();
    expect(app.mk.net.sent('company-manage')).toHaveLength(1);
  });

  // Organisation type 1 labels the code 组织代码, where type 0 labels it 统一社会信用代码. Empty short name,
  // administrator and phone read --, empty operator and region read 无. After a refusal there is no
  // record at all: the full name, code and service partner stay blank, and the code label is 组织代码.
  it.each([
    [
      'an organisation without short name, administrator, phone, operator or region',
      envelope({
        ...FULL,
        orgnizationType: 1,
        companyName: '',
        userName: '',
        phoneNumber: '',
        operation: '',
        area: '',
      }),
      [
        ['单位名称', '远航物流有限公司'],
        ['单位简称', '--'],
        ['主管理员', '--'],
        ['主管理员手机号', '--'],
        ['组织代码', '91310000MA1K0600A1'],
        ['运维负责人', '无'],
        ['所属区域', '无'],
        ['服务网点', '示范服务'],
      ],
    ],
    [
      'a refusal',
      envelope(null, 1403, '无权查看该单位'),
      [
        ['单位名称', ''],
        ['单位简称', '--'],
        ['主管理员', '--'],
        ['主管理员手机号', '--'],
        ['组织代码', ''],
        ['运维负责人', '无'],
        ['所属区域', '无'],
        ['服务网点', ''],
      ],
    ],
  ])('shows the fallbacks for %s', async (_label, answer, expected) => {
    await openCard(answer);
    expect(rows().slice(0, 8)).toEqual(expected);
    // A refusal is silent: its message must not appear as a toast.
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('ends the mask when no answer comes', async () => {
    await openCard(() => Promise.reject(transportFailure()));
    // The loading mask has to go even when the request fails, or it would stay over the page. The
    // optional access accepts an empty slot as well.
    expect(app.mk.ui.slot?.kind).not.toBe('loading');
    expect(rows()[0]).toEqual(['单位名称', '']);
  });

  // The note '%41' catches a double decode. Encoding turns it into '%2541', one decode gives '%41'
  // back, and a second would make it 'A'. The other item decodes to '{broken', which JSON cannot
  // parse, so an empty record is passed on.
  it.each([
    [
      'the record handed in, unchanged',
      encodeURIComponent(JSON.stringify({ ...PROVIDER, note: '%41' })),
      { ...PROVIDER, note: '%41' },
    ],
    ['an empty record for one that does not parse', '%7Bbroken', {}],
  ])('opens the device list with %s', async (_label, item, expected) => {
    await openCard(envelope(FULL), item);
    within(app, '.devices')[0].click();
    await app.flush();
    const [url] = app.mk.nav.urls('navigateTo').map(String);
    expect(url.startsWith('/pages/partner/enterpriseinfo/enterpriseEquipment?item=')).toBe(true);
    expect(itemOf(url)).toEqual(expected);
    // The customer id must travel next to the item, since the item describes the provider and may
    // be empty.
    expect(parseUrl(url).query.companyId).toBe('COM20270060');
  });
});
