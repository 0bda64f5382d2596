// A device's seal-use ledger: its filtered list of uses and the counts of
// those uses by department, file type or user. The device must be of the
// actor's unit; every criterion matches as plain contained text.
import { fail, ok, type Envelope } from '../http/envelope';
import type { Device, Session, UseRecord } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import { refusal } from '../access/permissions';
import type { Store } from '../store/store';
import { page, text } from './shared';
import { inRange, recordRow, timeRange, type TimeRange } from './useRecords';

const NO_SUCH_DEVICE = () => fail(1101, '设备不存在');
const BAD_USE_TYPE = () => fail(1000, '使用方式有误');
const BAD_ITEM = () => fail(1000, '统计项有误');

/** The ledger's text items and the record field each one is looked for in. */
const TEXT_ITEMS: readonly (readonly [string, (r: UseRecord, auth: AuthOf) => string])[] = [
  ['userName', (r) => r.useUserName],
  ['usePhoneNumber', (r) => r.usePhoneNumber],
  ['authName', (r) => r.authUserName],
  ['authPhoneNumber', (r, auth) => auth(r).phone],
  ['applySealReason', (r) => r.applySealReason],
  ['fileName', (r) => r.fileName],
  ['fileType', (r) => r.fileType],
  ['departmentName', (r) => r.departmentName],
  ['address', (r) => r.address],
];

type AuthOf = (r: UseRecord) => { phone: string };

/** The issuer's phone of the authorisation behind a record, "" when there is none. */
function issuerPhones(store: Store, companyId: string): AuthOf {
  return (r) => {
    if (!r.empowerNo) return { phone: '' };
    const a = store.authorizations.find((x) => x.empowerNo === r.empowerNo && x.companyId === companyId);
    const issuer = a?.authUserId ? store.people.get(a.authUserId) : undefined;
    return { phone: issuer?.mobile ?? '' };
  };
}

/** Every text a record shows, for the keyword. */
function recordTexts(r: UseRecord, auth: AuthOf): string[] {
  return [
    r.flowNo,
    r.applyUserName,
    r.applySealReason,
    r.applyCreateTime,
    r.fileName,
    r.fileType,
    r.departmentName,
    r.empowerNo,
    r.authTime,
    r.authUserName,
    r.useUserName,
    r.usePhoneNumber,
    r.usedRecord,
    r.useTime,
    r.address,
    r.unusualReason,
    String(r.totalCount),
    auth(r).phone,
  ];
}

function ledgerDevice(ctx: RequestContext): { session: Session; device: Device } | Envelope<null> {
  const session = actor(ctx);
  const refused = refusal(ctx.store, session, { code: 'server:sealacount' });
  if (refused) return refused;
  const deviceId = text(ctx.params.deviceId);
  const device = ctx.store.devices.get(deviceId);
  if (!device || device.companyId !== session.companyId) return NO_SUCH_DEVICE();
  // The body names the device too; it must be the path's.
  const bodyDevice = text(ctx.data.deviceId);
  if (bodyDevice !== '' && bodyDevice !== deviceId) return NO_SUCH_DEVICE();
  return { session, device };
}

function deviceRecords(store: Store, device: Device, range: TimeRange): UseRecord[] {
  return store.useRecords
    .filter((r) => r.companyId === device.companyId && r.deviceId === device.deviceId && inRange(r, range))
    .sort((a, b) => b.useTime.localeCompare(a.useTime));
}

/** The ledger's criteria as a test of one record; null for a use type it does not know. */
export function ledgerFilter(data: Record<string, unknown>, auth: AuthOf): ((r: UseRecord) => boolean) | null {
  const useType = text(data.useType);
  if (!['', '0', '3'].includes(useType)) return null;
  const wanted = TEXT_ITEMS.map(([key, field]) => [text(data[key]), field] as const).filter(([w]) => w !== '');
  const totalCount = text(data.totalCount);
  const keyWord = text(data.keyWord);
  return (r) =>
    (useType === '' || r.useType === Number(useType)) &&
    (totalCount === '' || String(r.totalCount) === totalCount) &&
    wanted.every(([w, field]) => field(r, auth).includes(w)) &&
    (keyWord === '' || recordTexts(r, auth).some((t) => t.includes(keyWord)));
}

/** The keys of the ledger's export beyond its device and window. */
export const LEDGER_EXPORT_KEYS: readonly string[] = [...TEXT_ITEMS.map(([key]) => key), 'totalCount', 'keyWord'];

/** The ledger's criteria as a test of a unit's records, for the list and its export alike. */
export function ledgerTest(store: Store, companyId: string, data: Record<string, unknown>) {
  return ledgerFilter(data, issuerPhones(store, companyId));
}

/** The count kinds: the row key each groups by. */
const KINDS: Readonly<Record<string, 'departmentName' | 'fileType' | 'useUserName'>> = {
  '1': 'departmentName',
  '2': 'fileType',
  '3': 'useUserName',
};

export function countRows(records: UseRecord[], item: string): Record<string, unknown>[] {
  const key = KINDS[item];
  if (!key) return [];
  const groups = new Map<string, { row: Record<string, unknown>; count: number }>();
  for (const r of records) {
    const id = key === 'useUserName' ? r.useUserId : r[key];
    const group = groups.get(id);
    if (group) group.count += 1;
    else
      groups.set(id, {
        row: key === 'useUserName' ? { useUserName: r.useUserName, userId: r.useUserId } : { [key]: r[key] },
        count: 1,
      });
  }
  return [...groups.values()].map((g) => ({ ...g.row, count: g.count }));
}

export const handlers: HandlerTable = {
  // operaterecordlist: the ledger's page of one device's uses.
  'POST operate/api/v2/use-record/:deviceId/use-list': (ctx) => {
    const start = ledgerDevice(ctx);
    if ('code' in start) return start;
    const range = timeRange(ctx.data);
    if ('code' in range) return range;
    const matches = ledgerTest(ctx.store, start.session.companyId, ctx.data);
    if (!matches) return BAD_USE_TYPE();
    const rows = deviceRecords(ctx.store, start.device, range).filter(matches).map(recordRow);
    return ok(page(rows, { ...ctx.data, pageSize: 10 }));
  },

  // operaterecordcount: the device's uses in the window, counted by the chosen kind.
  'POST operate/api/v2/use-record/:deviceId/count': (ctx) => {
    const start = ledgerDevice(ctx);
    if ('code' in start) return start;
    const range = timeRange(ctx.data);
    if ('code' in range) return range;
    const item = text(ctx.data.statisticsItem);
    if (item !== '' && !KINDS[item]) return BAD_ITEM();
    return ok(countRows(deviceRecords(ctx.store, start.device, range), item));
  },
};
