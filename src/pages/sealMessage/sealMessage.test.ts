/*
 * Runs the page that edits one device entry in a booted app with a scripted template server, and
 * checks what it loads, how it applies template answers, what it exchanges with the pickers and
 * what it hands to the form. `open` builds the scene, sets the shared `app` that the other helpers
 * read, and returns a record of hand-backs and held answers, so each test calls it first. A pick
 * is played as a tap on the row, the picker's event and a step back. The refusal tests write the
 * page's state directly instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { configListWith } from '@/testing/configList';

// The entry page between the form and stand-ins for its four pickers, each a
// test page that reads the query the real one reads and hands back by its event.

let app: BootedApp;
// Only the "确定" tests replace the clock, but it is put back after every test, so even a failing
// one cannot pass its date on to the next.
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

const ENTRY = 'pages/sealMessage/sealMessage';
/**
 * The stubs are registered under these routes, so they have to equal the ones the entry page
 * navigates to.
 */
const PICKERS = {
  device: 'pages/equipmentList/equipmentList',
  category: 'pages/selectCategory/selectCategory',
  authoriser: 'pages/addAuthorization/addAuthorization',
  copyTo: 'pages/addCcPerson/addCcPerson',
} as const;
/**
 * A stub draws its name and sends nothing; `emit` plays the picker's part.
 */
const stub = (name: string) => definePage({ render: () => h('div', { class: 'stub' }, name) });

/**
 * Both values may be comma-joined lists that match by position: in '周琳,吴昊' with 'U25,U26' the
 * second person is U26. The last node of a template supplies the authorisers, the nodes before it
 * the approval chain.
 */
const node = (approver: string, approverId: string) => ({ approver, approverId });
/** Templates by device and category ("" none). */
const TEMPLATES: Record<string, object> = {
  'D1|': {
    templateId: 'T0',
    flowNodes: [node('郑爽', 'U27'), node('周琳,吴昊', 'U25,U26')],
    notifyList: '',
    notifyNames: '',
  },
  'D1|合同用印': {
    templateId: 'T2',
    flowNodes: [node('郑爽', 'U27'), node('王磊', 'U28'), node('吴昊,周琳', 'U26,U25')],
    notifyList: 'U29',
    notifyNames: '韩雪',
  },
  'D1|财务用印': { templateId: 'T6', flowNodes: [node('周琳', 'U25')], notifyList: '', notifyNames: '' },
  'D2|': { templateId: 'T0', flowNodes: [node('张明', 'U1')], notifyList: '', notifyNames: '' },
};
/**
 * D1 has categories and so gets a category row, D2 has none. The template ids agree with those in
 * TEMPLATES for the same device and category.
 */
const CATEGORIES: Record<string, object[]> = {
  D1: [
    { id: 'B1', deviceId: 'D1', useSealType: '合同用印', templateId: 'T2' },
    { id: 'B2', deviceId: 'D1', useSealType: '财务用印', templateId: 'T6' },
  ],
  D2: [],
};

const ALL_SWITCHES = ['apply_form:use_num', 'apply_form:start_time', 'apply_form:end_time'];
/**
 * Joins the address's query with the request's data, the data winning on a shared name, so that
 * handlers and assertions need not know which of the two carries a parameter.
 */
const queryOf = (req: RequestOptions) => ({
  ...Object.fromEntries(new URL(req.url).searchParams.entries()),
  ...(req.data as Record<string, string> | undefined),
});

/**
 * The record stays live after `open` returns: the form's listener goes on filling `handed`, and
 * each template request reads `hold` anew.
 */
interface Opened {
  handed: unknown[];
  /** Held template answers, released by the test. */
  hold: boolean;
  /**
   * One release function per waiting request, in the order the requests reached the handler.
   */
  held: (() => void)[];
}

/**
 * The default index is the percent-encoded 空, which stands for a new entry. `switches` are the
 * codes put into storage as the unit's configuration; with an empty list the count and both times
 * are not required.
 */
async function open(query = 'index=%E7%A9%BA', switches = ALL_SWITCHES): Promise<Opened> {
  const o: Opened = { handed: [], hold: false, held: [] };
  const form = definePage({
    onShow() {
      // Registered when the form shows and still waiting while the entry page covers it, so a
      // hand-back sent before the step back is recorded.
      this.$listenOnce('funequipment', (v: unknown) => o.handed.push(v));
    },
    render: () => h('div', 'form'),
  });
  app = await bootApp({
    storage: { companyId: 'COM1', realName: '陈晨', configList: configListWith(switches) },
    start: '/test/form',
    pages: {
      'test/form': form,
      [PICKERS.device]: stub('device'),
      [PICKERS.category]: stub('category'),
      [PICKERS.authoriser]: stub('authoriser'),
      [PICKERS.copyTo]: stub('copyTo'),
    },
    before(mk) {
      mk.net.on('GET', 'device-template/v1/list', (req) => envelope({ list: CATEGORIES[queryOf(req).deviceId] ?? [] }));
      mk.net.on('GET', 'device-template/v1/detail-info', async (req) => {
        const q = queryOf(req);
        // The flag is read when a request arrives, so anything asked before a test sets `hold` is
        // answered at once. The query was read beforehand, so a late answer still belongs to its
        // own request.
        if (o.hold) await new Promise<void>((go) => o.held.push(go));
        // A request without a category looks up a key such as "D1|"; a pair that is not in the
        // table is answered with null.
        return envelope(TEMPLATES[`${q.deviceId}|${q.useSealType ?? ''}`] ?? null);
      });
    },
  });
  await app.runtime.navigateTo(`/${ENTRY}?${query}`);
  await app.flush();
  return o;
}

type Vm = Record<string, unknown> & { [k: string]: unknown };
/**
 * Finds the entry page by its route, not by its place on the stack. Once that page has been left,
 * the lookup gives undefined and reading `$vm` throws.
 */
const vm = () => app.runtime.getCurrentPages().find((p) => p.route === ENTRY)!.$vm as unknown as Vm;
const el = (sel: string) => app.el.querySelector<HTMLElement>(`section.page[data-route="${ENTRY}"] ${sel}`);
/**
 * A control that is not drawn is passed over without an error, so a test has to check the effect
 * of the tap.
 */
const tap = async (sel: string) => {
  el(sel)?.click();
  await app.flush();
};
const people = () => ({
  applist: vm().applist,
  approverId: vm().approverId,
  notifyNames: vm().notifyNames,
  notifyList: vm().notifyList,
});
const templateAsks = () => app.mk.net.sent('detail-info').map((r) => queryOf(r));
/**
 * The event goes out while the picker is still on top, and the step back follows, the same order
 * the entry page keeps towards the form.
 */
const emit = async (name: string, payload: object) => {
  app.kit.events.$emit(name, payload);
  await app.runtime.navigateBack(1);
  await app.flush();
};
const pickDevice = async (deviceId: string, deviceName = `章${deviceId}`) => {
  await tap('.row-device');
  await emit('equipmentList', { deviceId, deviceName, deviceManagerName: '周琳' });
};
/**
 * The template id sent here is a decoy: the tests expect T2 or T6 from the template answer, never
 * this text.
 */
const pickCategory = async (value: string) => {
  await tap('.row-category');
  await emit('selectCategory', { value, templateId: 'ignored' });
};

/**
 * The values are chosen to show their source. 'OLD' differs from the T2 that the template answers,
 * and the single authoriser differs from the two in T2's last node. `id`, `applyId` and
 * `processId` are no fields of `ApplyDeviceEntry`, so the hand-back must lose them.
 */
const ENTRY_RECORD = {
  id: 'AD1',
  applyId: 'AP1',
  deviceId: 'D1',
  deviceName: '审批专用章',
  useSealType: '合同用印',
  times: '3',
  useStartTime: '2027-02-01  09:00:00',
  useEndTime: '2027-02-03  18:00:00',
  templateId: 'OLD',
  sealManagerIds: 'U25',
  sealManagerNames: '周琳',
  notifyList: '',
  notifyNames: '',
  processId: 'P1',
};
/**
 * Only the list is encoded here; the index goes in as given, so a caller that wants 空 passes it
 * already encoded.
 */
const entryQuery = (list: object[], index: number | string) =>
  `json=${encodeURIComponent(JSON.stringify(list))}&index=${index}`;

describe('loading', () => {
  it('a new entry loads nothing', async () => {
    await open();
    expect(app.mk.net.requests).toEqual([]);
    expect(el('.row-device')?.textContent).toContain('请选择设备');
    expect(el('.flow')).toBeNull();
  });

  it('an existing entry keeps its own authorisers and copy-to persons; only the chain and its id come from the template', async () => {
    await open(entryQuery([ENTRY_RECORD], 0));
    expect(vm()).toMatchObject({ deviceId: 'D1', useSealType: '合同用印', times: '3', templateId: 'T2' });
    // T2's last node names 吴昊 and 周琳 and its copy-to is 韩雪. None of that may replace the record's
    // own people on loading, although the template id does change to T2.
    expect(people()).toEqual({ applist: ['周琳'], approverId: ['U25'], notifyNames: [], notifyList: [] });
    expect(templateAsks()).toEqual([{ companyId: 'COM1', deviceId: 'D1', useSealType: '合同用印' }]);
    // T2 has three nodes but two approvers are drawn: the last node is left out, since its people
    // are the authorisers.
    expect([...app.el.querySelectorAll('.approver')].map((s) => s.textContent)).toEqual([
      '审批人郑爽（审批人）',
      '审批人王磊（审批人）',
    ]);
    // It cannot change its device.
    await tap('.row-device');
    expect(app.mk.ui.lastToast).toBe('设备已选定，不可重新选择');
    expect(app.routes().at(-1)).toBe(ENTRY);
  });
});

describe('applying a template', () => {
  it('a device fills the authorisers from the last node; a category replaces them; copy-to only where the template names some', async () => {
    await open();
    await pickDevice('D1');
    expect(people()).toEqual({
      applist: ['周琳', '吴昊'],
      approverId: ['U25', 'U26'],
      notifyNames: [],
      notifyList: [],
    });
    expect(el('.row-category')).not.toBeNull();
    await pickCategory('合同用印');
    expect(people()).toEqual({
      applist: ['吴昊', '周琳'],
      approverId: ['U26', 'U25'],
      notifyNames: ['韩雪'],
      notifyList: ['U29'],
    });
    // A hand edit is replaced; a template without copy-to keeps those on the page.
    await tap('.authorisers .remove');
    await pickCategory('财务用印');
    // T6 names no copy-to person, so 韩雪 stays from T2. Its only node is also its last one: 周琳
    // becomes the authoriser and no approver is left for the chain.
    expect(people()).toEqual({ applist: ['周琳'], approverId: ['U25'], notifyNames: ['韩雪'], notifyList: ['U29'] });
    expect(app.el.querySelectorAll('.approver')).toHaveLength(0);
  });

  it('a quick second pick never takes the first answer’s authorisers', async () => {
    const o = await open();
    await pickDevice('D1');
    // Set only after the device pick, whose template answer has already arrived, so the two held
    // answers are those of the two categories.
    o.hold = true;
    await pickCategory('合同用印');
    await pickCategory('财务用印');
    const [first, second] = o.held;
    // Released in reverse: T6 arrives first and T2 afterwards. If the late answer were applied,
    // the page would end with T2 and the ids U26 and U25.
    second();
    await app.flush();
    first();
    await app.flush();
    expect(vm().templateId).toBe('T6');
    expect(people().approverId).toEqual(['U25']);
  });

  it('a device without categories shows no category row and needs none', async () => {
    const o = await open('index=%E7%A9%BA', []);
    await pickDevice('D2');
    expect(el('.row-category')).toBeNull();
    // With no switches on, a device and one authoriser are enough. The authoriser is 张明, from the
    // only node of D2's template.
    await tap('.confirm');
    expect(o.handed).toHaveLength(1);
  });
});

describe('the removals before each picker', () => {
  // Each payload differs from what ENTRY_RECORD puts on the page, so an event taken by mistake
  // shows up in the comparison.
  const HAND_BACKS: Record<string, object> = {
    equipmentList: { deviceId: 'D9', deviceName: '别章' },
    selectCategory: { value: '财务用印' },
    updateData: { applist: ['卫东'], approverId: ['U31'] },
    makeData: { notifyList: ['U32'], notifyNames: ['蒋欣'] },
  };
  it.each<[string, string, string]>([
    ['the device picker', '.row-device', 'equipmentList'],
    ['the category picker', '.row-category', 'selectCategory'],
    ['the authoriser picker', '.add-authoriser', 'updateData'],
    ['the copy-to picker', '.add-copy-to', 'makeData'],
  ])('%s: only its own event is taken', async (_l, control, own) => {
    await open(entryQuery([{ ...ENTRY_RECORD, deviceId: 'D1' }], 0));
    // An existing entry keeps its device: open the device picker as a new entry would.
    if (own === 'equipmentList') vm().index = '空';
    const before = JSON.stringify({ ...people(), d: vm().deviceId, c: vm().useSealType });
    await tap(control);
    // The three foreign events are sent while the picker is on top and its own is held back, so
    // after the plain step back the people, device and category must be as before.
    for (const [name, payload] of Object.entries(HAND_BACKS)) if (name !== own) app.kit.events.$emit(name, payload);
    await app.runtime.navigateBack(1);
    await app.flush();
    expect(JSON.stringify({ ...people(), d: vm().deviceId, c: vm().useSealType })).toBe(before);
  });

  it('the pickers get the entry’s values in their query', async () => {
    await open(
      entryQuery(
        [
          {
            ...ENTRY_RECORD,
            sealManagerIds: 'U25,U26',
            sealManagerNames: '周琳,吴昊',
            notifyList: 'U29',
            notifyNames: '韩雪',
          },
        ],
        0,
      ),
    );
    await tap('.row-category');
    expect(decodeURIComponent(String(app.top()?.options.categoryvalue))).toBe('合同用印');
    expect(app.top()?.options.deviceId).toBe('D1');
    expect(JSON.parse(decodeURIComponent(String(app.top()?.options.json)))).toEqual(CATEGORIES.D1);
    await app.runtime.navigateBack(1);
    await tap('.add-authoriser');
    expect(app.top()?.options).toMatchObject({ deviceId: 'D1', approverId: 'U25,U26' });
    expect(decodeURIComponent(String(app.top()?.options.list))).toBe('周琳,吴昊');
    await app.runtime.navigateBack(1);
    await tap('.add-copy-to');
    expect(app.top()?.options).toMatchObject({ notifyList: 'U29' });
  });
});

describe('"确定"', () => {
  // An end must lie after the page's now: the clock stands on a day of the test's own.
  beforeEach(() => {
    // Only `Date` is replaced. Timers stay real, so code that waits on them still goes on while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 2, 10, 0, 0));
  });
  const FUTURE = '2099-01-01  10:00:00';
  const LATER = '2099-01-02  10:00:00';
  const PAST = '2020-01-01  10:00:00';
  // These values pass all nine checks, and each refusal case spoils just what its own check reads,
  // so the message tells which check stopped the page. The past end also needs an earlier start,
  // 2019 before 2020; otherwise the order check would answer first.
  const base = { deviceId: 'D2', categories: false, useSealType: '', times: '5', start: FUTURE, end: LATER, people: 1 };
  it.each<[string, Partial<typeof base>, string[], string, number | undefined]>([
    ['no device', { deviceId: '' }, ALL_SWITCHES, '请选择设备', 1500],
    [
      'a device with categories and none chosen',
      { deviceId: 'D1', categories: true },
      ALL_SWITCHES,
      '请选择用印类别',
      1500,
    ],
    ['no count', { times: '' }, ALL_SWITCHES, '请输入用印次数', 1500],
    ['a count above 500', { times: '501' }, ALL_SWITCHES, '用印次数不能超过500', 1500],
    ['no authoriser', { people: 0 }, ALL_SWITCHES, '至少添加一位授权人', undefined],
    ['no start', { start: '' }, ALL_SWITCHES, '请选择开始时间', 1500],
    ['no end', { end: '' }, ALL_SWITCHES, '请选择结束时间', 1500],
    ['an end not after the start', { end: FUTURE }, ALL_SWITCHES, '结束时间必须大于开始时间', 1500],
    [
      'an end in the past',
      { start: '2019-01-01  10:00:00', end: PAST },
      ALL_SWITCHES,
      '结束时间必须大于当前时间',
      1500,
    ],
  ])('refuses %s', async (_l, over, switches, msg, duration) => {
    const o = await open('index=%E7%A9%BA', switches);
    const f = { ...base, ...over };
    Object.assign(vm(), {
      deviceId: f.deviceId,
      deviceName: 'x',
      categories: f.categories ? CATEGORIES.D1 : [],
      useSealType: f.useSealType,
      times: f.times,
      useStartTime: f.start,
      useEndTime: f.end,
      applist: f.people ? ['周琳'] : [],
      approverId: f.people ? ['U25'] : [],
    });
    await tap('.confirm');
    expect(app.mk.ui.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration });
    expect(o.handed).toEqual([]);
  });

  // '0' passes because only an empty count and one above 500 are refused. The past end passes
  // because the order and the current time are compared only when both time switches are on; the
  // empty count there passes because its switch is off.
  it.each<[string, string[], Partial<typeof base>]>([
    ['a count of 0 (no limit)', ALL_SWITCHES, { times: '0' }],
    ['the start off, the end on and in the past', ['apply_form:end_time'], { start: '', end: PAST, times: '' }],
    ['no switches and nothing entered', [], { times: '', start: '', end: '' }],
  ])('passes %s', async (_l, switches, over) => {
    const o = await open('index=%E7%A9%BA', switches);
    const f = { ...base, ...over };
    Object.assign(vm(), {
      deviceId: 'D2',
      deviceName: 'x',
      times: f.times,
      useStartTime: f.start,
      useEndTime: f.end,
      applist: ['周琳'],
      approverId: ['U25'],
    });
    await tap('.confirm');
    expect(o.handed).toHaveLength(1);
  });

  it('a new entry is appended; the hand-back goes out before the way back', async () => {
    const first = { deviceId: 'D9', deviceName: '别章' };
    const o = await open(entryQuery([first], '%E7%A9%BA'));
    await pickDevice('D1', '审批专用章');
    await pickCategory('合同用印');
    Object.assign(vm(), { times: '2', useStartTime: '2099-01-01  10:00:00', useEndTime: '2099-01-02  10:00:00' });
    await tap('.confirm');
    // `first` comes back with just its two fields, since only the edited entry is built anew. The
    // new entry's people follow the order of T2's last node, hence 'U26,U25' and not 'U25,U26'.
    expect(o.handed).toEqual([
      {
        change: 'changing',
        list: [
          first,
          {
            deviceId: 'D1',
            deviceName: '审批专用章',
            useSealType: '合同用印',
            times: '2',
            useStartTime: '2099-01-01  10:00:00',
            useEndTime: '2099-01-02  10:00:00',
            templateId: 'T2',
            sealManagerIds: 'U26,U25',
            sealManagerNames: '吴昊,周琳',
            notifyList: 'U29',
            notifyNames: '韩雪',
          },
        ],
      },
    ]);
    expect(app.routes()).toEqual(['test/form']);
  });

  it('an existing entry is replaced at its place, its unlisted fields dropped', async () => {
    const other = { deviceId: 'D9', deviceName: '别章' };
    const o = await open(
      entryQuery(
        [other, { ...ENTRY_RECORD, useEndTime: '2099-02-03  18:00:00', useStartTime: '2099-02-01  09:00:00' }],
        1,
      ),
    );
    await tap('.confirm');
    const list = (o.handed[0] as { list: Record<string, unknown>[] }).list;
    expect(list[0]).toEqual(other);
    expect(list[1]).not.toHaveProperty('id');
    expect(list[1]).not.toHaveProperty('processId');
    // The template id is the one fetched on opening, while the authoriser and the empty copy-to
    // list are still the record's own.
    expect(list[1]).toMatchObject({ deviceId: 'D1', templateId: 'T2', sealManagerIds: 'U25', notifyList: '' });
  });

  it('the back control hands nothing back', async () => {
    const o = await open(entryQuery([ENTRY_RECORD], 0));
    await app.runtime.navigateBack(1);
    expect(o.handed).toEqual([]);
  });
});

describe('people on the page', () => {
  it('eight copy-to persons hide the copy-to "添加"; a remove mark takes out name and id at its place', async () => {
    await open(entryQuery([{ ...ENTRY_RECORD, notifyList: 'a,b,c,d,e,f,g,h', notifyNames: 'A,B,C,D,E,F,G,H' }], 0));
    expect(el('.add-copy-to')).toBeNull();
    // Index 2 is the third mark, so 'c' and 'C' must go together; removing only one would shift
    // the names against the ids. Seven persons are below the limit of eight, so "添加" returns.
    app.el.querySelectorAll<HTMLElement>('.copy-to .remove')[2].click();
    await app.flush();
    expect(people().notifyList).toEqual(['a', 'b', 'd', 'e', 'f', 'g', 'h']);
    expect(people().notifyNames).toEqual(['A', 'B', 'D', 'E', 'F', 'G', 'H']);
    expect(el('.add-copy-to')).not.toBeNull();
  });
});
