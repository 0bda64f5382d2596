// What the tests of a portal list share: the page opened on a served provider,
// its list request answered by the memory kit, and readers of what it asked and
// shows. Each test opens its own list; the one it opened is closed after it.
import { afterEach } from 'vitest';
import type { Component } from 'vue';
import type { HttpResponse, RequestOptions } from '@/kit';
import { transportFailure } from '@/kit/memory';
import {
  bootPortal,
  filterSheet,
  PROVIDER,
  providerStorage,
  reachBottom,
  sentData,
  typeInto,
} from '@/pages/partner/portal.fixture';
import type { BootedApp, BootOptions } from './bootApp';
import { emptyLooks } from './emptyLooks';

/** An answer to the list request: fixed, or made from the request. */
export type ListAnswer = HttpResponse | Answering;
type Answering = (req: RequestOptions) => HttpResponse | Promise<HttpResponse>;

/** Providers to open a list for besides the signed-in one: a head office (its id tells it) and one below. */
export const HEAD_OFFICE = { companyId: 'PARHQ01', companyName: '总部服务' };
export const SUB_PARTNER = { companyId: 'PAR20270011', companyName: '东区服务' };

/** `base`, but the first ask for page `pageNum` fails: lost, unless `failure` says otherwise. */
export function failingOnce(
  base: Answering,
  pageNum = 2,
  failure: () => HttpResponse | Promise<HttpResponse> = () => Promise.reject(transportFailure()),
): Answering {
  let failed = false;
  return (req) => {
    if (failed || Number(sentData(req).pageNum) !== pageNum) return base(req);
    failed = true;
    return failure();
  };
}

export interface PortalListSetup {
  /** The list's route as it is pushed: "/pages/partner/…". */
  route: string;
  /** The page itself: the portal's own tests keep a stand-in on its route. */
  page: Component;
  /** Stand-ins for the pages it opens, beyond the portal's own. */
  pages?: BootOptions['pages'];
  /** The list request: its method and what its URL holds. */
  method: 'GET' | 'POST';
  match: string | RegExp;
  /** The answer when a test brings none. */
  answer: () => ListAnswer;
}

export interface OpenList {
  /** The provider the list is opened for (the `item` of its URL); the signed-in one by default. */
  served?: object;
  /** The `item` as it stands in the URL, over `served`: one that does not parse, say. */
  item?: string;
  list?: ListAnswer;
  /** Stored values over the provider's session. */
  storage?: Record<string, unknown>;
  /** More scripted answers, after the list's own. */
  before?: BootOptions['before'];
}

export function portalList(setup: PortalListSetup) {
  let app: BootedApp | undefined;
  afterEach(() => {
    app?.close();
    app = undefined;
  });
  const current = (): BootedApp => {
    if (!app) throw new Error('no list is open');
    return app;
  };
  const requests = () => current().mk.net.sent(setup.match);
  return {
    async open(s: OpenList = {}): Promise<BootedApp> {
      const item = s.item ?? encodeURIComponent(JSON.stringify(s.served ?? PROVIDER));
      app = await bootPortal({
        start: `${setup.route}?item=${item}`,
        pages: { ...setup.pages, [setup.route.slice(1)]: setup.page },
        storage: providerStorage(s.storage),
        before: (mk) => {
          mk.net.on(setup.method, setup.match, s.list ?? setup.answer());
          s.before?.(mk);
        },
      });
      return app;
    },
    requests,
    /** What each list request carried, decoded. */
    asked: () => requests().map(sentData),
    /** The figure of the list's head. */
    total: () => current().page()!.querySelector('.count-total')!.textContent,
    emptyShown: () => current().page()!.querySelector('.empty') !== null,
    /** The empty state's words and picture box. */
    emptyLooks: () => emptyLooks(current().page()),
    sheet: filterSheet(current),
    type: (cls: string, value: string) => typeInto(current(), cls, value),
    bottom: () => reachBottom(current()),
  };
}
