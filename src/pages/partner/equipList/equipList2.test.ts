/*
 * Drives the fee-payment list page inside an in-memory app and checks its requests, cards, dialogs
 * and the addresses it opens. The answers to the list and certificate requests sit in module
 * variables that are read when a request arrives, so a test may change them while the page is
 * open. `beforeEach` puts both back to defaults; `open` then assigns `app`, which the query
 * helpers read, so they work only after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage, parseUrl } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import type { BootedApp } from '@/testing/bootApp';
import { HEAD_OFFICE as HQ, portalList } from '@/testing/portalList';
import { byText, itemOf, PROVIDER, sentData, tap, within } from '../portal.fixture';
import { device, type Row } from './devices.fixture';
import FeeList from './equipList2.vue';
import { emptyLooks } from '@/testing/emptyLooks';

const LIST = '/pages/partner/equipList/equipList2';
/**
 * Has no leading slash, unlike `LIST`: it is compared with the route that `parseUrl` returns,
 * although `paymentUrl` builds its address with one.
 */
const PAY = 'pages/partner/paymentcost/paymentcost';
const stub = (name: string) => definePage({ render: () => h('p', name) });

let app: BootedApp;
let listAnswer: (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;
let certState: number;

beforeEach(() => {
  listAnswer = () => envelope({ records: [device(1)], total: 1 });
  certState = 2;
});

const list = portalList({
  route: LIST,
  page: FeeList,
  pages: { [PAY]: stub('pay') },
  method: 'POST',
  match: '//api/device/v2/partner/list',
  // The inner function looks up `listAnswer` at each request; handing over the variable's value
  // instead would freeze one answer and make later reassignments useless.
  answer: () => (req) => listAnswer(req),
});

async function open(provider: Row = PROVIDER) {
  app = await list.open({
    served: provider,
    before: (mk) => mk.net.on('GET', 'cert-update-state', () => envelope({ state: certState })),
  });
  // Lets the first load's answer reach the page before a test reads cards or requests.
  await app.flush();
}

const listSent = list.asked;
const cards = () => within(app, '.card');
const pushed = () => app.mk.nav.urls('navigateTo').map(String);

describe('the fee-payment device list', () => {
  it.each<[string, Row]>([
    ['a provider', PROVIDER],
    ['a head office, with its own id too', HQ],
  ])('asks for the delivered devices of %s', async (_label, provider) => {
    await open(provider);
    // Compares the whole array, so a second load on opening fails as surely as a wrong field.
    expect(listSent()).toEqual([
      {
        partnerId: provider.companyId,
        remainingDaySort: 'ASC',
        deviceRemark: '',
        serviceState: '',
        pageNum: 1,
        pageSize: 10,
        isContainsSubPartner: '0',
        deviceTypes: null,
        startTime: '',
        endTime: '',
        isPartnerSale: 1,
        serviceStates: null,
        clientType: '2',
      },
    ]);
  });

  it('shows the card lines; no unit line without a short name, "暂未填写" without a remark', async () => {
    listAnswer = () =>
      envelope({
        records: [
          device(1, { servicePackageName: '全能管控', serviceEndTime: '2028-12-31 23:59:59', remark: '前台' }),
          device(2, { companyName: '', serviceState: '3', lockState: '锁定' }),
        ],
        total: 2,
      });
    await open();
    const lines = (card: HTMLElement) => [...card.querySelectorAll('.line')].map((el) => el.textContent);
    expect(lines(cards()[0])).toEqual([
      '设备编号：868000000000001',
      '单位简称：春晖印务',
      '设备应用：全能管控',
      '服务期止：2028-12-31',
      '设备备注：前台',
    ]);
    // `feeCardLines` drops the name line for an empty `companyName`, but keeps the remark line and
    // fills in its fallback text.
    expect(lines(cards()[1])).toEqual(['设备编号：868000000000002', '设备备注：暂未填写']);
    expect(cards()[1].querySelector('.state')?.textContent).toBe('即将到期');
    expect(cards()[1].querySelector('.locked')).not.toBeNull();
  });

  // `offersPayment` needs a set `companyId` and a `partnerId` equal to the served provider's. Both
  // '' and undefined count as unset, so the last two rows fail although their `partnerId` matches.
  it.each<[string, Row, boolean]>([
    ['own delivered device', {}, true],
    ["another provider's", { partnerId: 'PAR20270011' }, false],
    ['no customer', { companyId: '' }, false],
    ['no customer key', { companyId: undefined }, false],
  ])('"去交费" for %s: %s', async (_label, over, shown) => {
    listAnswer = () => envelope({ records: [device(1, over)], total: 1 });
    await open();
    expect(Boolean(byText(app, '.action', '去交费'))).toBe(shown);
  });

  it('an electronic seal in state 1 gets the three-month dialog; in state 2 the payment page', async () => {
    // Type 2 makes `toequipmentinfo` ask for the certificate state before it chooses between
    // dialog and payment page; other than types 2 and 4, devices skip that request.
    listAnswer = () => envelope({ records: [device(1, { deviceType: 2, ekeyNumber: 'EK1' })], total: 1 });
    certState = 1;
    await open();
    await tap(app, byText(app, '.action', '去交费'));
    expect(app.mk.ui.modals.at(-1)?.opts.content).toBe('请在证书有效期三个月内再来更新吧');
    expect(pushed()).toEqual([]);
    // The same row is tapped again without a reload, which shows that the state is asked anew on
    // each tap.
    certState = 2;
    await tap(app, byText(app, '.action', '去交费'));
    expect(parseUrl(pushed().at(-1)!).route).toBe(PAY);
    expect(parseUrl(pushed().at(-1)!).query.deviceId).toBe('D1');
    expect(itemOf(pushed().at(-1)!)).toEqual(PROVIDER);
  });

  it('a search asks page 1 with the text; an empty search asks what the first load asked', async () => {
    await open();
    await tap(app, app.page()!.querySelector<HTMLElement>('.search-button')!);
    expect(listSent()[1]).toEqual(listSent()[0]);
    const input = app.page()!.querySelector<HTMLInputElement>('.search-input')!;
    input.value = '春晖';
    // Setting `value` from script fires no event, so the page would not learn of the new text
    // without this one.
    input.dispatchEvent(new Event('input'));
    await tap(app, app.page()!.querySelector<HTMLElement>('.search-button')!);
    expect(listSent().at(-1)).toMatchObject({ deviceRemark: '春晖', pageNum: 1 });
  });

  it('a failed search shows the empty picture; a full page lets the next one come, appended', async () => {
    // Page 1 gives ten rows, a full page at `pageSize` 10, and page 2 gives one, so appending must
    // end at 10 + 1 = 11 cards.
    listAnswer = (req) => {
      const n = Number(sentData(req).pageNum);
      return envelope({
        records: n === 1 ? Array.from({ length: 10 }, (_, i) => device(i + 1)) : [device(11)],
        total: 11,
      });
    };
    await open();
    // Nothing scrolls here, so the page's hook is called directly to ask for page 2.
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(cards()).toHaveLength(11);
    listAnswer = () => envelope(null, 1403, '无权查看该服务商');
    await tap(app, app.page()!.querySelector<HTMLElement>('.search-button')!);
    // The eleven earlier cards must go, and the refusal's message must not appear as a toast.
    expect(cards()).toHaveLength(0);
    expect(emptyLooks(app.page()!.querySelector('.empty'))).toEqual({ words: '', box: '190x190' });
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
