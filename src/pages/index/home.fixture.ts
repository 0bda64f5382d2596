// Scripted answers of the home tab's operations for page tests: a user with a
// few units, a session token per unit, and counters that a test can change.
import type { RequestOptions } from '@/kit';
import { envelope, type MemoryKit } from '@/kit/memory';
import type { UnitDetails, UnitRow } from './types';
import { configListWith } from '@/testing/configList';

export const PHONE = '13800000001';

export interface HomeScript {
  rows: UnitRow[];
  /** Answer of logininfo per unit; absent units get a fresh token. */
  refuse: Record<string, string>;
  /** A code-0 answer of logininfo with this data instead of a session, per unit. */
  hollow: Record<string, unknown>;
  details: Record<string, UnitDetails>;
  tree: unknown[];
  approvals: { records: unknown[]; total?: number };
  /** `total` of the waiting list; numbers and texts arrive alike. */
  toUse: unknown;
  important: unknown[];
  unread: unknown;
  banner: unknown[];
  /** Login name of the session's user. */
  username: string;
  /** Tokens handed out, in order. */
  issued: { companyId: string; token: string }[];
}

export const tree = [
  {
    perms: 'seal:manage',
    type: 0,
    list: [
      { perms: 'equip:manage', type: 1, list: [] },
      { perms: 'seal:authorzationmine', type: 1 },
      { type: 2, buttonCode: ' seal:scan ' },
    ],
  },
  {
    perms: 'file:trace',
    type: 0,
    list: [
      { perms: 'seal:position', type: 1 },
      { perms: 'seal:examine', type: 1, list: [{ type: 2, buttonCode: 'system:message' }] },
    ],
  },
];

export function unitRow(companyId: string, fields: Partial<UnitRow> = {}): UnitRow {
  return {
    companyId,
    companyName: `简称${companyId}`,
    companyFullName: `全称${companyId}有限公司`,
    applyStatus: null,
    isDisable: 0,
    approveNum: 0,
    toUseNum: 0,
    ...fields,
  };
}

export function defaultScript(): HomeScript {
  return {
    rows: [unitRow('COM1'), unitRow('COM2')],
    refuse: {},
    hollow: {},
    details: {},
    tree,
    approvals: { records: [{ applyId: 1 }, { applyId: 2 }] },
    toUse: 3,
    important: [],
    unread: 5,
    banner: [],
    username: PHONE,
    issued: [],
  };
}

/** Values of a GET's query, or a body's members. */
export function sentData(req: RequestOptions): Record<string, unknown> {
  if (req.method !== 'GET') return req.data ?? {};
  return Object.fromEntries(new URL(req.url).searchParams.entries());
}

export function tokenOf(req: RequestOptions): string | undefined {
  return req.header?.['X-Auth-Token'];
}

/** Scripts every operation the home tab sends, answered from `s` at the time of the request. */
export function scriptHome(mk: MemoryKit, s: HomeScript): void {
  mk.net.on('GET', 'company/v1/list-by-user', (req) => {
    const search = String(sentData(req).companyName ?? '');
    return envelope(s.rows.filter((r) => !search || String(r.companyName).includes(search)));
  });
  mk.net.on('POST', 'user/v1/login-info', (req) => {
    const companyId = String(sentData(req).companyId);
    if (s.refuse[companyId]) return envelope(null, 1, s.refuse[companyId]);
    if (companyId in s.hollow) return envelope(s.hollow[companyId]);
    const token = `T-${companyId}-${s.issued.length + 1}`;
    s.issued.push({ companyId, token });
    return envelope({
      token,
      user: {
        userId: 'U1',
        username: s.username,
        mobile: s.username,
        realName: '张明',
        companyId,
        appOpenid: 'ao',
        openid: 'o',
      },
    });
  });
  mk.net.on('GET', 'company/v1/company-manage', (req) => {
    const details = s.details[String(sentData(req).companyId)];
    return details ? envelope(details) : envelope(null, 1404, '单位不存在');
  });
  mk.net.on('GET', 'om/menu/nav', () => envelope(s.tree));
  mk.net.on('GET', /company-config\/v1\/[^/]*\/list/, () => envelope(['apply_form:use_num']));
  mk.net.on('GET', /api\/config\/v1\/[^/]*\/list/, () =>
    envelope({ configList: configListWith(['apply_form:use_num']) }),
  );
  mk.net.on('POST', 'apply/v2/approve-list', () => envelope(s.approvals));
  mk.net.on('POST', /authorization\/v1\/[^/]+\/list/, () => envelope({ records: [], total: s.toUse }));
  mk.net.on('POST', 'message/v1/list', () => envelope({ records: s.important, total: s.important.length }));
  mk.net.on('GET', 'message/v1/count/unread', () => envelope(s.unread));
  mk.net.on('POST', 'banner/v2/list', () => envelope({ records: s.banner }));
}

/** Stored values of a person signed in to COM1 by the sign-in page. */
export function signedIn(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'T-signin',
    cellphone: PHONE,
    userId: 'U1',
    companyId: 'COM1',
    userInfo: { userId: 'U1', username: PHONE, mobile: PHONE, realName: '张明', companyId: 'COM1' },
    unitInfo: unitRow('COM1'),
    ...extra,
  };
}
