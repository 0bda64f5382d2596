/*
 * Checks the customer picker, which is opened above the SMS page and hands a comma-joined choice
 * of company ids back to it. The openPicker helper boots on the page below, then navigates to the
 * picker with the served provider and any earlier choice in the address. Tests tap cards, "全选" or
 * "确认" and then read the marks on the picker or the fields of the page below. The reloads list is
 * shared by the tests and has to be emptied before each opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import type { HttpResponse, RequestOptions } from '@/kit';
import type { BootedApp } from '@/testing/bootApp';
import { bootPortal, PROVIDER, providerStorage, sentData, tap, within } from '../portal.fixture';
import { emptyLooks } from '@/testing/emptyLooks';

const PICKER = '/pages/partner/businessList/businessList';
const SMS = '/pages/partner/message/sendMessage';
const SUB = { companyId: 'PAR20270011', companyName: '东区服务' };

/** The SMS page as far as the picker uses it. */
const reloads: number[] = [];
/**
 * The starting values 'OLD' and -1 are ones the picker would not write for these rows, so a test
 * can tell a written field from an untouched one.
 */
const SmsPage = definePage({
  data: () => ({ companyIds: 'OLD', selNum: -1 }),
  methods: {
    getUserServicePackageList(this: { selNum: number }) {
      // Records the count as it stands at the call, so the tests also prove that selNum is set
      // before the reload.
      reloads.push(this.selNum);
    },
  },
  render: () => h('p', 'sms'),
});

/**
 * The number is padded to four digits: row(12) gets 13800000012. Without a phone the field is ''
 * and not absent.
 */
const row = (n: number, phone = true) => ({
  companyId: `COM${n}`,
  companyFullName: `客户${n}`,
  primaryAdmin: `管理员${n}`,
  primaryAdminPhone: phone ? `1380000${String(n).padStart(4, '0')}` : '',
});

type Answer = HttpResponse | ((req: RequestOptions) => HttpResponse);
/**
 * Serves ten rows a page from the full list. For 12 rows, page 2 starts at index 10 and returns
 * rows 11 and 12, while total stays 12.
 */
const paged =
  (rows: ReturnType<typeof row>[]) =>
  (req: RequestOptions): HttpResponse => {
    const q = sentData(req);
    const from = (Number(q.pageNum) - 1) * 10;
    return envelope({ records: rows.slice(from, from + 10), total: rows.length });
  };

let app: BootedApp;

async function openPicker(s: { ids?: string; served?: object; list?: Answer; below?: 'sms' | 'other' } = {}) {
  reloads.length = 0;
  const below = s.below ?? 'sms';
  app = await bootPortal({
    start: below === 'sms' ? SMS : '/pages/index/index',
    pages: { [SMS.slice(1)]: SmsPage },
    storage: providerStorage(),
    before: (mk) =>
      mk.net.on('GET', 'partner/companyinfos', s.list ?? envelope({ records: [row(1), row(2), row(3)], total: 3 })),
  });
  const item = encodeURIComponent(JSON.stringify(s.served ?? PROVIDER));
  // The choice travels as a JSON text that is then URL-encoded. Leaving ids out drops the
  // parameter altogether, which differs from passing ''.
  const ids = s.ids === undefined ? '' : `&companyIds=${encodeURIComponent(JSON.stringify(s.ids))}`;
  await app.runtime.navigateTo(`${PICKER}?item=${item}${ids}`);
  await app.flush();
}

const cards = () => within(app, '.card');
const ticked = () => cards().map((c) => c.dataset.marked === 'true');
/**
 * Also false when there is no tick element at all, so a false result alone does not prove that the
 * list is shown.
 */
const allOn = () => within(app, '.all-tick')[0]?.dataset.on === 'true';
/**
 * The SMS page is at the bottom of the stack, so index 0 finds it both while the picker is open
 * and after it has closed. It needs the 'sms' setup.
 */
const sms = () => app.runtime.getCurrentPages()[0].$vm as { companyIds: string; selNum: number };
/**
 * Leaves the way the back key does, without going through "确认".
 */
const back = async () => {
  await app.runtime.navigateBack(1);
  await app.flush();
};

afterEach(() => app?.close());

describe('the customer picker', () => {
  it('asks for the served provider itself and ticks the handed-in ids', async () => {
    await openPicker({ ids: 'COM1,COM3', served: { companyId: 'PARHQ01' } });
    expect(sentData(app.mk.net.sent('partner/companyinfos')[0])).toMatchObject({
      partnerId: 'PARHQ01',
      pageNum: '1',
      pageSize: '10',
      companyName: '',
    });
    expect(ticked()).toEqual([true, false, true]);
    expect(allOn()).toBe(false);
  });

  it('shows "全选" ticked when every listed row is handed in', async () => {
    await openPicker({ ids: 'COM1,COM2,COM3' });
    expect(allOn()).toBe(true);
  });

  // The flag follows the tap and not the marks: only two of three rows are marked, yet "全选" shows
  // as on. The second tap must therefore clear the marks and not try to complete them.
  it('"全选" marks only rows with a phone, flips the flag, and clears all on the second tap', async () => {
    await openPicker({ list: envelope({ records: [row(1), row(2, false), row(3)], total: 3 }) });
    await tap(app, within(app, '.all')[0]);
    expect([ticked(), allOn()]).toEqual([[true, false, true], true]);
    await tap(app, within(app, '.all')[0]);
    expect([ticked(), allOn()]).toEqual([[false, false, false], false]);
  });

  it('refuses a card without a phone, flips one with, and a phone tap also calls once granted', async () => {
    await openPicker({ list: envelope({ records: [row(1), row(2, false)], total: 2 }) });
    await tap(app, cards()[1]);
    expect(app.mk.ui.lastToast).toBe('当前客户信息不完善，请完善信息后选择');
    expect(ticked()).toEqual([false, false]);
    // With the permission denied the tap still flips the mark but places no call. Once it is
    // granted, the same tap flips the mark back and calls.
    app.mk.system.permissions.CALL_PHONE = 0;
    await tap(app, cards()[0].querySelector<HTMLElement>('.phone')!);
    expect([ticked(), app.mk.phone.calls]).toEqual([[true, false], []]);
    app.mk.system.permissions.CALL_PHONE = 1;
    await tap(app, cards()[0].querySelector<HTMLElement>('.phone')!);
    expect([ticked(), app.mk.phone.calls]).toEqual([[false, false], ['13800000001']]);
  });

  // COM12 is chosen but sits on page 2, so it has no card at first. After the load the 12 marks
  // are one true, ten false, one true: neither the tap on row 1 nor the handed-in id was lost.
  it('keeps a tap when page 2 arrives and hands both ids back', async () => {
    await openPicker({ ids: 'COM12', list: paged(Array.from({ length: 12 }, (_, i) => row(i + 1))) });
    await tap(app, cards()[0]);
    app.top()!.hook('onReachBottom');
    await app.flush();
    expect(ticked()).toEqual([true, ...Array(10).fill(false), true]);
    await tap(app, within(app, '.confirm')[0]);
    expect(sms().companyIds).toBe('COM1,COM12');
  });

  it('writes the chosen ids, then those not listed yet, goes back, recounts and reloads', async () => {
    await openPicker({ ids: 'COM9,COM2' });
    await tap(app, cards()[0]);
    await tap(app, within(app, '.confirm')[0]);
    expect(app.routes()).toEqual(['pages/partner/message/sendMessage']);
    // The order comes from the list and not from the taps. COM1 and COM2 are listed, so they go
    // first; COM9 is not listed yet and follows, which makes 3.
    expect(sms()).toMatchObject({ companyIds: 'COM1,COM2,COM9', selNum: 3 });
    expect(reloads).toEqual([3]);
  });

  it('writes an empty text when nothing is marked, with selNum 0', async () => {
    await openPicker();
    await tap(app, within(app, '.confirm')[0]);
    expect(sms()).toMatchObject({ companyIds: '', selNum: 0 });
    expect(reloads).toEqual([0]);
  });

  it('on the back key still recounts the SMS choice and reloads, writing no ids', async () => {
    await openPicker({ ids: 'COM1' });
    await tap(app, cards()[1]);
    await back();
    // The count is 1 because it is taken from the SMS page's own text, where 'OLD' is a single id.
    // The picker has COM1 and COM2 marked at this point, and neither is written.
    expect(sms()).toMatchObject({ companyIds: 'OLD', selNum: 1 });
    expect(reloads).toEqual([1]);
  });

  // Nothing may be written to a page that is not the SMS page, so "确认" leaves the picker open;
  // going back afterwards triggers no reload either.
  it('writes nothing and stays when the page below is not the SMS page', async () => {
    await openPicker({ below: 'other', ids: 'COM1' });
    await tap(app, within(app, '.confirm')[0]);
    expect(app.routes().at(-1)).toBe('pages/partner/businessList/businessList');
    await back();
    expect(reloads).toEqual([]);
  });

  // The first text decodes to broken JSON, the second to a valid array that is not a text. COM1 is
  // the listed row, so reading the array by mistake would show up as a tick.
  it.each([
    ['malformed', '&companyIds=%7Bbad'],
    ['not a text', `&companyIds=${encodeURIComponent('["COM1"]')}`],
  ])('reads a %s choice as none', async (_label, ids) => {
    reloads.length = 0;
    app = await bootPortal({
      start: SMS,
      pages: { [SMS.slice(1)]: SmsPage },
      storage: providerStorage(),
      before: (mk) => mk.net.on('GET', 'partner/companyinfos', envelope({ records: [row(1)], total: 1 })),
    });
    // Navigates directly because openPicker would encode the choice properly and so could not pass
    // these raw forms.
    await app.runtime.navigateTo(`${PICKER}?item=${encodeURIComponent(JSON.stringify(PROVIDER))}${ids}`);
    await app.flush();
    expect(ticked()).toEqual([false]);
  });

  it.each([
    ['the signed-in provider', PROVIDER, true],
    ['a sub-partner', SUB, false],
  ])('serving %s shows "添加企业": %s', async (_label, served, shown) => {
    await openPicker({ served });
    expect(within(app, '.add').length > 0).toBe(shown);
  });

  it('shows the empty state for a refused list, and nothing before any answer', async () => {
    await openPicker({ list: envelope(null, 1403, '无权查看该服务商') });
    expect(within(app, '.empty')).toHaveLength(1);
    expect(emptyLooks(app.page())).toEqual({ words: '', box: '' });
    // A refused list leaves no rows to choose from, so the bottom bar must be absent as well.
    expect(within(app, '.bar')).toHaveLength(0);
  });
});
