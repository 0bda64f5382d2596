// The device pickers on the memory kit: a test-only opener below, the v2
// device list answered from the test's rows, page by page.
import { h } from 'vue';
import { globalData, type EquipInfo } from '@/config';
import type { HttpResponse, RequestOptions } from '@/kit';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import type { DeviceRecord } from '@/utils/device';

/**
 * The paths have no leading slash because they double as keys of the pages map; openPicker adds
 * the slash when it starts the app or navigates.
 */
export const ROUTES = {
  equipmentList: 'pages/equipmentList/equipmentList',
  equipmentList2: 'pages/equipmentList2/equipmentList2',
  equipmentList3: 'pages/equipmentList3/equipmentList3',
  switchingEquipment: 'pages/switchingEquipment/switchingEquipment',
  entry: 'pages/sealMessage/sealMessage',
  form: 'pages/sealAuthorization/sealAuthorization',
  member: 'pages/membershipInformation/membershipInformation',
  other: 'pages/addSteward/addSteward',
  ledger: 'pages/usingTheParameter/usingTheParameter',
  connect: 'pages/bluetooth/bluetooth',
  pay: 'pages/pay2/pay2',
} as const;

/**
 * The given fields are spread last and so win over the defaults. row('7') alone has deviceName 章7
 * and imei IMEI7.
 */
export const row = (deviceId: string, fields: DeviceRecord = {}): DeviceRecord => ({
  deviceId,
  deviceName: `章${deviceId}`,
  deviceType: 1,
  imei: `IMEI${deviceId}`,
  model: 'KRV-K42N',
  remark: '备注',
  deviceStatus: '开机',
  totalCount: 12,
  servicePackageName: '联网授权',
  serviceEndTime: '2028-12-31 23:59:59',
  serviceState: 1,
  serviceStatus: '服务中',
  isDisable: 0,
  lockState: '未锁定',
  isGprs: 1,
  isBluetooth: 1,
  abilityPermsList: [],
  deviceManagerName: '李娜',
  ...fields,
});

/** What the opener below saw: events, calls and its fields. */
export interface Below {
  events: unknown[];
  calls: string[];
}

/**
 * One definition stands in for the entry, form, member and other pages, so whichever of them is
 * the start page reports into the same Below.
 */
export function opener(below: Below) {
  return definePage({
    data: () => ({ devdata: null as unknown, equipInfo: null as unknown }),
    onShow() {
      // Subscribed as the page shows, which comes before openPicker navigates to the picker that
      // covers it.
      this.$listenOnce('equipmentList', (message: unknown) => below.events.push(message));
    },
    methods: {
      addFingerprint() {
        below.calls.push('addFingerprint');
      },
    },
    render: () => h('p', 'below'),
  });
}

export interface Opened {
  app: BootedApp;
  below: Below;
  /** The list requests' data, in order. */
  sent: () => Record<string, unknown>[];
}

export async function openPicker(
  route: string,
  opts: {
    /**
     * Served in slices by pageOf; not consulted when list is given.
     */
    rows?: DeviceRecord[];
    from?: string;
    /**
     * Appended to the route as it stands, so it has to bring its own question mark.
     */
    query?: string;
    /**
     * Spread over the default token, companyId and userId, so a case can replace one of them by
     * key.
     */
    storage?: Record<string, unknown>;
    current?: DeviceRecord;
    list?: (data: Record<string, unknown>) => HttpResponse | Promise<HttpResponse>;
  } = {},
): Promise<Opened> {
  const below: Below = { events: [], calls: [] };
  const rows = opts.rows ?? [];
  const from = opts.from ?? ROUTES.other;
  const stub = opener(below);
  // Pages count from 1. With pageSize 10, pageNum 2 gives the rows at indexes 10 to 19, and a page
  // past the end gives no records. The total stays the full row count on every page, so a picker
  // can tell when it has them all.
  const pageOf = (data: Record<string, unknown>) => {
    const size = Number(data.pageSize);
    const num = Number(data.pageNum);
    return envelope({ records: rows.slice((num - 1) * size, num * size), total: rows.length });
  };
  const app = await bootApp({
    start: `/${from}`,
    pages: {
      [ROUTES.entry]: stub,
      [ROUTES.form]: stub,
      [ROUTES.member]: stub,
      [ROUTES.other]: stub,
      [ROUTES.ledger]: definePage({ render: () => h('p', 'ledger') }),
      [ROUTES.connect]: definePage({ render: () => h('p', 'connect') }),
      [ROUTES.pay]: definePage({ render: () => h('p', 'pay') }),
    },
    storage: { token: 'T', companyId: 'COM20270001', userId: 'U1001', ...opts.storage },
    before: (mk) => {
      mk.net.on('POST', 'device/v2/list', (req: RequestOptions) => {
        const data = (req.data ?? {}) as Record<string, unknown>;
        return opts.list ? opts.list(data) : pageOf(data);
      });
    },
  });
  // Set after the boot and before the navigation, so the picker finds this device from its first
  // hook on.
  if (opts.current) globalData.equipInfo = opts.current as EquipInfo;
  await app.kit.nav.navigateTo(`/${route}${opts.query ?? ''}`);
  await app.flush();
  // Evaluated at each call, so requests made by later searches or scrolling are included.
  const sent = () => app.mk.net.sent('device/v2/list').map((r) => (r.data ?? {}) as Record<string, unknown>);
  return { app, below, sent };
}

/**
 * Each helper queries the current page when called, so its result follows re-rendering. The acting
 * helpers flush afterwards, so a test may check right after awaiting them.
 */
export function pickerPage(app: BootedApp) {
  const q = (sel: string) => app.page()!.querySelector<HTMLElement>(sel);
  const rowsShown = () => [...app.page()!.querySelectorAll<HTMLElement>('.picker-row')];
  return {
    q,
    rowsShown,
    // Gives the positions of the marked rows, not their ids: with the second and fourth of four
    // rows marked, the result is [1, 3].
    marks: () =>
      rowsShown()
        .map((r, i) => (r.classList.contains('marked') ? i : -1))
        .filter((i) => i >= 0),
    async tap(i: number) {
      rowsShown()[i].click();
      await app.flush();
    },
    async search(text: string) {
      const input = q('.picker-search input') as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      // Lets the typed text reach the page's state before the button is clicked.
      await app.flush();
      q('.picker-search .search-button')!.click();
      await app.flush();
    },
    async scrollToEnd() {
      // Runs the hook directly, so no layout or real scrolling is needed.
      app.top()!.hook('onReachBottom');
      await app.flush();
    },
  };
}
