/*
 * Boots the portal at the device-list page with a scripted list answer, then checks what the page
 * asks for and what it draws. A test goes through openList, which passes the user's card in the
 * address and answers the list route. It then reads the requests back through asked and the page
 * through cards and emptyShown. The running app sits in one shared variable, so openList has to
 * run before the other helpers, and the app is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, providerStorage, sentData, tap, within } from '../portal.fixture';
import { emptyLooks } from '@/testing/emptyLooks';

const PAGE = '/pages/partner/enterpriseinfo/enterprisedevice';
const OPENED = { 'pages/partner/deviceDetails/deviceDetails': definePage({ render: () => h('p', 'details') }) };

/**
 * The overrides are spread last, so they win over the defaults: device(2, { remark: '' }) keeps
 * the name 章2 but loses its remark.
 */
const device = (n: number, over: Record<string, unknown> = {}) => ({
  deviceId: `D${n}`,
  deviceName: `章${n}`,
  deviceType: 1,
  serviceState: '1',
  imei: `IMEI${n}`,
  companyName: '远航物流',
  totalCount: 12,
  serviceEndTime: '2027-06-30 23:59:59',
  accessState: '1',
  remark: '前台',
  ...over,
});

/**
 * A null role gives an empty roles array rather than a role with a null name.
 */
const card = (roleName: string | null) => ({
  userId: 'U1076',
  companyId: 'COM20270060',
  roles: roleName === null ? [] : [{ roleName }],
});

type Answer = HttpResponse | ((req: RequestOptions) => HttpResponse | Promise<HttpResponse>);

let app: BootedApp;

/**
 * The card travels as URL-encoded JSON in the item parameter, because its braces, quotes and
 * Chinese text would otherwise break the query. Pass a function as the list answer when successive
 * requests must be answered differently.
 */
async function openList(roleName: string | null, list: Answer = envelope({ records: [device(1)], total: 1 })) {
  const item = encodeURIComponent(JSON.stringify(card(roleName)));
  app = await bootPortal({
    start: `${PAGE}?item=${item}&userId=U1076`,
    pages: OPENED,
    storage: providerStorage(),
    // The answer is registered in the before hook because the page sends its first list request
    // while opening.
    before: (mk) => mk.net.on('POST', 'device/v2/list', list),
  });
}

const asked = () => app.mk.net.sent('device/v2/list').map(sentData);
const cards = () => within(app, '.card');
const emptyShown = () => app.page()!.querySelector('.empty') !== null;
async function search(text: string) {
  const input = app.page()!.querySelector<HTMLInputElement>('.search-input')!;
  // Assigning value from script fires no event, so the input event is dispatched by hand; without
  // it the page would still hold the old text when the button is tapped.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await tap(app, app.page()!.querySelector<HTMLElement>('.search-button')!);
}

// The optional call covers a first boot that failed and left app unset.
afterEach(() => app?.close());

describe("a user's devices", () => {
  // The role name decides deviceManagerId: a keeper sends their own user id, U1076, while both
  // administrator roles send an empty string. The remaining fields are the same for the three
  // roles.
  it.each([
    ['a keeper: only the devices kept', '管章人', 'U1076'],
    ['a main administrator: the whole unit', '主管理员', ''],
    ['an administrator: the whole unit', '管理员', ''],
  ])('%s', async (_label, roleName, deviceManagerId) => {
    await openList(roleName);
    expect(asked()).toEqual([
      {
        pageNum: 1,
        pageSize: 1000,
        deviceManagerId,
        companyId: 'COM20270060',
        isContainsDataRule: 0,
        isContainsSubCompany: 0,
        deviceRemark: null,
        clientType: '2',
      },
    ]);
  });

  it('searches with the text, and without one sends null', async () => {
    await openList('管章人');
    await search('前台');
    await search('');
    // Three requests are expected: the opening load and the two searches. The last search sends an
    // empty text, which must arrive as null and not as ''.
    expect(asked().map((q) => q.deviceRemark)).toEqual([null, '前台', null]);
  });

  it('shows each card: name and type, state, number, short name when present, count, date, access, remark', async () => {
    await openList(
      '管章人',
      envelope({
        records: [
          device(1),
          device(2, { deviceType: 4, serviceState: '3', companyName: '', remark: '', accessState: '3' }),
          device(3, { serviceState: '9' }),
        ],
        total: 3,
      }),
    );
    const [first, second, third] = cards();
    expect(first.querySelector('.name')!.textContent!.trim()).toBe('章1(智能印章)');
    expect(first.querySelector('.state.blue')!.textContent).toBe('正在服务');
    expect([...first.querySelectorAll('.line')].map((l) => l.textContent)).toEqual([
      '设备编号IMEI1',
      '单位简称远航物流',
      '设备总计数12',
      '服务期止2027-06-30',
      '设备状态已激活',
      '设备备注前台',
    ]);
    // The second row takes the other branches: type 4 changes the label after the name, state 3
    // gives a red badge, an empty company name drops its line, and an empty remark reads 未填写.
    expect(second.querySelector('.name')!.textContent!.trim()).toBe('章2(普通电子印章)');
    expect(second.querySelector('.state.red')!.textContent).toBe('即将到期');
    expect(second.querySelector('.company')).toBeNull();
    expect(second.querySelector('.remark')!.textContent).toBe('设备备注未填写');
    // State 9 has no label, so the badge is left out altogether instead of being drawn blank.
    expect(third.querySelector('.state')).toBeNull();
  });

  it('opens a device by its id', async () => {
    await openList('管章人');
    await tap(app, cards()[0]);
    expect(app.mk.nav.urls('navigateTo').map(String)).toEqual([
      '/pages/partner/deviceDetails/deviceDetails?deviceId=D1',
    ]);
  });

  it.each([
    ['an empty answer', envelope({ records: [], total: 0 })],
    ['a refused one', envelope(null, 1403, '无权查看该单位')],
  ])('a search that brings %s empties the list and shows the picture, silently', async (_label, second) => {
    let n = 0;
    // The counter tells the opening load from the search: n is 0 on the first request, which
    // brings one device, and from then on the second answer is served.
    await openList('管章人', () => (n++ === 0 ? envelope({ records: [device(1)], total: 1 }) : second));
    await search('x');
    expect(cards()).toHaveLength(0);
    expect(emptyShown()).toBe(true);
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('a lost answer leaves the list as it was', async () => {
    let n = 0;
    // Here the promise rejects, so no envelope arrives at all. That differs from a refusal, which
    // is an answer and empties the list; a lost request must keep the card already shown.
    await openList('管章人', () =>
      n++ === 0 ? envelope({ records: [device(1)], total: 1 }) : Promise.reject(transportFailure()),
    );
    await search('x');
    expect(cards()).toHaveLength(1);
    expect(emptyShown()).toBe(false);
  });
});
