/*
 * Runs the device card's command flows in an in-memory app: seal maintenance, passwords,
 * unbinding, and the buttons and menu that start them. `openCard` boots the app with one fixture
 * record, a chosen link state and chosen server refusals, then stacks the card on a stub list.
 * Tests mostly call the card's methods by name, answer the sheet or dialog that follows, and
 * compare requests, opened pages and toasts. `app`, `mk` and `record` are shared and set by
 * `openCard`, so it must run before the other helpers. Fake timers make the 500 ms delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { DeviceRecord } from '@/utils/device';

// The flows run on the card itself, its record answered by the test.
const CARD = 'pages/equipmentDetails/equipmentDetails';
const LIST = 'pages/equipmentBinding/equipmentBinding';
const CONNECT = 'pages/bluetooth/bluetooth';
const stub = (name: string) => definePage({ render: () => h('div', { class: 'stub' }, name) });
/**
 * The detail route reads this when the card asks for it, so it has to be set before the card is
 * opened.
 */
let record: DeviceRecord = {};

/**
 * The unit here differs from the stored "COM-storage", so a request shows whether it took the unit
 * from the record or from storage.
 */
const base = {
  companyId: 'COM20270001',
  companyName: '示范科技',
  serviceState: '正在服务',
  sealType: 1,
  deviceName: '档案专用章',
  macAddr: '',
  abilityPermsList: ['third:password'],
};
/**
 * A K42N's key ends in its `defaultConnectMode`: 1 for Bluetooth, 2 for its network, 0 for an
 * empty value, where neither channel applies.
 */
const DEVICES: Record<string, DeviceRecord> = {
  K42: {
    ...base,
    deviceId: 'D2001',
    imei: '0000A4C138F01E2B',
    model: 'KRV-K42',
    isBluetooth: 1,
    isGprs: 0,
    gprsProtocol: '',
    defaultConnectMode: 1,
  },
  'K42N/1': {
    ...base,
    deviceId: 'D2100',
    imei: '866123456782100',
    model: 'KRV-K42N',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: '',
    defaultConnectMode: 1,
  },
  'K42N/2': {
    ...base,
    deviceId: 'D2100',
    imei: '866123456782100',
    model: 'KRV-K42N',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: '',
    defaultConnectMode: 2,
  },
  'K42N/0': {
    ...base,
    deviceId: 'D2100',
    imei: '866123456782100',
    model: 'KRV-K42N',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: '',
    defaultConnectMode: '',
  },
  QX: {
    ...base,
    deviceId: 'D2002',
    imei: '861234567890123',
    model: 'KRV-QX',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: 'GPRSV2.0',
    defaultConnectMode: 2,
  },
  K57: {
    ...base,
    deviceId: 'D2004',
    imei: '867000000000457',
    model: 'Q7',
    isBluetooth: 1,
    isGprs: 1,
    gprsProtocol: '',
    defaultConnectMode: 1,
  },
  T: {
    ...base,
    deviceId: 'D2008',
    imei: '0000A4C138F01E7A',
    model: 'T',
    isBluetooth: 1,
    isGprs: 0,
    gprsProtocol: '',
    defaultConnectMode: 1,
  },
};
type Model = keyof typeof DEVICES;

/** Answers by operation: a code other than 0 with its text, or "lost" for a transport failure. */
type Answers = Partial<Record<'mode' | 'seal' | 'pass' | 'unbind' | 'find', number | 'lost'>>;
/**
 * Parts of the request paths. They serve both to register the routes and to find the requests that
 * were sent.
 */
const OPS = {
  mode: 'om-device/connect-mode',
  seal: 'replace-seal',
  pass: 'change-password',
  unbind: 'device/v2/unbind',
  find: 'retrieve-password',
} as const;

let app: BootedApp;
let mk: MemoryKit;
beforeEach(() => vi.useFakeTimers());
// The app is closed under fake timers, before the real ones return, so a delay still pending does
// not move over to real time.
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/** `link`: the phone holds this device's link and relay, another device's, or none. */
async function openCard(
  model: Model,
  link: 'this' | 'other' | 'none' = 'none',
  answers: Answers = {},
  ownUnit = false,
) {
  // Must precede the boot and the navigation, because the card requests its record while it opens.
  record = DEVICES[model];
  // The ids differ by source: `COM-storage` and `U-storage` are stored directly, `COM-unit` and
  // `U-info` sit inside stored records. An expected request thereby pins down which source a flow
  // reads. With `ownUnit` the stored unit matches the record's and the button codes are added.
  app = await bootApp({
    start: `/${LIST}`,
    pages: { [LIST]: stub('list'), [CONNECT]: stub('connect'), ...waitingStubs() },
    storage: {
      companyId: 'COM-storage',
      userId: 'U-storage',
      userInfo: { userId: 'U-info', mobile: '13800000001', role: '0' },
      unitInfo: { companyId: 'COM-unit' },
      equipInfo: { deviceId: 'D9', imei: 'X' },
      // On its own unit's card the user sees the buttons and the menu.
      ...(ownUnit
        ? { companyId: 'COM20270001', buttonpremissions: ['equip:unbind', 'equip:replace', 'equip:bulid'] }
        : {}),
    },
    // The routes are registered through the `before` hook so that they can answer the card's first
    // requests.
    before: (m) => {
      m.net.on('GET', 'detail-by-id', () => envelope(record));
      m.net.on('GET', '/managers', () => envelope([]));
      m.net.on('GET', 'latest-version', () => envelope({ isEquals: 1 }));
      for (const [op, match] of Object.entries(OPS)) {
        // Registered for any method, as the operations differ in theirs; `dataOf` evens out the
        // difference when reading.
        m.net.on('*', match, (): HttpResponse => {
          const a = answers[op as keyof Answers];
          if (a === 'lost') throw transportFailure();
          // A missing or zero entry means success. Only the password answer has a text that a test
          // expects on screen; the refusals name their operation, such as "refused seal", so a
          // toast shows which request failed.
          return a ? envelope(null, a, `refused ${op}`) : envelope(null, 0, op === 'pass' ? '设置成功' : 'ok');
        });
      }
    },
  });
  mk = app.mk;
  await app.runtime.navigateTo(`/${CARD}?deviceId=${String(record.deviceId)}`);
  await app.flush();
  // Set after the card has opened, so opening cannot overwrite it. The value "ble-1" is a marker:
  // a flow that closes the link empties it.
  globalData.equipInfo = { deviceId: 'D9', imei: 'X', bleDeviceId: 'ble-1' };
  // Starts as null so that a reset to 0 can be told from a timer nobody touched.
  globalData.delayTimer = null;
  if (link !== 'none') {
    globalData.isBleConnected = true;
    // The relay's imei decides whose link the phone holds. "other" is connected as well, but to an
    // imei that no fixture has.
    globalData.socketConnetImei = link === 'this' ? String(record.imei) : '0000FFFFFFFFFFFF';
  }
  await app.flush();
}

/**
 * The pages that open after a start request; stubs are enough, since the route and query are what
 * gets compared.
 */
function waitingStubs() {
  return Object.fromEntries(
    ['replaceEquipment', 'dismantlingEquipment', 'changeOil', 'updatePassword'].map((p) => [
      `pages/equipmentinfo/${p}`,
      stub(p),
    ]),
  );
}

/** Lets the chained answers, navigations and renders run. */
async function settle() {
  // An answer may lead to a navigation, a render and a further request, so several rounds are run.
  // Advancing by 0 ms fires timers already due and leaves the 500 ms delays pending for the tests
  // to step through.
  for (let i = 0; i < 4; i++) {
    await app.flush();
    await vi.advanceTimersByTimeAsync(0);
  }
}
/**
 * Found by route rather than taken from the top, because the flows open other pages above the
 * card.
 */
const card = () => app.runtime.getCurrentPages().find((p) => p.route === CARD)!;
const call = async (method: string, ...args: unknown[]) => {
  // Not awaited: the method may be waiting for a sheet or dialog that the test answers afterwards,
  // and awaiting it here would never end.
  void card().call(method, ...args);
  await settle();
};
/**
 * A GET carries its fields in the query, where numbers arrive as text; other methods carry them in
 * the body.
 */
const dataOf = (r: RequestOptions) =>
  r.method === 'GET' ? Object.fromEntries(new URL(r.url).searchParams.entries()) : (r.data ?? {});
const sent = (op: keyof typeof OPS) => mk.net.sent(OPS[op]).map(dataOf);
const modesSent = () => sent('mode').map((d) => d.connectMode);
/** The pages opened above the card: route and query. */
function opened(): { route: string; query: Record<string, string> }[] {
  // The first two pages are the list and the card, so the rest is what the flow opened.
  return app.runtime
    .getCurrentPages()
    .slice(2)
    .map((p) => ({ route: p.route, query: p.options as Record<string, string> }));
}
/**
 * The connect page learns what to do after linking from `type` inside the encoded `item`.
 */
const handedType = () => JSON.parse(decodeURIComponent(opened()[0].query.item)).type as string;
/**
 * `null` closes the sheet without a choice. A sheet must be open, or the call fails at once.
 */
async function answerSheet(index: number | null) {
  const sheet = mk.ui.openSheet!;
  if (index === null) sheet.cancel();
  else sheet.tap(index);
  await settle();
}
async function answerModal(confirm: boolean) {
  mk.ui.openModal!.answer(confirm);
  await settle();
}

// ---------------------------------------------------------------- maintenance

describe('maintenance operations', () => {
  // `item` is the sheet entry to tap and `modes` the connect modes expected in order. In `seal`
  // stand the operation type, the status (0 start, 1 end) and where the unit and user ids come
  // from.
  type Case = [
    label: string,
    method: 'replaceEquipment' | 'dismantlingEquipment' | 'changeOil',
    item: number,
    model: Model,
    link: 'this' | 'other' | 'none',
    answers: Answers,
    modes: number[],
    outcome:
      | { connect: string }
      | { seal: [number, number, 'storage' | 'records']; opens?: [string, Record<string, string>]; toast?: string }
      | { toast: string }
      | 'nothing',
  ];
  const IMEI42 = '0000A4C138F01E2B';
  const IMEIN = '866123456782100';
  // The type handed to the connect page is "replaceSeal" followed by operation and status:
  // replacing is 1 and its start 0, giving "replaceSeal10"; starting ink, operation 4, gives
  // "replaceSeal40". The ids come from the nested records for ink and cancellation on a K42N, and
  // from the plain storage keys in the other cases.
  const cases: Case[] = [
    [
      'K42 start without a link: the connect page',
      'replaceEquipment',
      0,
      'K42',
      'none',
      {},
      [1],
      { connect: 'replaceSeal10' },
    ],
    [
      'K42 linked to another device: the connect page',
      'replaceEquipment',
      0,
      'K42',
      'other',
      {},
      [1],
      { connect: 'replaceSeal10' },
    ],
    [
      'K42 with its link: the start at once, then its page',
      'replaceEquipment',
      0,
      'K42',
      'this',
      {},
      [1],
      { seal: [1, 0, 'storage'], opens: ['replaceEquipment', { deviceId: IMEI42 }] },
    ],
    [
      'K42 end with its link: its toast',
      'replaceEquipment',
      1,
      'K42',
      'this',
      {},
      [1],
      { seal: [1, 1, 'storage'], toast: '更换印章完成' },
    ],
    [
      'K42 end refused by the server: its message',
      'replaceEquipment',
      1,
      'K42',
      'this',
      { seal: 1211 },
      [1],
      { seal: [1, 1, 'storage'], toast: 'refused seal' },
    ],
    [
      'connect mode refused: its message, nothing more',
      'replaceEquipment',
      0,
      'K42',
      'none',
      { mode: 1100 },
      [1],
      { toast: 'refused mode' },
    ],
    ['connect mode lost: nothing', 'replaceEquipment', 0, 'K42', 'none', { mode: 'lost' }, [1], 'nothing'],
    [
      'K42N on its network: seal replacement at once',
      'replaceEquipment',
      0,
      'K42N/2',
      'none',
      {},
      [2],
      { seal: [1, 0, 'storage'], opens: ['replaceEquipment', { deviceId: IMEIN }] },
    ],
    [
      'K42N on its network: cancellation by its own request',
      'dismantlingEquipment',
      0,
      'K42N/2',
      'none',
      {},
      [2],
      { seal: [2, 0, 'records'], opens: ['dismantlingEquipment', { deviceId: IMEIN }] },
    ],
    [
      'K42N linked: the cancellation end by its own request',
      'dismantlingEquipment',
      1,
      'K42N/1',
      'this',
      {},
      [1],
      { seal: [2, 1, 'records'], toast: '注销印章完成' },
    ],
    [
      'K42 linked: the cancellation step',
      'dismantlingEquipment',
      0,
      'K42',
      'this',
      {},
      [1],
      { seal: [2, 0, 'storage'], opens: ['dismantlingEquipment', { deviceId: IMEI42 }] },
    ],
    [
      'K42N on its network: ink with connectMode 2',
      'changeOil',
      0,
      'K42N/2',
      'none',
      {},
      [2],
      { seal: [4, 0, 'records'], opens: ['changeOil', { deviceId: IMEIN, connectMode: '2' }] },
    ],
    [
      'K42N linked: ink with connectMode 1',
      'changeOil',
      0,
      'K42N/1',
      'this',
      {},
      [1],
      { seal: [4, 0, 'records'], opens: ['changeOil', { deviceId: IMEIN, connectMode: '1' }] },
    ],
    [
      'K42 linked: ink without connectMode',
      'changeOil',
      0,
      'K42',
      'this',
      {},
      [1],
      { seal: [4, 0, 'storage'], opens: ['changeOil', { deviceId: IMEI42 }] },
    ],
    [
      'K42N on Bluetooth without a link: the connect page',
      'changeOil',
      0,
      'K42N/1',
      'none',
      {},
      [1],
      { connect: 'replaceSeal40' },
    ],
    ['K42N with neither channel: nothing is sent', 'dismantlingEquipment', 0, 'K42N/0', 'none', {}, [], 'nothing'],
  ];

  it.each(cases)('%s', async (_label, method, item, model, link, answers, modes, outcome) => {
    await openCard(model, link, answers);
    await call(method, DEVICES[model]);
    // Entry 0 starts the operation and entry 1 ends it, which is also the status sent to the
    // server.
    await answerSheet(item);
    await answerModal(true);
    expect(modesSent()).toEqual(modes);
    // The mode must be set for the imei of this very device. In the case with no mode request the
    // check passes on an empty list.
    expect(sent('mode').every((d) => d.imei === DEVICES[model].imei)).toBe(true);
    // The plain text has to be ruled out first, since `in` throws on a string. "seal" is tested
    // before the bare toast because a seal outcome may carry a toast too.
    if (outcome === 'nothing') {
      expect([sent('seal'), opened(), mk.ui.toasts]).toEqual([[], [], []]);
    } else if ('connect' in outcome) {
      expect(opened()[0].route).toBe(CONNECT);
      expect(opened()[0].query.imei).toBe(DEVICES[model].imei);
      expect(handedType()).toBe(outcome.connect);
      // Without a usable link the start is not recorded yet; that is left to the step the connect
      // page calls back.
      expect(sent('seal')).toEqual([]);
    } else if ('seal' in outcome) {
      const [operateType, status, ids] = outcome.seal;
      // Compares the complete list, so a second request or an extra field fails the case.
      expect(sent('seal')).toEqual([
        {
          operateType,
          status,
          imei: DEVICES[model].imei,
          ...(ids === 'storage'
            ? { companyId: 'COM-storage', userId: 'U-storage' }
            : { companyId: 'COM-unit', userId: 'U-info' }),
        },
      ]);
      if (outcome.opens) {
        expect(opened()).toEqual([{ route: `pages/equipmentinfo/${outcome.opens[0]}`, query: outcome.opens[1] }]);
      } else {
        // An end or a refused request opens no waiting page; the toast is its whole result.
        expect(opened()).toEqual([]);
      }
      if (outcome.toast) expect(mk.ui.toasts.at(-1)).toEqual({ title: outcome.toast, icon: 'none' });
    } else {
      expect(mk.ui.toasts.at(-1)).toEqual({ title: outcome.toast, icon: 'none' });
      expect([sent('seal'), opened()]).toEqual([[], []]);
    }
    // Maintenance never resets the scan timer.
    expect(globalData.delayTimer).toBeNull();
  });

  it('the sheet and the dialog say what is started or ended; closing either ends the operation', async () => {
    await openCard('K42', 'this');
    await call('replaceEquipment', DEVICES.K42);
    expect(mk.ui.openSheet!.opts.itemList).toEqual(['开始更换印章', '结束更换印章']);
    // Closing the sheet must end the operation cleanly, as the next one is started on the same
    // card right away.
    await answerSheet(null);
    await call('dismantlingEquipment', DEVICES.K42);
    expect(mk.ui.openSheet!.opts.itemList).toEqual(['开始注销印章', '结束注销印章']);
    await answerSheet(1);
    expect(mk.ui.openModal!.opts).toMatchObject({ title: '温馨提示', content: '您确认要结束注销印章' });
    await answerModal(false);
    await call('changeOil', DEVICES.K42);
    // Ink has no end entry, unlike the other two operations.
    expect(mk.ui.openSheet!.opts.itemList).toEqual(['开始添加印油']);
    await answerSheet(0);
    expect(mk.ui.openModal!.opts.content).toBe('您确认要开始添加印油');
    await answerModal(false);
    // Checked once after the three abandoned operations: none of them may have sent or opened
    // anything.
    expect([sent('mode'), sent('seal'), opened()]).toEqual([[], [], []]);
  });

  it("the connect page's hand-off carries the Part's keys of the record only", async () => {
    await openCard('K42');
    // `isPhotograph` and `empowerNo` are expected in the hand-off, while `romVersion` must be
    // dropped like `model` and the unit fields.
    await call('replaceEquipment', { ...DEVICES.K42, isPhotograph: 0, empowerNo: 'E1', romVersion: 'V1' });
    await answerSheet(0);
    await answerModal(true);
    const item = JSON.parse(decodeURIComponent(opened()[0].query.item)) as DeviceRecord;
    // Both sides are sorted, so the order of the keys does not matter. `type` is the one key the
    // flow adds itself.
    expect(Object.keys(item).sort()).toEqual(
      [
        'deviceId',
        'deviceName',
        'empowerNo',
        'gprsProtocol',
        'imei',
        'isBluetooth',
        'isGprs',
        'isPhotograph',
        'macAddr',
        'type',
      ].sort(),
    );
  });

  it.each([
    ['its relay: link and relay closed before the request', 'this', ''],
    ["another device's relay: nothing closed", 'other', 'ble-1'],
  ] as const)('K42N on its network while the phone holds %s', async (_label, link, bleDeviceId) => {
    // The device works over its own network, so the phone's link is not needed for the request;
    // the two rows differ in whose link it is.
    await openCard('K42N/2', link);
    await call('replaceEquipment', DEVICES['K42N/2']);
    await answerSheet(0);
    await answerModal(true);
    expect(sent('seal')).toHaveLength(1);
    // Emptied when this device's link was closed, still "ble-1" when the link belongs to another
    // device.
    expect((globalData.equipInfo as { bleDeviceId: string }).bleDeviceId).toBe(bleDeviceId);
    expect(globalData.isBleConnected).toBe(link === 'other');
  });

  it('the step the connect page calls back records the start with the hand-off record', async () => {
    await openCard('K42');
    // Calls the step directly, as after linking. The imei "HANDED" differs from the card's record,
    // so the request shows which of the two was used.
    await call('replaceSeal20', { imei: 'HANDED', deviceId: 'D2001' });
    expect(sent('seal')).toEqual([
      { operateType: 2, status: 0, imei: 'HANDED', companyId: 'COM-storage', userId: 'U-storage' },
    ]);
    expect(opened()).toEqual([{ route: 'pages/equipmentinfo/dismantlingEquipment', query: { deviceId: 'HANDED' } }]);
  });
});

// ---------------------------------------------------------------- passwords

describe('setting the device password', () => {
  // Fills the dialog's state on the component directly and confirms. Leaving out `surepass`
  // repeats the first entry, the normal matching case.
  async function enter(
    model: Model,
    newpass: string,
    surepass = newpass,
    link: 'this' | 'none' = 'none',
    answers: Answers = {},
  ) {
    await openCard(model, link, answers);
    Object.assign(card().$vm, { changePass: true, newpass, surepass });
    await call('confirmPassword');
  }

  // The digit rule covers both entries and comes before the comparison: "123456" with "12345"
  // reports the six digits, not the mismatch. The mismatch message needs two entries that are
  // valid on their own.
  it.each([
    ['five digits', '12345', '12345', '请输入6位数字密码'],
    ['six with a letter, alike', '12a456', '12a456', '请输入6位数字密码'],
    ['two different entries', '123456', '123457', '请保持两次输入密码一致'],
    ['six and five', '123456', '12345', '请输入6位数字密码'],
  ])('%s: "%s" and "%s" → %s, nothing sent', async (_label, a, b, shown) => {
    await enter('K42N/2', a, b);
    expect(mk.ui.lastToast).toBe(shown);
    expect([sent('mode'), sent('pass'), opened()]).toEqual([[], [], []]);
  });

  it('K42: the connect page at once, no connect mode; the dialog stays open and the password stays out of the URL', async () => {
    await enter('K42', '135790');
    expect(sent('mode')).toEqual([]);
    expect(handedType()).toBe('setpassword');
    // Percent-encoding leaves digits as they are, so searching the encoded text would find the
    // password.
    const url = app.runtime.getCurrentPages().at(-1)!.options.item ?? '';
    expect(url).not.toContain('135790');
    // The entry lives in the card's own state while the connect page is open, so the dialog must
    // not be closed and emptied yet.
    expect(card().$vm.changePass).toBe(true);
    // Goes through the values of all stored keys, so the password is not found under some
    // unexpected name either.
    expect(JSON.stringify(mk.storage.keys().map((k) => mk.storage.get(k)))).not.toContain('135790');
  });

  it('K42N on Bluetooth: the scan timer reset, connect mode 1, the connect page', async () => {
    // The link to this device is already held, yet the connect page is still expected; the
    // maintenance flows skip it in that situation.
    await enter('K42N/1', '135790', '135790', 'this');
    expect(globalData.delayTimer).toBe(0);
    expect(modesSent()).toEqual([1]);
    expect(handedType()).toBe('setpassword');
    expect(sent('pass')).toEqual([]);
  });

  it('K42N on its network: connect mode 2, then the password at once; the relay stays; success empties both fields 500 ms later', async () => {
    await enter('K42N/2', '135790', '135790', 'this');
    expect(globalData.delayTimer).toBe(0);
    expect(modesSent()).toEqual([2]);
    // Unlike maintenance over the network, setting the password does not close the phone's relay.
    expect(globalData.isBleConnected).toBe(true);
    // The unit comes from the device record here, and the user and phone number from the stored
    // `userInfo`, not from the plain storage keys.
    expect(sent('pass')).toEqual([
      {
        appName: globalData.englishName,
        adminPwd: '135790',
        companyId: 'COM20270001',
        authUser: '13800000001',
        userId: 'U-info',
        deviceId: 'D2100',
        useType: '5',
      },
    ]);
    expect(card().$vm.changePass).toBe(false);
    // The dialog is gone at once, but the message waits for the 500 ms that are stepped through
    // next.
    expect(mk.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(mk.ui.toasts).toEqual([{ title: '设置成功', icon: 'none' }]);
    expect([card().$vm.newpass, card().$vm.surepass]).toEqual(['', '']);
  });

  it('a refused password keeps the dialog and its entries', async () => {
    await enter('K42N/2', '135790', '135790', 'none', { pass: 1202 });
    // Twice the success delay, to show that a refusal does not empty the fields later on either.
    await vi.advanceTimersByTimeAsync(1000);
    expect(mk.ui.lastToast).toBe('refused pass');
    expect([card().$vm.changePass, card().$vm.newpass]).toEqual([true, '135790']);
  });

  it('K42N with neither channel: nothing at all, the scan timer untouched', async () => {
    await enter('K42N/0', '135790');
    // The timer is reset only once a channel is known, so the null from `openCard` is still there.
    expect([sent('mode'), sent('pass'), opened(), globalData.delayTimer]).toEqual([[], [], [], null]);
  });

  it('a refused connect mode on the network road: its message, no password sent', async () => {
    await enter('K42N/2', '135790', '135790', 'none', { mode: 1403 });
    expect(mk.ui.lastToast).toBe('refused mode');
    expect(sent('pass')).toEqual([]);
  });

  it('"取消" closes the dialog and empties both fields', async () => {
    await openCard('K42');
    Object.assign(card().$vm, { changePass: true, newpass: '1', surepass: '2' });
    await call('cancelPassword');
    expect([card().$vm.changePass, card().$vm.newpass, card().$vm.surepass]).toEqual([false, '', '']);
  });
});

describe('retrieving the password', () => {
  // An undefined code makes the route answer with success, for which no toast is expected.
  it.each([
    ['sent', undefined, []],
    ['refused', 1429, ['refused find']],
  ])('%s: after "我知道了" the request; only a refusal shows its message', async (_label, code, toasts) => {
    await openCard('K42', 'none', { find: code });
    await call('findPassword');
    // The dialog has no cancel button, so confirming is the one answer the user is offered.
    expect(mk.ui.openModal!.opts).toEqual({
      title: '温馨提示',
      content: '当前密码以短信方式发送到您的手机，请注意妥善保存！',
      showCancel: false,
      confirmText: '我知道了',
    });
    await answerModal(true);
    expect(sent('find')).toEqual([{ imei: '0000A4C138F01E2B' }]);
    expect(mk.ui.toasts.map((t) => t.title)).toEqual(toasts);
  });
});

describe('the privileged password', () => {
  // The last two columns are the connect modes sent and the result: "connect" hands over to the
  // connect page, "start" records operation 5 and opens the password page.
  it.each([
    ['K42 without a link: the connect page', 'K42', 'none', [1], 'connect'],
    ['K42 with its link: the start step at once', 'K42', 'this', [1], 'start'],
    ['K42N on Bluetooth with its link: the start step', 'K42N/1', 'this', [1], 'start'],
    ['K42N on its network: the relay closed, then the start step', 'K42N/2', 'this', [2], 'start'],
    ['K42N with neither channel: nothing', 'K42N/0', 'none', [], 'nothing'],
  ] as const)('%s', async (_label, model, link, modes, outcome) => {
    await openCard(model, link);
    await call('privilegedPassword');
    expect(mk.ui.openModal!.opts).toMatchObject({ title: '温馨提示', content: '您确认要开始特权密码修改' });
    await answerModal(true);
    expect(modesSent()).toEqual(modes);
    if (outcome === 'connect') expect(handedType()).toBe('updatepassword');
    if (outcome === 'start') {
      // The ids come from the plain storage keys for each model, also for a K42N.
      expect(sent('seal')).toEqual([
        { operateType: 5, status: 0, imei: DEVICES[model].imei, companyId: 'COM-storage', userId: 'U-storage' },
      ]);
      // This page gets the record id as `deviceId` and the imei separately, while the maintenance
      // pages get the imei under `deviceId`.
      expect(opened()).toEqual([
        {
          route: 'pages/equipmentinfo/updatePassword',
          query: { deviceId: String(DEVICES[model].deviceId), imei: String(DEVICES[model].imei) },
        },
      ]);
    }
    if (outcome === 'nothing') expect([sent('seal'), opened()]).toEqual([[], []]);
    // The link belonged to this device, so it is closed before the step goes over the network.
    if (model === 'K42N/2') expect(globalData.isBleConnected).toBe(false);
  });

  it('after a link made by the connect page: the password page without a start request', async () => {
    await openCard('K42');
    // The method the connect page leads back to. It opens the page directly; a start request from
    // here would be an unexpected entry in `sent('seal')`.
    await call('updateword');
    expect(sent('seal')).toEqual([]);
    expect(opened()).toEqual([
      { route: 'pages/equipmentinfo/updatePassword', query: { deviceId: 'D2001', imei: '0000A4C138F01E2B' } },
    ]);
  });
});

// ---------------------------------------------------------------- unbinding

describe('unbinding', () => {
  // The fourth column answers the channel sheet: a number taps an entry, "close" dismisses it, and
  // null means the model has no sheet. As with binding, QX lists "GPRS" first and K57 "蓝牙" first,
  // so index 0 sends mode 2 for QX and 1 for K57.
  it.each([
    [
      'K42N on its network: connect mode 2, the relay closed, the confirmation',
      'K42N/2',
      'this',
      null,
      {},
      [2],
      'confirm',
    ],
    [
      'K42N on Bluetooth: the connect page even when the mode is refused',
      'K42N/1',
      'none',
      null,
      { mode: 1100 },
      [1],
      'connect',
    ],
    ['QX, "GPRS": channel 2', 'QX', 'none', 0, {}, [2], 'confirm'],
    ['QX, "蓝牙": the connect page', 'QX', 'none', 1, {}, [1], 'connect'],
    ['QX, "蓝牙" refused: its message', 'QX', 'none', 1, { mode: 1100 }, [1], 'refused'],
    ['QX, the sheet closed: nothing', 'QX', 'none', 'close', {}, [], 'nothing'],
    ['K42 already linked: still the connect page', 'K42', 'this', null, {}, [1], 'connect'],
    ['K57, "蓝牙": the connect page', 'K57', 'none', 0, {}, [1], 'connect'],
    ['K57, "WIFI": channel 2', 'K57', 'none', 1, {}, [2], 'confirm'],
    ['another model: the confirmation at once', 'T', 'none', null, {}, [], 'confirm'],
    ['K42N with neither channel: nothing', 'K42N/0', 'none', null, {}, [], 'nothing'],
  ] as const)('%s', async (_label, model, link, sheet, answers, modes, outcome) => {
    await openCard(model, link, answers);
    await call('unbindDevice');
    // "close" is handled first; what remains is either null, with no sheet to answer, or an index.
    if (sheet === 'close') await answerSheet(null);
    else if (sheet !== null) await answerSheet(sheet);
    expect(modesSent()).toEqual(modes);
    if (outcome === 'connect') {
      expect(handedType()).toBe('cancelBind');
      const item = JSON.parse(decodeURIComponent(opened()[0].query.item)) as DeviceRecord;
      // The hand-off for unbinding includes the service state, which is not among the keys of the
      // maintenance hand-off.
      expect(item.serviceState).toBe('正在服务');
    }
    // The confirmation belongs to the network road and to models without a channel choice. On the
    // way to the connect page it must not be open yet.
    if (outcome === 'confirm')
      expect(mk.ui.openModal!.opts).toMatchObject({ title: '解绑设备', content: '确定解绑当前设备？' });
    else expect(mk.ui.openModal).toBeUndefined();
    if (outcome === 'refused') expect(mk.ui.lastToast).toBe('refused mode');
    if (outcome === 'nothing' || outcome === 'refused') expect(opened()).toEqual([]);
  });

  it.each([
    ['K42 sends its seal type', 'K42', { sealType: 1 }],
    ['K42N does not', 'K42N/2', {}],
  ] as const)('the unbinding request: %s', async (_label, model, extra) => {
    await openCard(model);
    // The step after the channel is settled, called directly: it asks for confirmation and then
    // sends the request.
    await call('tocancelequipment');
    await answerModal(true);
    // The mask is shown while the command is under way; later tests check that a refusal replaces
    // it and a lost request removes it.
    expect(mk.ui.loadings.at(-1)).toEqual({ title: '指令响应中', mask: true });
    // `sealType` is present for the K42 alone, and the exact comparison makes sure that the K42N's
    // request does not contain the key.
    expect(sent('unbind')).toEqual([
      { userId: 'U-storage', companyId: 'COM-storage', deviceId: DEVICES[model].deviceId, ...extra },
    ]);
  });

  it('success with a link held: relay and link closed, the current device cleared, then "解绑成功" and back 500 ms later', async () => {
    // The link belongs to another device, which shows that success closes whatever link is held,
    // not just this device's.
    await openCard('K42', 'other');
    await call('tocancelequipment');
    await answerModal(true);
    expect(globalData.isBleConnected).toBe(false);
    // The current device is cleared to an empty text, both in memory and in storage.
    expect(globalData.equipInfo).toBe('');
    expect(mk.storage.get('equipInfo')).toBe('');
    expect(mk.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(mk.ui.toasts).toEqual([{ title: '解绑成功', icon: 'none' }]);
    // The card has closed itself, leaving the list.
    expect(app.routes()).toEqual([LIST]);
  });

  it('success without a link: the current device stays', async () => {
    await openCard('T');
    await call('tocancelequipment');
    await answerModal(true);
    await vi.advanceTimersByTimeAsync(500);
    // With no link held there is nothing to clear, so the unrelated device D9 remains the current
    // one in memory and in storage.
    expect(globalData.equipInfo).toMatchObject({ deviceId: 'D9' });
    expect(mk.storage.get('equipInfo')).toEqual({ deviceId: 'D9', imei: 'X' });
    expect(app.routes()).toEqual([LIST]);
  });

  it('a page over the card when the 500 ms are up: no toast, no back', async () => {
    await openCard('T');
    await call('tocancelequipment');
    await answerModal(true);
    // Opened inside the 500 ms. Going back when they are up would close this page instead of the
    // card, so the card must do nothing.
    await app.runtime.navigateTo(`/${CONNECT}`);
    await vi.advanceTimersByTimeAsync(500);
    expect(mk.ui.toasts).toEqual([]);
    expect(app.routes()).toEqual([LIST, CARD, CONNECT]);
  });

  it('a refusal replaces the mask with its message for 2000 ms; the card stays', async () => {
    await openCard('T', 'none', { unbind: 1201 });
    await call('tocancelequipment');
    await answerModal(true);
    // One toast with its own duration of 2000 ms.
    expect(mk.ui.toasts).toEqual([{ title: 'refused unbind', icon: 'none', duration: 2000 }]);
    // Well past the 500 ms after which a success would have left the card.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.routes()).toEqual([LIST, CARD]);
  });

  it('a transport failure hides "指令响应中" and shows nothing else', async () => {
    await openCard('T', 'none', { unbind: 'lost' });
    await call('tocancelequipment');
    await answerModal(true);
    // The slot holds the loading mask or toast on display; null means the mask has been taken down
    // and no message put in its place.
    expect(mk.ui.slot).toBeNull();
    expect(mk.ui.toasts).toEqual([]);
  });

  it('cancelling the confirmation sends nothing', async () => {
    await openCard('T');
    await call('tocancelequipment');
    await answerModal(false);
    expect(sent('unbind')).toEqual([]);
  });
});

// ---------------------------------------------------------------- the card's buttons and menu

describe('on the card', () => {
  // Throws with the text it looked for, so a missing button or menu entry is named in the failure.
  const tapText = async (selector: string, text: string) => {
    const el = [...app.page()!.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text);
    if (!el) throw new Error(`no ${text}`);
    el.click();
    await settle();
  };
  // Needs `openCard` with `ownUnit`, because the buttons and the menu show for the user's own
  // unit.
  const openMenu = () => tapText('.bottom-button', '更多');

  it('"设置密码" opens the dialog; "确定" with six digits alike takes the K42 to the connect page, the dialog staying', async () => {
    await openCard('K42', 'none', {}, true);
    await openMenu();
    await tapText('.menu-entry', '设置密码');
    expect(app.page()!.querySelector('.more-menu')).toBeNull();
    // Looked up in the whole document, not within the page element as the menu is.
    const dialog = document.querySelector<HTMLElement>('.set-password')!;
    expect(dialog.textContent).toContain('设置密码');
    expect(dialog.textContent).toContain('密码必须是由6位数字组成');
    const inputs = dialog.querySelectorAll<HTMLInputElement>('input[type="password"]');
    expect([...inputs].map((i) => i.placeholder)).toEqual(['请输入新密码', '请再次输入确认密码']);
    for (const input of inputs) {
      input.value = '246810';
      // The fields learn of the new value through this event; assigning `value` alone fires none.
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    dialog.querySelector<HTMLElement>('button.confirm')!.click();
    await settle();
    expect(handedType()).toBe('setpassword');
    expect(card().$vm.changePass).toBe(true);
  });

  it('"取消" of the dialog empties both entries', async () => {
    await openCard('K42', 'none', {}, true);
    await openMenu();
    await tapText('.menu-entry', '设置密码');
    // Different leftovers in both fields, so that emptying just one of them would show.
    Object.assign(card().$vm, { newpass: '1', surepass: '2' });
    document.querySelector<HTMLElement>('.set-password button.cancel')!.click();
    await settle();
    expect([card().$vm.changePass, card().$vm.newpass, card().$vm.surepass]).toEqual([false, '', '']);
  });

  it.each([
    ['添加印油', ['开始添加印油']],
    ['更换印章', ['开始更换印章', '结束更换印章']],
    ['注销印章', ['开始注销印章', '结束注销印章']],
  ])('"%s" hides the menu and offers its sheet', async (entry, items) => {
    // The sheet comes up before the channel matters, so one model is enough for the three entries.
    await openCard('K42N/2', 'none', {}, true);
    await openMenu();
    await tapText('.menu-entry', entry);
    expect(app.page()!.querySelector('.more-menu')).toBeNull();
    expect(mk.ui.openSheet!.opts.itemList).toEqual(items);
  });

  it('"找回密码" and "特权密码修改" ask first', async () => {
    await openCard('K42', 'none', {}, true);
    await openMenu();
    await tapText('.menu-entry', '找回密码');
    expect(mk.ui.openModal!.opts.confirmText).toBe('我知道了');
    // The first dialog has to be answered before the menu is opened for the second command.
    await answerModal(true);
    await openMenu();
    await tapText('.menu-entry', '特权密码修改');
    expect(mk.ui.openModal!.opts.content).toBe('您确认要开始特权密码修改');
  });

  it('"解绑设备" of a K42: connect mode 1 and the connect page; a second tap meanwhile sends nothing more', async () => {
    await openCard('K42', 'this', {}, true);
    // The element is kept so that it can be clicked twice in a row, with no render or answer in
    // between.
    const button = [...app.page()!.querySelectorAll<HTMLElement>('.bottom-button')].find(
      (b) => b.textContent?.trim() === '解绑设备',
    )!;
    button.click();
    button.click();
    await settle();
    // One request for two clicks: the second came while the first command was still running.
    expect(modesSent()).toEqual([1]);
    expect(handedType()).toBe('cancelBind');
  });
});
